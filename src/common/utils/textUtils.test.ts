/*
 * Fixes what counts as blank, how loosely typed values become text, and how a number of seconds
 * reads as clock text. The blank tests and trim share textForm and one set of white space
 * characters, so their tables mix lists, numbers and booleans with strings.
 */
import { getHourMinuteSecondStr, strIsBlank, strIsNotBlank, textForm, trim } from './textUtils';

describe('blank tests', () => {
  // The last column is the result of strIsNotBlank, and strIsBlank must give the opposite. 0 and
  // false are not blank, since their text forms are "0" and "false".
  it.each<[string, unknown, boolean]>([
    ['absent', undefined, false],
    ['null', null, false],
    ['empty text', '', false],
    ['spaces', '   ', false],
    ['tabs and line breaks', '\t\r\n\u000b\u000c', false],
    ['ideographic spaces', '\u3000\u3000', false],
    ['no-break and narrow spaces', '\u00a0\u202f\u2007\u205f', false],
    ['byte order mark', '\ufeff', false],
    ['line and paragraph separators', '\u2028\u2029', false],
    ['empty list', [], false],
    ['list of two absent elements reads ","', [null, undefined], true],
    ['zero', 0, true],
    ['false', false, true],
    ['true', true, true],
    ['text with inner blank', ' a b ', true],
    ['zero-width space is not white space', '\u200b', true],
    ['list with a value', ['', 'x'], true],
    ['record', {}, true],
  ])('%s', (_name, value, notBlank) => {
    expect(strIsNotBlank(value)).toBe(notBlank);
    expect(strIsBlank(value)).toBe(!notBlank);
  });
});

describe('trim and text form', () => {
  // A list is joined before it is trimmed, so in '1,, x' the space before x is inside the text and
  // stays.
  it.each<[unknown, string | undefined]>([
    [undefined, undefined],
    [null, undefined],
    ['\u3000 abc \u3000', 'abc'],
    ['a \u3000 b', 'a \u3000 b'],
    [2.5, '2.5'],
    [0, '0'],
    [false, 'false'],
    [[1, null, ' x '], '1,, x'],
  ])('trim(%p) is %p', (value, expected) => {
    expect(trim(value)).toBe(expected);
  });

  it('writes lists element by element', () => {
    // Nested lists use the same comma, so the nesting is lost; the absent last element leaves the
    // trailing comma.
    expect(textForm([1, [2, 3], undefined])).toBe('1,2,3,');
    expect(textForm([])).toBe('');
  });
});

describe('getHourMinuteSecondStr', () => {
  // 90061 is 25 * 3600 + 60 + 1, hence 25:01:01.
  it.each<[number | undefined, string]>([
    [undefined, '00:00'],
    [0, '00:00'],
    [59, '00:59'],
    [307, '05:07'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [45296, '12:34:56'],
    [90061, '25:01:01'],
    [360000, '100:00:00'],
  ])('%p seconds read %p', (seconds, expected) => {
    expect(getHourMinuteSecondStr(seconds)).toBe(expected);
  });
});
