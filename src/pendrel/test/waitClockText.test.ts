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
  // an entry reply without a number names no answering time (none): it cannot be entered with;
  // less than 0 is no time left, entered with 0 (the time-up check follows at once)
  it.each<[unknown, number, number | undefined]>([
    [3725, 3725, 3725],
    ['120', 120, 120],
    [0, 5, 0],
    [-3, 5, 0],
    ['-90', 5, 0],
    [null, 5, undefined],
    [undefined, 5, undefined],
    ['soon', 5, undefined],
    [true, 5, undefined],
    [{ seconds: 9 }, 5, undefined],
    [Number.POSITIVE_INFINITY, 5, undefined],
  ])('data %p: wait %p, entry %p', (data, wait, entry) => {
    expect(waitLength(data)).toBe(wait);
    expect(entrySeconds(data)).toBe(entry);
  });
});
