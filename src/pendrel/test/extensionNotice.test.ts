/*
 * Checks when a time correction is announced to the examinee as an extension, and in which words.
 */
import { extensionMinutes, extensionNoticeText } from './extensionNotice';

describe('extensionMinutes', () => {
  // Gains are corrected minus left: 1499 - 1200.5 = 298.5 s rounds to 5 minutes, 656 - 600 = 56 s
  // just passes the 55 s threshold, and 30 s does not. A named 1.5 or 0 falls back to 900 - 600 =
  // 300 s, again 5.
  it.each<[string, number, number | undefined, number | undefined, number]>([
    ['five minutes added, the poll a second late', 1499, 1200.5, undefined, 5],
    ['a minute added, a few seconds lost on the way', 656, 600, undefined, 1],
    ['a clock correction of half a minute', 630, 600, undefined, 0],
    ['a correction that takes time away', 500, 600, undefined, 0],
    ['the same time again', 600, 600, undefined, 0],
    ['no countdown yet', 900, undefined, undefined, 0],
    ['the server names the minutes', 640, 600, 10, 10],
    ['the server names the minutes, no countdown known', 900, undefined, 3, 3],
    ['a named value that is no whole minute is ignored', 900, 600, 1.5, 5],
    ['a named 0 leaves the comparison', 900, 600, 0, 5],
  ])('%s', (_name, corrected, left, named, minutes) => {
    expect(extensionMinutes(corrected, left, named)).toBe(minutes);
  });

  it('tells the minutes', () => {
    expect(extensionNoticeText(5)).toBe('监考老师已为您延长5分钟');
  });
});
