import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { CLOSE_GLYPH } from '../../common/components/CloseButtonView';
import { KEY_EXAMINEES, SERVER_URL } from '../../common/config';
import { getGlobalData, setGlobalData } from '../../common/deviceServices';
import { getExamineeImgUrl } from '../model/testDisplay';
import { faceViews } from './testing/FaceRecognizeStandIn';
import { renderStateScreen, testContextValue } from './testing/renderStateScreen';
import { SelectTestsUi, type SelectTestsUiProps } from './SelectTestsUi';
import type { ExamineeRecord, TestSceneRecord } from './testSessionTypes';

// the face check needs a camera, which Jest has not
jest.mock('../components/facecompare/FaceRecognizeView', () => ({
  FaceRecognizeView: jest.requireActual('./testing/FaceRecognizeStandIn').FaceRecognizeStandIn,
}));

/**
 * Overrides are spread last, so a test states just the fields it cares about. Two subjects are
 * listed so that testPlanItemId has something to select: 7 leads to 数学 and 8 to 语文.
 */
const scene = (fields: TestSceneRecord = {}): TestSceneRecord => ({
  uid: 's1',
  faceRecognizeType: 0,
  testFrom: '2021-06-01 09:00',
  testTo: '2021-06-01 11:00',
  testMinutes: 120,
  subjectInfos: [
    { testPlanItemId: 7, subjectTitle: '数学' },
    { testPlanItemId: 8, subjectTitle: '语文' },
  ],
  testPlan: { title: '期末考试' },
  ...fields,
});

/**
 * sceneFields are merged into the default scene, whereas a testScene inside fields would replace
 * the whole scene, since fields are spread last.
 */
const examinee = (fields: ExamineeRecord = {}, sceneFields?: TestSceneRecord): ExamineeRecord => ({
  uid: 'e1',
  name: '张三',
  sex: '1',
  identifier: 'A001',
  imgUrl: 'http://img/e1.jpg',
  testPlanItemId: 7,
  testScene: scene(sceneFields),
  ...fields,
});

async function open(list: unknown, props: Partial<SelectTestsUiProps> = {}) {
  // The list must be stored before rendering, because the screen reads it during render and does
  // not subscribe to later changes.
  setGlobalData(KEY_EXAMINEES, list);
  const onSelectTest = jest.fn();
  const onSaveFaceEvent = jest.fn();
  const shown = (more: Partial<SelectTestsUiProps>) => (
    <SelectTestsUi loading={false} onSelectTest={onSelectTest} {...props} {...more} />
  );
  const context = testContextValue({ onSaveFaceEvent });
  const rendered = await renderStateScreen(shown({}), context);
  // Rebuilding merges the new props over those first given to open, not over an earlier rebuild; a
  // prop set by one rebuild is gone in the next unless repeated.
  const rebuild = (more: Partial<SelectTestsUiProps>) => rendered.update({ element: shown(more) });
  return { ...rendered, onSelectTest, onSaveFaceEvent, rebuild };
}

// Tests compare the counter with absolute numbers such as 2 and 3, so it has to start from 0.
beforeEach(() => {
  faceViews.created = 0;
});
// Unmounting comes first because the screen writes an empty list as it goes; clearing the entry
// before that would leave [] behind instead of undefined.
afterEach(async () => {
  await cleanup();
  setGlobalData(KEY_EXAMINEES, undefined);
});

