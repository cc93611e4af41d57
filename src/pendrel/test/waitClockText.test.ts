import { digitToStr, waitClockText } from './waitClockText';
import { entrySeconds, waitLength } from './waitLength';

describe('digitToStr', () => {
  it.each<[number, string]>([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [1445, '1445'],
    [-1, '-1'],
  ])('%p -> %p', (value, text) => expect(digitToStr(value)).toBe(text));
});

describe('waitClockText', () => {
  it.each<[number, string]>([
    [0, '00m : 00s'],
    [9, '00m : 09s'],
    [10, '00m : 10s'],
    [3725, '62m : 05s'],
    [86700, '1445m : 00s'],
    [90061, '1501m : 01s'],
  ])('%p seconds read %p', (seconds, text) => expect(waitClockText(seconds)).toBe(text));
});

describe('lengths from replies', () => {
  it.each<[unknown, number, number]>([
    [3725, 3725, 3725],
    ['120', 120, 120],
    [0, 5, 0],
    [-3, 5, -3],
    [null, 5, 0],
    [undefined, 5, 0],
    ['soon', 5, 0],
    [true, 5, 0],
    [{ seconds: 9 }, 5, 0],
    [Number.POSITIVE_INFINITY, 5, 0],
  ])('data %p: wait %p, entry %p', (data, wait, entry) => {
    expect(waitLength(data)).toBe(wait);
    expect(entrySeconds(data)).toBe(entry);
  });
});
