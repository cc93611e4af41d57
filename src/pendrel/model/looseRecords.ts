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
  return String(id);
}

/** True when the id is usable as a key: neither absent nor a record or list. */
export function isUsableId(id: unknown): id is string | number {
  return typeof id === 'string' || typeof id === 'number';
}
