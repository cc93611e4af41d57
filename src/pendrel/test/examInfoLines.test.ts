/*
 * Compares the rows of the exam card and the sex text with literal expected values.
 */
import { examInfoLines, sexText } from './examInfoLines';

describe('sexText', () => {
  // The number 1 gives "女" because the comparison with the text "1" is strict.
  it.each<[unknown, string]>([
    ['1', '男'],
    ['2', '女'],
    ['', '女'],
    [undefined, '女'],
    [1, '女'],
  ])('%p -> %p', (sex, text) => expect(sexText(sex)).toBe(text));
});

describe('examInfoLines', () => {
  const scene = {
    testFrom: '2021-06-01 09:00',
    testTo: '2021-06-02 11:00',
    testMinutes: 90,
    subjectInfos: [{ testPlanItemId: 4, subjectTitle: '英语' }],
  };

  it('gives subject, time, plan and duration in this order', () => {
    expect(examInfoLines({ testPlanItemId: 4 }, scene, { title: '期中' })).toEqual([
      { label: '考试科目:', text: '英语' },
      { label: '考试时间:', text: '2021-06-01 09:00-2021-06-02 11:00' },
      { label: '考试计划:', text: '期中' },
      { label: '考试时长:', text: '90分钟' },
    ]);
  });

  it('leaves the time out for an exam that starts on arrival', () => {
    // The flag drops the time row alone; the other rows keep their order.
    const labels = examInfoLines({}, { ...scene, isImediateTest: true }, {}).map((line) => line.label);
    expect(labels).toEqual(['考试科目:', '考试计划:', '考试时长:']);
  });

  it('absent records give empty texts', () => {
    // The unit is appended after the duration is turned into text, so an absent duration still
    // leaves "分钟".
    expect(examInfoLines(undefined, null, undefined).map((line) => line.text)).toEqual(['', '', '', '分钟']);
  });
});
