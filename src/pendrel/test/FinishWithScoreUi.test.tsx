/*
 * Checks what an examinee sees once an exam is over, on the scored, unscored and forced submission
 * screens. Each test renders one screen through renderStateScreen with a context value built from
 * the shared examinee and scene, then reads the texts on screen. The tests that press the leave
 * button compare the whole route list, so a Login route stacked on top of the test screen would
 * not pass.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react-native';

import { FinishNoScoreUi } from './FinishNoScoreUi';
import { FinishWithScoreUi } from './FinishWithScoreUi';
import { ForcedDeployUi } from './ForcedDeployUi';
import { renderStateScreen, testContextValue } from './testing/renderStateScreen';
import type { ExamineeRecord, TestSceneRecord } from './testSessionTypes';

/**
 * The testPlanItemId 7 also stands in the scene's subjectInfos; that match is what lets the record
 * card show 数学. Keep the two equal when changing either.
 */
const EXAMINEE: ExamineeRecord = { uid: 'e1', name: '张三', sex: '1', identifier: 'A001', testPlanItemId: 7 };
const SCENE: TestSceneRecord = {
  testFrom: '2021-06-01 09:00',
  testTo: '2021-06-01 10:00',
  testMinutes: 60,
  subjectInfos: [{ testPlanItemId: 7, subjectTitle: '数学' }],
};
const NOTE = '本分值仅客观题得分，主观题需阅卷后合并';

/**
 * Defaults let a test replace just the examinee or the scene; the plan title is the same
 * throughout.
 */
function context(examinee: ExamineeRecord = EXAMINEE, testScene: TestSceneRecord = SCENE) {
  return testContextValue({ curExaminee: examinee, testScene, testPlan: { title: '期末考试' } });
}

/** The label and value texts of the exam record rows, in order. */
const rowTexts = () =>
  ['考试账号:', '性   别:', '考试科目:', '考试时间:', '考试计划:', '考试时长:'].flatMap((label) =>
    screen.queryByText(label) ? [label] : [],
  );

afterEach(() => cleanup());

describe('the result screen with score', () => {
  // Scores are tenths of a point shown with one decimal: 855 becomes 85.5 and 900 becomes 90.0.
  // Zero is a real score and must appear as 0.0, whereas null and undefined hide the score. The
  // null row has a subjective item yet expects no note, because the note belongs to a shown score.
  it.each<[string, number | null | undefined, boolean, string | null, boolean]>([
    ['855 tenths', 855, false, '85.5', false],
    ['855 tenths with a subjective item', 855, true, '85.5', true],
    ['900 tenths', 900, false, '90.0', false],
    ['0 tenths', 0, true, '0.0', true],
    ['a score without a value', null, true, null, false],
    ['no score', undefined, false, null, false],
  ])('%s', async (_name, score, existSubjectiveItem, points, note) => {
    await renderStateScreen(<FinishWithScoreUi score={score} existSubjectiveItem={existSubjectiveItem} />, context());
    expect(screen.getByText('张三,考试结束!')).toBeTruthy();
    if (points === null) expect(screen.queryByTestId('score')).toBeNull();
    else expect(screen.getByTestId('score')).toHaveTextContent(`${points}分`);
    expect(!!screen.queryByText(NOTE)).toBe(note);
  });

  it('shows the exam record rows and leaves for the login screen, which replaces the test screen', async () => {
    const { routes } = await renderStateScreen(
      <FinishWithScoreUi score={855} existSubjectiveItem={false} />,
      context(),
    );
    expect(rowTexts()).toEqual(['考试账号:', '性   别:', '考试科目:', '考试时间:', '考试计划:', '考试时长:']);
    // Start and end fall on the same day, so the date is expected once, followed by 09:00-10:00.
    for (const value of ['A001', '男', '数学', '2021-06-01 09:00-10:00', '期末考试', '60分钟'])
      expect(screen.getByText(value)).toBeTruthy();
    // Matching only the end of the address keeps the test independent of the configured server.
    expect(screen.getByTestId('result-photo').props.source).toEqual({
      uri: expect.stringMatching(/\/ts\/getExamineeImg\/e1\/0$/),
    });
    await fireEvent.press(screen.getByText('离开考场'));
    expect(routes()).toEqual([{ name: 'Login', params: { isLogin: 1 } }]);
  });
});

describe('the result screen without score', () => {
  // Only "1" is covered as 男 above; both "2" and a missing value must come out as 女.
  it.each<[string, unknown]>([
    ['"2"', '2'],
    ['absent', undefined],
  ])('an examinee whose sex is %s shows "女"; an on-arrival exam has no time row', async (_name, sex) => {
    const { routes } = await renderStateScreen(
      <FinishNoScoreUi />,
      context({ ...EXAMINEE, sex: sex as string | undefined }, { ...SCENE, isImediateTest: 1 }),
    );
    expect(screen.getByText('张三,考试完毕,祝您取得好成绩!')).toBeTruthy();
    expect(screen.getByText('女')).toBeTruthy();
    expect(rowTexts()).toEqual(['考试账号:', '性   别:', '考试科目:', '考试计划:', '考试时长:']);
    await fireEvent.press(screen.getByText('返回登录'));
    expect(routes()).toEqual([{ name: 'Login', params: { isLogin: 1 } }]);
  });
});

describe('the forced submission screen', () => {
  it('shows the examinee card, the score with the note, and goes back to the login screen', async () => {
    // 705 tenths must read 70.5, and the subjective item brings the note along with it.
    const { routes } = await renderStateScreen(<ForcedDeployUi score={705} existSubjectiveItem />, context());
    expect(screen.getByTestId('ExamineeUI')).toBeTruthy();
    expect(screen.getByTestId('score')).toHaveTextContent('70.5分');
    expect(screen.getByText(NOTE)).toBeTruthy();
    expect(screen.getByText('您已经被强制交卷')).toBeTruthy();
    await fireEvent.press(screen.getByText('返回登录'));
    expect(routes()).toEqual([{ name: 'Login', params: { isLogin: 1 } }]);
  });

  it('without a score shows neither score nor note', async () => {
    await renderStateScreen(<ForcedDeployUi score={null} existSubjectiveItem />, context());
    expect(screen.queryByTestId('score')).toBeNull();
    expect(screen.queryByText(NOTE)).toBeNull();
    expect(screen.getByText('您已经被强制交卷')).toBeTruthy();
  });
});
