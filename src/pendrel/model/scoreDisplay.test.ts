/*
 * Checks how scores in tenths and rates of correct answers become text with one decimal, with
 * absent scores read as 0.
 */
import { getCorrectRate, getCorrectRateStr, getGradeStr } from './scoreDisplay';

describe('getGradeStr', () => {
  it.each<[number | null | undefined, string]>([
    [855, '85.5'],
    [900, '90.0'],
    [0, '0.0'],
    [5, '0.5'],
    [1000, '100.0'],
    [null, '0.0'],
    [undefined, '0.0'],
  ])('%p tenths print %p', (score, text) => {
    expect(getGradeStr(score)).toBe(text);
  });
});

describe('getCorrectRate', () => {
  it.each<[number, number, number, string]>([
    [0, 0, 0, '0.0'],
    [3, 1, 75, '75.0'],
    [1, 2, 100 / 3, '33.3'],
    [2, 0, 100, '100.0'],
  ])('%p correct and %p wrong give %p (%p)', (correct, wrong, rate, text) => {
    // 100 / 3 is not exact in binary, hence the loose comparison; 0 and 0 must give 0, not NaN.
    expect(getCorrectRate(correct, wrong)).toBeCloseTo(rate);
    expect(getCorrectRateStr(correct, wrong)).toBe(text);
  });
});
