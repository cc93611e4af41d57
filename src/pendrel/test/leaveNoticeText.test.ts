/*
 * Checks the wording shown to an examinee who comes back from a counted leave.
 */
import { leaveNoticeText } from './leaveNoticeText';

describe('the notice after a counted leave', () => {
  // Leaves made are the maximum less those left, 3 - 2 = 1; with 4 left of 3 that would be -1, so
  // the sentence drops them.
  it.each([
    ['the first of three', 2, 3, false, '您已离开考试页面1次，还可离开2次'],
    ['the second of three', 1, 3, false, '您已离开考试页面2次，还可离开1次'],
    ['the first of two', 1, 2, false, '您已离开考试页面1次，还可离开1次'],
    ['a maximum the reply left out', 2, undefined, false, '您还可离开考试页面2次'],
    ['a maximum below the leaves left', 4, 3, false, '您还可离开考试页面4次'],
    ['the limit, which has its own screen', 0, 3, true, ''],
  ])('%s', (_case, leaveCnt, maxLeaveCnt, limitReached, text) => {
    expect(leaveNoticeText({ leaveCnt, maxLeaveCnt, limitReached })).toBe(text);
  });
});
