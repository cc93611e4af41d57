import { textForm } from '../utils/textUtils';

/**
 * The text of one form field's value, or undefined for an absent value (undefined or null),
 * which leaves the field out. Numbers are decimal text, booleans "true"/"false", records and
 * lists their JSON text.
 */
export function formValueText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'object') return JSON.stringify(value);
  return textForm(value);
}
