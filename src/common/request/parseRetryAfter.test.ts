/*
 * Runs parseRetryAfter over a table; each row holds a label, the header's text and the wait
 * expected in milliseconds.
 */
import { parseRetryAfter, RETRY_AFTER_MAX_MS } from './parseRetryAfter';

/**
 * A fixed clock keeps the date rows stable: 08:00:30 is 30000 ms ahead, while 07:59:00 gives
 * -60000, which is raised to 0.
 */
const NOW = Date.parse('2024-05-01T08:00:00Z');

it.each<[string, string | null | undefined, number | undefined]>([
  ['seconds', '5', 5000],
  ['no wait', '0', 0],
  ['seconds with blanks around', ' 12 ', 12000],
  ['an HTTP date ahead', 'Wed, 01 May 2024 08:00:30 GMT', 30000],
  ['an HTTP date passed', 'Wed, 01 May 2024 07:59:00 GMT', 0],
  ['a wait past the bound', '86400', RETRY_AFTER_MAX_MS],
  ['a date past the bound', 'Thu, 02 May 2024 08:00:00 GMT', RETRY_AFTER_MAX_MS],
  ['no header', null, undefined],
  ['absent', undefined, undefined],
  ['blank', '  ', undefined],
  ['a negative number', '-5', undefined],
  ['a fraction', '1.5', undefined],
  ['a word', 'soon', undefined],
  ['a number and a word', '5 seconds', undefined],
])('a Retry-After of %s asks for %s ms', (_name, header, ms) => {
  expect(parseRetryAfter(header, NOW)).toBe(ms);
});
