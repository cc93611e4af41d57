// How it works (README): the loose readers: every server or stored record is read through these.
// Guards for the loosely typed values that the exam server and the device store hand back.

/** True for a plain record: not absent, not a list, not a text or number. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The list itself, or an empty list for anything else. */
export function asList<T>(value: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(value) ? value : [];
}

/** The key under which an id addresses maps: its text, as in the JSON bodies. */
export function idKey(id: unknown): string {
  return typeof id === 'string' ? id : String(id);
}

/** True when the id is usable as a key: neither absent nor a record or list. */
export function isUsableId(id: unknown): id is string | number {
  return typeof id === 'string' || typeof id === 'number';
}

// A decimal number as text, with optional sign, fraction and exponent, and white space around it.
const NUMERIC_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

/** A loose number: a finite number, or a text that is one; anything else is absent. */
export function looseNumber(value: unknown): number | undefined {
  const number = typeof value === 'string' && NUMERIC_TEXT.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

/** A loose yes/no flag: true itself, or a loose number other than 0; anything else is no. */
export function looseFlag(value: unknown): boolean {
  if (value === true) return true;
  const number = looseNumber(value);
  return number !== undefined && number !== 0;
}
