/*
 * Checks that dotted version texts become number lists, that other values are refused with
 * undefined, and that two lists are ordered numerically.
 */
import { compareVersions, parseVersion } from './compareVersions';

describe('parseVersion', () => {
  it.each([
    ['1.0.0', [1, 0, 0]],
    [' 2.10.3 ', [2, 10, 3]],
    ['7', [7]],
    ['1.02', [1, 2]],
  ])('reads %p', (text, numbers) => {
    expect(parseVersion(text)).toEqual(numbers);
  });

  it.each([
    [''],
    ['  '],
    ['1.'],
    ['.1'],
    ['1..2'],
    ['v1.2'],
    ['1.2-beta'],
    ['一.二'],
    [undefined],
    [null],
    [102],
    [['1']],
  ])('refuses %p', (value) => {
    expect(parseVersion(value)).toBeUndefined();
  });
});

describe('compareVersions', () => {
  // Only the sign is compared, as the function returns the plain difference: "1.10.0" against
  // "1.9.0" gives 10 - 9 = 1, though as text it would sort lower.
  it.each([
    ['1.0.1', '1.0.0', 1],
    ['1.1.0', '1.0.9', 1],
    ['1.10.0', '1.9.0', 1],
    ['2.0', '1.99.99', 1],
    ['1.0.0.1', '1.0.0', 1],
    ['1.0.0', '1.0.0', 0],
    ['1.0', '1.0.0', 0],
    ['01.0.0', '1.0.0', 0],
    ['1.0.0', '1.0.1', -1],
    ['1.9', '1.10', -1],
    ['0.9.9', '1', -1],
  ])('%s against %s gives %i', (a, b, sign) => {
    expect(Math.sign(compareVersions(parseVersion(a)!, parseVersion(b)!))).toBe(sign);
  });
});
