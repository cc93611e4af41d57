/*
 * Checks the clock text and the spoken time notice as pure functions, one table row per test.
 */
import { countdownAnnouncement, countdownText } from './countdownText';

describe('countdownText', () => {
  // Days and hours fold into minutes: 90061 seconds give 1440 + 60 + 1 = 1501.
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

describe('countdownAnnouncement', () => {
  // Silence ends just below (5 + 1) * 60 = 360; NaN fails `seconds > 0`, so it stays silent.
  it.each<[number, string]>([
    [3725, ''],
    [360, ''],
    // as the clock shows them: 05m : 59s
    [359, '考试时间还剩5分钟'],
    [300, '考试时间还剩5分钟'],
    [299, '考试时间还剩4分钟'],
    [240, '考试时间还剩4分钟'],
    // 01m : 05s
    [65, '考试时间还剩1分钟'],
    [60, '考试时间还剩1分钟'],
    [59, '考试时间不足1分钟'],
    [1, '考试时间不足1分钟'],
    [0, ''],
    [-5, ''],
    [Number.NaN, ''],
  ])('for %p seconds says %p', (seconds, text) => {
    expect(countdownAnnouncement(seconds)).toBe(text);
  });
});