describe('the list of exam records', () => {
  // The object row guards the array check: { uid: 'e1' } looks like a record but is no list, so it
  // must give the same page as no entry.
  it.each<[string, unknown]>([
    ['an absent entry', undefined],
    ['an empty list', []],
    ['a value that is no list', { uid: 'e1' }],
  ])('%s shows the heading and the return link only', async (_name, list) => {
    await open(list);
    expect(screen.getByText('请选择考试信息：')).toBeTruthy();
    expect(screen.queryByText(/考试账号/)).toBeNull();
    expect(screen.queryByText('信息正确,进入考试')).toBeNull();
    expect(screen.getByText('以上考试信息不正确，返回登录')).toBeTruthy();
  });

  it('one record: its card, no heading, no "进入→", and the confirm button', async () => {
    await open([examinee()]);
    expect(screen.queryByText('请选择考试信息：')).toBeNull();
    expect(screen.queryByText('进入→')).toBeNull();
    for (const text of ['张三', '性别: 男', '考试账号:A001', '考试科目:数学', '考试计划:期末考试', '考试时长:120分钟'])
      expect(screen.getByText(text)).toBeTruthy();
    // The end shows its time alone here: start and end fall on the same day, so 2021-06-01 is not
    // repeated before 11:00.
    expect(screen.getByText('考试时间:2021-06-01 09:00-11:00')).toBeTruthy();
    expect(screen.getByTestId('examinee-photo').props.source).toEqual({ uri: 'http://img/e1.jpg' });
  });

  // With a single record the screen passes no onChoose to the card, which leaves the confirm
  // button as the one way in.
  it('one record: pressing the card does nothing, the confirm button chooses it', async () => {
    const { onSelectTest } = await open([examinee()]);
    await fireEvent.press(screen.getByText('张三'));
    expect(onSelectTest).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('信息正确,进入考试'));
    expect(onSelectTest).toHaveBeenCalledTimes(1);
    expect(onSelectTest.mock.calls[0]).toEqual([expect.objectContaining({ uid: 'e1' })]);
  });

  it('several records: heading, a card each in order, and "进入→" or the card chooses that one', async () => {
    // The first record has an empty sex and the second has '2'; both are expected to read 女, while
    // '1' reads 男 in the single-record test. The second also has an empty imgUrl, so its photo
    // address is built from SERVER_URL, uid e2 and imgVer 3.
    const list = [
      examinee({ uid: 'e1', name: '张三', sex: '' }),
      examinee({ uid: 'e2', name: '李四', sex: '2', testPlanItemId: 8, imgUrl: '', imgVer: 3 }),
    ];
    const { onSelectTest } = await open(list);
    expect(screen.getByText('请选择考试信息：')).toBeTruthy();
    expect(screen.queryByText('信息正确,进入考试')).toBeNull();
    expect(screen.getAllByText(/^性别: /).map((node) => node.props.children)).toEqual(['性别: 女', '性别: 女']);
    expect(screen.getAllByText(/^(张三|李四)$/).map((node) => node.props.children)).toEqual(['张三', '李四']);
    expect(screen.getByText('考试科目:数学')).toBeTruthy();
    expect(screen.getByText('考试科目:语文')).toBeTruthy();
    expect(screen.getAllByTestId('examinee-photo')[1].props.source).toEqual({
      uri: `${SERVER_URL}/ts/getExamineeImg/e2/3`,
    });
    // Pressing the second link and then the first card's name covers both ways to choose. The
    // scene's faceRecognizeType is 0, so each press selects at once and the order of calls is e2,
    // e1.
    await fireEvent.press(screen.getAllByText('进入→')[1]);
    await fireEvent.press(screen.getByText('张三'));
    expect(onSelectTest.mock.calls.map(([record]) => record.uid)).toEqual(['e2', 'e1']);
  });

  it('several records: each card is one control, with no control inside it', async () => {
    await open([examinee({ uid: 'e1' }), examinee({ uid: 'e2', name: '李四' })]);
    const controls = screen.getAllByRole('button');
    // the two cards and the return link
    expect(controls).toHaveLength(3);
    // A query within a control can return that control as well, so it is filtered out before the
    // result is compared with an empty list.
    for (const control of controls) {
      expect(
        within(control)
          .queryAllByRole('button')
          .filter((inner) => inner !== control),
      ).toEqual([]);
    }
  });

  it('an on-arrival scene shows no exam time line', async () => {
    await open([examinee({}, { isImediateTest: 1 })]);
    expect(screen.queryByText(/考试时间/)).toBeNull();
    expect(screen.getByText('考试时长:120分钟')).toBeTruthy();
  });

  // Missing scene data must leave blanks rather than throw: the duration line keeps its label and
  // unit with nothing between them.
  it('a record without a scene still shows its card with empty exam lines', async () => {
    await open([{ uid: 'e9', name: '王五' }]);
    expect(screen.getByText('考试科目:')).toBeTruthy();
    expect(screen.getByText('考试计划:')).toBeTruthy();
    expect(screen.getByText('考试时长:分钟')).toBeTruthy();
  });

  it('is emptied when the selection closes, and not before', async () => {
    const list = [examinee()];
    const { update } = await open(list);
    // Comparing by identity shows that rendering neither replaced nor copied the stored array.
    // Swapping the element for a plain View then unmounts the screen, and its effect cleanup
    // writes the empty list.
    expect(getGlobalData(KEY_EXAMINEES)).toBe(list);
    await update({ element: <View /> });
    expect(getGlobalData(KEY_EXAMINEES)).toEqual([]);
  });
});

