/*
 * Runs one table of loose values through looseNumber and looseFlag together, so that a row shows
 * how the two readings of the same value relate. Where no number can be read the flag is false
 * too, except for `true`, which is a set flag but not a number.
 */
import { looseFlag, looseNumber } from './looseRecords';

describe('loose numbers and flags', () => {
  it.each<[string, unknown, number | undefined, boolean]>([
    ['a number', 5, 5, true],
    ['a negative fraction', -2.5, -2.5, true],
    ['0', 0, 0, false],
    ['a numeric text', '5', 5, true],
    ['a numeric text with spaces', ' 45 ', 45, true],
    ['a text with sign, fraction and exponent', '-1.5e2', -150, true],
    ['the text "0"', '0', 0, false],
    ['the empty text', '', undefined, false],
    ['a blank text', '  ', undefined, false],
    ['a word', 'soon', undefined, false],
    ['a number with a tail', '5a', undefined, false],
    ['a hexadecimal text', '0x10', undefined, false],
    ['the text "Infinity"', 'Infinity', undefined, false],
    ['NaN', NaN, undefined, false],
    ['an infinite number', Infinity, undefined, false],
    ['true', true, undefined, true],
    ['false', false, undefined, false],
    ['null', null, undefined, false],
    ['absent', undefined, undefined, false],
    ['a list of one number', [5], undefined, false],
    ['a record', { value: 5 }, undefined, false],
  ])('%s', (_name, value, number, flag) => {
    // toBe compares by Object.is, so NaN or null would not pass where undefined is expected.
    expect(looseNumber(value)).toBe(number);
    expect(looseFlag(value)).toBe(flag);
  });
});
