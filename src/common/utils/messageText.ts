/**
 * A server-sent message as text, whatever its type: texts as they are, absent as the empty text,
 * records and lists as their JSON text, anything else in its text form.
 */
export function messageText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? '';
    } catch {
      return String(value);
    }
  }
  return String(value);
}