describe('choosing a record', () => {
  // The columns are the case name, whether the dialog is expected, the scene's faceRecognizeType
  // and the examinee's permitNoFace. Types 1 and 5 ask for a check, 0 and undefined do not, and a
  // permitNoFace of 1 or true overrides the type.
  it.each<[string, boolean, number | undefined, unknown]>([
    ['no face check', false, 0, 0],
    ['face check at entry', true, 1, 0],
    ['face check throughout', true, 5, 0],
    ['face check waived for the examinee', false, 5, 1],
    ['face check waived by a true flag', false, 1, true],
    ['no face recognition type at all', false, undefined, 0],
  ])('%s: face dialog %p', async (_name, faceDialog, faceRecognizeType, permitNoFace) => {
    // The cast lets the row with a boolean true through a field typed as a number.
    const record = examinee({ permitNoFace: permitNoFace as number }, { faceRecognizeType });
    const { onSelectTest } = await open([record]);
    await fireEvent.press(screen.getByText('信息正确,进入考试'));
    expect(screen.queryByTestId('FaceRecognizeView') !== null).toBe(faceDialog);
    // Without a check the press selects immediately; with one, nothing may be selected until the
    // dialog returns a result.
    expect(onSelectTest).toHaveBeenCalledTimes(faceDialog ? 0 : 1);
  });

  it('the face check is given the registered photo, the scene\'s allowFaceFail and "进入考试"', async () => {
    await open([examinee({ imgUrl: 'p/e1.png' }, { faceRecognizeType: 1, allowFaceFail: 1 })]);
    await fireEvent.press(screen.getByText('信息正确,进入考试'));
    // The expected address comes from the same helper with the record's uid, no image version and
    // its relative path, so the test does not fix the address format itself.
    const photo = getExamineeImgUrl('e1', undefined, 'p/e1.png');
    expect(screen.getByText(`face 进入考试 ${photo} allow=1`)).toBeTruthy();
  });
});

describe('the face result at entry', () => {
  // Brings the screen to an open face dialog: type 5 asks for the check and the confirm press
  // opens it. sceneFields come after that type and can replace it.
  async function openFaceCheck(sceneFields: TestSceneRecord = {}) {
    const opened = await open([examinee({}, { faceRecognizeType: 5, ...sceneFields })]);
    await fireEvent.press(screen.getByText('信息正确,进入考试'));
    return opened;
  }

  it('a match records the event, closes the dialog and enters with the record alone', async () => {
    const { onSelectTest, onSaveFaceEvent } = await openFaceCheck();
    await fireEvent.press(screen.getByText('face-success'));
    expect(onSaveFaceEvent.mock.calls).toEqual([
      [{ examineeUid: 'e1', isEnterTest: true, isSuccess: true, facePicUrl: 'http://files/ok.jpg' }],
    ]);
    expect(screen.queryByTestId('FaceRecognizeView')).toBeNull();
    // Comparing the whole call list proves one call with one argument, so a match adds no help
    // request.
    expect(onSelectTest.mock.calls).toEqual([[expect.objectContaining({ uid: 'e1' })]]);
  });

  it('a failure that is not kept still enters, with a help request for the failed photo', async () => {
    const { onSelectTest, onSaveFaceEvent } = await openFaceCheck();
    await fireEvent.press(screen.getByText('face-give-up'));
    expect(onSaveFaceEvent.mock.calls[0][0]).toMatchObject({ isSuccess: false, facePicUrl: 'http://files/bad.jpg' });
    expect(screen.queryByTestId('FaceRecognizeView')).toBeNull();
    // The second argument is what sets this case apart from a match: it carries the failed photo
    // and testFinish false, so the parent can open a help request.
    expect(onSelectTest.mock.calls).toEqual([
      [expect.objectContaining({ uid: 'e1' }), { helpType: 2, faceImgUrl: 'http://files/bad.jpg', testFinish: false }],
    ]);
  });

  // The event still records isSuccess false; what allowFaceFail 1 changes is that the record is
  // passed on without help parameters.
  it('a failure kept on a scene that allows it enters like a match', async () => {
    const { onSelectTest, onSaveFaceEvent } = await openFaceCheck({ allowFaceFail: 1 });
    await fireEvent.press(screen.getByText('face-give-up'));
    expect(onSaveFaceEvent.mock.calls[0][0]).toMatchObject({ isEnterTest: true, isSuccess: false });
    expect(onSelectTest.mock.calls).toEqual([[expect.objectContaining({ uid: 'e1' })]]);
  });

  it('its close glyph and the back key close the dialog without any request; each opening starts afresh', async () => {
    const { onSelectTest, onSaveFaceEvent } = await openFaceCheck();
    // the one close glyph of the app's panels, as on the answer card
    expect(
      within(screen.getByTestId('face-dialog-close')).getByText(CLOSE_GLYPH, { includeHiddenElements: true }),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByTestId('FaceRecognizeView')).toBeNull();
    await fireEvent.press(screen.getByText('信息正确,进入考试'));
    expect(screen.getByTestId('FaceRecognizeView')).toBeTruthy();
    // The handler is called directly in place of a back key press, inside act so that the state
    // change is rendered before the next check.
    await act(async () => screen.getByTestId('face-dialog').props.onRequestClose());
    expect(screen.queryByTestId('FaceRecognizeView')).toBeNull();
    await fireEvent.press(screen.getByText('信息正确,进入考试'));
    // One opening came from openFaceCheck and two from the presses above. A count of 3 shows that
    // the view is created anew each time rather than kept hidden.
    expect(faceViews.created).toBe(3);
    expect(onSelectTest).not.toHaveBeenCalled();
    expect(onSaveFaceEvent).not.toHaveBeenCalled();
  });

  it('after a help request the record can be chosen again, which opens a fresh face check', async () => {
    const { onSelectTest } = await openFaceCheck();
    await fireEvent.press(screen.getByText('face-give-up'));
    await fireEvent.press(screen.getByText('信息正确,进入考试'));
    expect(screen.getByTestId('FaceRecognizeView')).toBeTruthy();
    // Two views were created, but just the first gave a result, hence the single selection below.
    expect(faceViews.created).toBe(2);
    expect(onSelectTest).toHaveBeenCalledTimes(1);
  });
});

