/*
 * Checks the texts, times and picture addresses shown for a test and its examinee, mostly at the
 * edges: absent values, duplicates and values of the wrong type.
 */
import { SERVER_URL, dfsUrl } from '../../common/config';
import { getExamineeImgUrl, getTestSubjectTitle, getTestTime, getTimeLeft } from './testDisplay';

describe('getTestTime', () => {
  // The end loses its date when it falls on the day of the beginning. Without an end the beginning
  // stands alone; without a beginning the result is "", even if there is an end.
  it.each<[unknown, unknown, string]>([
    ['2021-06-01 09:00', '2021-06-01 11:00', '2021-06-01 09:00-11:00'],
    ['2021-06-01 09:00', '2021-06-02 11:00', '2021-06-01 09:00-2021-06-02 11:00'],
    ['2021-06-01 09:00', '', '2021-06-01 09:00'],
    ['2021-06-01 09:00', undefined, '2021-06-01 09:00'],
    ['', '2021-06-01 11:00', ''],
    [null, '2021-06-01 11:00', ''],
  ])('%p to %p reads %p', (begin, end, expected) => {
    expect(getTestTime(begin, end)).toBe(expected);
  });
});

describe('getTestSubjectTitle', () => {
  const scene = {
    subjectInfos: [
      { testPlanItemId: 1, subjectTitle: '语文' },
      { testPlanItemId: 2, subjectTitle: '数学' },
      { testPlanItemId: 1, subjectTitle: '语文（二）' },
    ],
  };
  it.each<[unknown, string]>([
    [1, '语文（二）'],
    [2, '数学'],
    [3, ''],
    ['1', ''],
  ])('examinee of plan item %p reads %p', (testPlanItemId, expected) => {
    // Plan item 1 is listed twice and the later title wins. The text "1" does not match the number
    // 1.
    expect(getTestSubjectTitle({ testPlanItemId }, scene)).toBe(expected);
  });
  it('reads "" without subject list', () => {
    expect(getTestSubjectTitle({ testPlanItemId: 1 }, {})).toBe('');
  });
});

describe('getTimeLeft', () => {
  // 90061 is 86400 + 3600 + 60 + 1, one of each unit; 86399 is one second short of a day.
  it.each<[number, [number, number, number, number]]>([
    [90061, [1, 1, 1, 1]],
    [0, [0, 0, 0, 0]],
    [59, [0, 0, 0, 59]],
    [86399, [0, 23, 59, 59]],
    [172800, [2, 0, 0, 0]],
  ])('%p seconds', (s, [days, hours, minutes, seconds]) => {
    expect(getTimeLeft(s)).toEqual({ days, hours, minutes, seconds });
  });
});

describe('getExamineeImgUrl', () => {
  // A lower-case http or https address is used as it is, and other non-blank text is joined to
  // dfsUrl; the version plays no part in either. Only a blank or absent address leads to the
  // server's picture route, where a missing or empty version becomes 0.
  it.each<[string, unknown, unknown, string]>([
    ['own http address', 3, 'http://pics.example/a.jpg', 'http://pics.example/a.jpg'],
    ['own https address', 3, 'https://pics.example/a.jpg', 'https://pics.example/a.jpg'],
    ['relative path', 3, 'faces/a.jpg', `${dfsUrl}/faces/a.jpg`],
    ['upper-case HTTP is a path', 3, 'HTTP://x', `${dfsUrl}/HTTP://x`],
    ['blank address, no version', undefined, '   ', `${SERVER_URL}/ts/getExamineeImg/u1/0`],
    ['no address, version 0', 0, undefined, `${SERVER_URL}/ts/getExamineeImg/u1/0`],
    ['no address, empty version', '', null, `${SERVER_URL}/ts/getExamineeImg/u1/0`],
    ['no address, version 4', 4, '', `${SERVER_URL}/ts/getExamineeImg/u1/4`],
  ])('%s', (_name, imgVer, imgUrl, expected) => {
    expect(getExamineeImgUrl('u1', imgVer, imgUrl)).toBe(expected);
  });
});
