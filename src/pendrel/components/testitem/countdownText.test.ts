import { countdownText } from './countdownText';

describe('countdownText', () => {
  it.each<[number, string]>([
    [3725, '62m : 05s'],
    [9, '00m : 09s'],
    [485, '08m : 05s'],
    [6000, '100m : 00s'],
    [90061, '1501m : 01s'],
    [0, '00m : 00s'],
  ])('shows %p seconds as %p', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});