describe('what the controller hands over', () => {
  it('a refusal shows its message on the page and inside the face dialog', async () => {
    const { rebuild } = await open([examinee({}, { faceRecognizeType: 1 })]);
    expect(screen.queryByTestId('select-error')).toBeNull();
    await rebuild({ selectReqErr: '考试未开始' });
    // The same message is passed to the page and to the dialog, so the count is 1 while the dialog
    // is closed and 2 once it opens. Clearing it must remove both.
    expect(screen.getAllByText('考试未开始')).toHaveLength(1);
    await fireEvent.press(screen.getByText('信息正确,进入考试'));
    expect(screen.getAllByText('考试未开始')).toHaveLength(2);
    await rebuild({ selectReqErr: undefined });
    expect(screen.queryByText('考试未开始')).toBeNull();
  });

  it('a refusal without a message still shows a box, with the unknown-error text', async () => {
    const { rebuild } = await open([examinee()]);
    // An empty string is not the same as no message: undefined and null hide the box, while ''
    // shows it with the fallback text.
    await rebuild({ selectReqErr: '' });
    expect(screen.getByText('未知错误。')).toBeTruthy();
  });

  it('while loading the confirm button shows a spinner, is busy and drops presses', async () => {
    const { onSelectTest, rebuild } = await open([examinee()]);
    // The spinner is aria-hidden, so the query must include hidden elements; otherwise this null
    // check would pass even with the spinner on screen.
    expect(screen.queryByTestId('select-loading', { includeHiddenElements: true })).toBeNull();
    await rebuild({ loading: true });
    expect(screen.getByTestId('select-loading', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: '信息正确,进入考试', busy: true })).toBeTruthy();
    await fireEvent.press(screen.getByText('信息正确,进入考试'));
    expect(onSelectTest).not.toHaveBeenCalled();
    await rebuild({ loading: false });
    expect(screen.queryByTestId('select-loading', { includeHiddenElements: true })).toBeNull();
    await fireEvent.press(screen.getByText('信息正确,进入考试'));
    // The single call comes from the press after loading ended, which shows that the earlier press
    // was dropped and not queued.
    expect(onSelectTest).toHaveBeenCalledTimes(1);
  });

  it('the return link replaces the test screen by Login with isLogin 1', async () => {
    const { routes } = await open([examinee()]);
    await fireEvent.press(screen.getByText('以上考试信息不正确，返回登录'));
    // Waiting for the Login route lets the navigation finish before the routes are read. The
    // single entry shows that the test screen was replaced rather than left underneath, and its
    // unmounting also emptied the list.
    expect(await screen.findByTestId('route-Login')).toBeTruthy();
    expect(routes()).toEqual([{ name: 'Login', params: { isLogin: 1 } }]);
    expect(getGlobalData(KEY_EXAMINEES)).toEqual([]);
  });
});
