/*
 * Checks the exact text that form encoding, percent-encoding and URL marking give for literal
 * inputs. Whole strings are compared, so field order, "%20" for a space and the kept empty value
 * in "c=" are all fixed here.
 */
import { formEncode } from './formEncode';
import { markUrl } from './markUrl';
import { percentEncode } from './percentEncode';

describe('formEncode', () => {
  it.each<[string, object | null | undefined, string]>([
    ['fields in their order', { b: 2, a: 'x' }, 'b=2&a=x'],
    ['numbers as decimal text', { n: 2.5, z: 0, neg: -3 }, 'n=2.5&z=0&neg=-3'],
    ['booleans as true/false', { yes: true, no: false }, 'yes=true&no=false'],
    [
      'UTF-8 percent-encoding of names and values',
      { 名字: '张 三&=?/' },
      '%E5%90%8D%E5%AD%97=%E5%BC%A0%20%E4%B8%89%26%3D%3F%2F',
    ],
    ['absent values left out', { a: undefined, b: null, c: '' }, 'c='],
    ['records and lists as JSON text', { r: { k: 1 }, l: [1, 'a'] }, 'r=%7B%22k%22%3A1%7D&l=%5B1%2C%22a%22%5D'],
    ['nothing', undefined, ''],
    ['an empty record', {}, ''],
  ])('%s', (_name, record, encoded) => {
    expect(formEncode(record)).toBe(encoded);
  });
});

describe('percentEncode', () => {
  it('encodes a surrogate pair as its UTF-8 bytes and a lone surrogate as U+FFFD', () => {
    expect(percentEncode('😀')).toBe('%F0%9F%98%80');
    // A high surrogate followed by "b" forms no pair, so it alone becomes U+FFFD, whose UTF-8
    // bytes are EF BF BD, and both letters stay.
    expect(percentEncode('a\uD83Db')).toBe('a%EF%BF%BDb');
    expect(percentEncode('\uDE00')).toBe('%EF%BF%BD');
  });
});

describe('markUrl', () => {
  it.each([
    ['http://h/ts/a', 'http://h/ts/a?rand=1700000000123&from=app'],
    ['http://h/ts/a?x=1', 'http://h/ts/a?x=1&rand=1700000000123&from=app'],
  ])('marks %s', (url, marked) => {
    // The time is passed in because the default is the current clock, which would differ on every
    // run.
    expect(markUrl(url, 1700000000123)).toBe(marked);
  });
});
