import { Refusal } from './envelope';

/** A text field: a string (numbers are taken as their decimal text), trimmed, within the length limit. */
export function readText(value: unknown, label: string, options: { max: number; required?: boolean }): string {
  if (value === undefined || value === null) {
    if (options.required) throw new Refusal(`缺少参数${label}`);
    return '';
  }
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== 'string') throw new Refusal(`参数${label}格式错误`);
  const trimmed = text.trim();
  if (options.required && trimmed === '') throw new Refusal(`缺少参数${label}`);
  if (trimmed.length > options.max) throw new Refusal(`参数${label}过长`);
  return trimmed;
}

/** A whole number given as text (query, path or form) or as a number, within bounds. */
export function readWhole(
  value: unknown,
  label: string,
  options: { min: number; max: number; fallback?: number },
): number {
  if ((value === undefined || value === null || value === '') && options.fallback !== undefined)
    return options.fallback;
  const num = typeof value === 'string' && /^-?\d{1,10}$/.test(value.trim()) ? Number(value) : value;
  if (typeof num !== 'number' || !Number.isInteger(num) || num < options.min || num > options.max) {
    throw new Refusal(`参数${label}格式错误`);
  }
  return num;
}

/** A 0/1 flag given as "0"/"1" (or true/false). */
export function readFlag(value: unknown, label: string, fallback?: boolean): boolean {
  if ((value === undefined || value === '') && fallback !== undefined) return fallback;
  if (value === '1' || value === 1 || value === true || value === 'true') return true;
  if (value === '0' || value === 0 || value === false || value === 'false') return false;
  throw new Refusal(`参数${label}格式错误`);
}

/** A record (a JSON object that is not a list), or a refusal naming what was expected. */
export function readRecord(value: unknown, label: string): Record<string, unknown> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Refusal(`${label}格式错误`);
  return value as Record<string, unknown>;
}
