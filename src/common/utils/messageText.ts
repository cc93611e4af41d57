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

/**
 * A reply's message as the user may read it: a text as it is, an absent one as the empty text;
 * anything else (a record, a list, a number) is no message for a person, and gives nothing.
 */
export function replyMessage(value: unknown): string | undefined {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : undefined;
}
