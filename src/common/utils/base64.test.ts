/*
 * Checks the encoder against fixed texts for each padding case, then against Node's Buffer over
 * longer input.
 */
import { bytesToBase64 } from './base64';

describe('bytesToBase64', () => {
  it.each<[string, number[], string]>([
    ['nothing', [], ''],
    ['one byte, two of padding', [0xff], '/w=='],
    ['two bytes, one of padding', [0xfb, 0xff], '+/8='],
    ['three bytes, no padding', [0x4d, 0x61, 0x6e], 'TWFu'],
  ])('%s', (_name, bytes, text) => {
    expect(bytesToBase64(Uint8Array.from(bytes))).toBe(text);
  });

  it('agrees with Node over every byte value and every length of the last group', () => {
    // There are 770 bytes, so the tested lengths 768, 769 and 770 leave a last group of none, one
    // and two bytes.
    const all = Uint8Array.from({ length: 256 * 3 + 2 }, (_, i) => (i * 7 + (i >> 8)) & 255);
    for (const length of [all.length - 2, all.length - 1, all.length]) {
      const bytes = all.subarray(0, length);
      expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    }
  });
});
