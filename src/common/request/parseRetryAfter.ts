/** The longest wait a Retry-After is taken for: a broken or hostile header does not stop the client for good. */
export const RETRY_AFTER_MAX_MS = 5 * 60 * 1000;

/**
 * The wait a Retry-After header asks for, in ms: a number of seconds, or an HTTP date (less `now`,
 * never below 0); at most RETRY_AFTER_MAX_MS. Undefined when there is no header or it says neither.
 */
export function parseRetryAfter(value: string | null | undefined, now: number = Date.now()): number | undefined {
  const text = value?.trim() ?? '';
  if (text === '') return undefined;
  if (/^\d+$/.test(text)) return Math.min(Number(text) * 1000, RETRY_AFTER_MAX_MS);
  // a date needs at least a day and a time: a bare word or a negative number is no date
  if (!/\d{1,2}:\d{2}/.test(text)) return undefined;
  const at = Date.parse(text);
  if (Number.isNaN(at)) return undefined;
  return Math.min(Math.max(0, at - now), RETRY_AFTER_MAX_MS);
}
