/**
 * @jest-environment ./src/common/request/testing/nodeFetchEnvironment.js
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, DeviceEventEmitter, ScrollView, StyleSheet } from 'react-native';

import { installFrameClock } from '../../../../jest/frameClock';
import { CELL_COLORS } from './AnswerCardCellView';
import { setUpExamServer } from './testing/examServer';
import { paperInfo } from './testing/paperFixture';
import { renderTestUi } from './testing/renderTestUi';

// The exam server base is a build setting; here it is the test server.
jest.mock('../../../common/config', () => jest.requireActual('./testing/examServer').configWithTestServer());
// Node's fetch is a WHATWG fetch like the browser's, so the requests go out over the browser transport.
jest.mock('../../../common/request/httpPlatform', () => jest.requireActual('../../../common/request/httpPlatform.web'));

const exam = setUpExamServer();
/**
 * The tests compare toasts() and saves() as whole lists, so each test counts on starting with
 * none.
 */
const { toasts, saves, bodyOf, lastSaveBody, working, settle, repliesTaken, press } = exam;
/**
 * Gives the element, not its text. It fits slots with a single stem: getByTestId throws on two
 * matches, and a child of a composite item shows the shared stem and its own. Tests of those slots
 * use getAllByTestId, with the shared stem at 0 and the child's at 1.
 */
const stemText = () => screen.getByTestId('item-stem');

afterEach(async () => {
  await cleanup();
});

describe('the page', () => {
  // 3725 seconds are 62 × 60 + 5, shown as 62m : 05s: minutes run past 60 rather than turning into
  // hours.
  it('shows the header, starts the poll of the exam and shows the first slot', async () => {
    const { actions } = await renderTestUi({
      info: paperInfo({ ansResults: { i2: { content: 'A' } } }),
      seconds: 3725,
    });
    for (const text of ['答题页面', '交卷', '数学(期末考试)', '62m : 05s', '未答题数', '疑问题数', '试题显示字号']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The paper has five slots, 1, 2, 3, 4.1 and 4.2; the children of the composite item count one
    // by one. With i2 answered, four are left.
    expect(screen.getByTestId('unanswered-count')).toHaveTextContent('4道');
    expect(screen.getByTestId('doubtful-count')).toHaveTextContent('0道');
    expect(screen.getByTestId('sect-title')).toHaveTextContent('一、客观题');
    expect(stemText()).toHaveTextContent('1.(2分)单选题干');
    expect(actions.doLiveInfo).toHaveBeenCalledWith({ testIng: 1 });
    // Mounting must start the poll once, not again with later builds.
    expect(actions.doLiveInfo).toHaveBeenCalledTimes(1);
  });

  it('shows an empty area and no item for a paper without items', async () => {
    await renderTestUi({ info: { testItems: [], ansItemIndexs: [], paperSects: [] } });
    expect(screen.getByTestId('empty-paper')).toBeTruthy();
    expect(screen.queryByTestId('item-view')).toBeNull();
    // Without a slot to show, even the title bar is left out, not just the item.
    expect(screen.queryByText('答题页面')).toBeNull();
  });

  it('pages through the slots and stops at both ends with a toast', async () => {
    await renderTestUi({ info: paperInfo() });
    // On the first slot the press gives a toast and leaves the slot as it is, which the unchanged
    // stem confirms.
    await press('上一题');
    expect(toasts()).toEqual(['已经是第一题了']);
    expect(stemText()).toHaveTextContent('1.(2分)单选题干');
    for (const stem of ['2.(2.5分)多选题干', '3.(0.5分)判断题干']) {
      await press('下一题');
      expect(stemText()).toHaveTextContent(stem);
    }
    // The fourth slot is the first child of the composite item, so this one press also moves to
    // the second section.
    await press('下一题');
    expect(screen.getByTestId('sect-title')).toHaveTextContent('二、综合题');
    expect(screen.getAllByTestId('item-stem')[0]).toHaveTextContent('4.(10分)材料');
    await press('下一题');
    // The press before went from 4.1 to 4.2, the last slot, so this one is refused with the second
    // toast.
    await press('下一题');
    expect(toasts()).toEqual(['已经是第一题了', '已经是最后一道题了']);
    // Slot 4.1 takes a typed answer and has no options, so finding option B shows that the page
    // still stands at 4.2.
    expect(screen.getByTestId('option-B')).toBeTruthy();
  });

  it('shows a slot chosen on the card from the top of the page', async () => {
    // no native scroll view runs in Jest: its responder is a stand-in that records the scrolls
    const scrollTo = jest.fn();
    const responder = jest
      .spyOn(ScrollView.prototype, 'getScrollResponder')
      .mockReturnValue({ scrollTo } as unknown as ReturnType<ScrollView['getScrollResponder']>);
    await renderTestUi({ info: paperInfo() });
    await press('答题卡');
    await fireEvent.press(screen.getByTestId('card-cell-3'));
    expect(stemText()).toHaveTextContent('3.(0.5分)判断题干');
    // The move to the top is a jump: an animated scroll would show the new slot sliding by from
    // the old position.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 0, animated: false });
    await press('上一题');
    // One scroll for each change of slot. Neither the first render nor opening the card scrolls,
    // or there would be more than two calls.
    expect(scrollTo).toHaveBeenCalledTimes(2);
    // A spy on the prototype would otherwise stay in place for the tests that follow.
    responder.mockRestore();
  });

  it('changes the size of item texts and starts at 16 when shown again', async () => {
    const fontSizeOf = () => {
      // A style prop may hold arrays within arrays. They are flattened and merged from left to
      // right, so the last fontSize wins, as it does when React Native applies them.
      const style = [stemText().props.style].flat(Infinity) as { fontSize?: number }[];
      return Object.assign({}, ...style).fontSize;
    };
    await renderTestUi({ info: paperInfo() });
    expect(fontSizeOf()).toBe(16);
    await press('大');
    expect(fontSizeOf()).toBe(20);
    expect(screen.getByTestId('font-size-20')).toBeChecked();
    expect(screen.getByTestId('font-size-16')).not.toBeChecked();
    await press('较大');
    expect(fontSizeOf()).toBe(24);
    // Unmounting and showing the screen again must bring back 16, since the chosen size belongs to
    // the mounted screen and is not kept beyond it.
    await cleanup();
    await renderTestUi({ info: paperInfo() });
    expect(fontSizeOf()).toBe(16);
  });
});

describe("the device's edges", () => {
  // a phone drawn edge to edge: the status bar or a notch above, the gesture zone below, a rounded
  // corner on each side (as on its side)
  const insets = { top: 44, bottom: 34, left: 20, right: 28 };
  // Merges the style list into one object in which later rules win. For the submit button that
  // gives the right offset with the inset, 38, rather than the 10 of its fixed rule.
  const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  // The left and right insets differ, 20 and 28, so a bar that mixed up its sides would fail here.
  it('keeps "交卷", the countdown, the items and the paging clear of them, the bars reaching the edges', async () => {
    await renderTestUi({ info: paperInfo(), insets });
    // the top inset lies above the scrolling area, so that nothing scrolls under the status bar
    expect(flat('top-inset')).toMatchObject({ height: 44, backgroundColor: flat('title-row').backgroundColor });
    const scroll = screen.getByTestId('answer-scroll');
    expect(within(scroll).queryByTestId('top-inset')).toBeNull();
    expect(within(scroll).getByTestId('test-header')).toBeTruthy();
    // the bars with the countdown and "交卷" stay above it while the item scrolls
    expect(within(scroll).queryByTestId('test-bars')).toBeNull();
    // The check before it would also pass if the bars were missing altogether, so they must be
    // found on the screen.
    expect(screen.getByTestId('test-bars')).toBeTruthy();
    // the title bar's "交卷" moves in by the right inset
    expect(within(screen.getByTestId('title-row')).getByTestId('submit-button')).toBeTruthy();
    // The button is placed absolutely, so padding around it would not move it. The inset is added
    // to its own offset instead: 10 + 28 = 38.
    expect(flat('submit-button')).toMatchObject({ position: 'absolute', right: 10 + 28 });
    // the other bars pad their contents, the countdown among them
    expect(within(screen.getByTestId('exam-row')).getByTestId('countdown')).toBeTruthy();
    expect(flat('exam-row')).toMatchObject({ paddingLeft: 10 + 20, paddingRight: 10 + 28 });
    // This bar has no side padding of its own, so it gets the bare insets, while the exam bar and
    // the section title add them to their 10.
    expect(flat('counts-row')).toMatchObject({ paddingLeft: 20, paddingRight: 28 });
    expect(flat('sect-title')).toMatchObject({ paddingLeft: 10 + 20, paddingRight: 10 + 28 });
    expect(within(screen.getByTestId('item-area')).getByTestId('item-stem')).toBeTruthy();
    expect(flat('item-area')).toMatchObject({ paddingLeft: 20, paddingRight: 28 });
    // 上一题 / 答题卡 / 下一题 stay a 50-point row above the gesture zone
    expect(flat('test-footer')).toMatchObject({
      height: 50 + 34,
      paddingBottom: 34,
      paddingLeft: 20,
      paddingRight: 28,
    });
    expect(within(screen.getByTestId('test-footer')).getByText('下一题')).toBeTruthy();
  });

  // No insets are passed, and the sizes fall back to the plain ones: the footer is 50 + 0 high and
  // the button sits at 10 + 0.
  it('without insets (the web, a phone with none) lose no room', async () => {
    await renderTestUi({ info: paperInfo() });
    expect(flat('top-inset')).toMatchObject({ height: 0 });
    expect(flat('test-footer')).toMatchObject({ height: 50, paddingBottom: 0 });
    expect(flat('submit-button')).toMatchObject({ right: 10 });
  });
});

describe('the keyboard over the typed answer', () => {
  it('below a tall stem, the page makes room for the keyboard and the answer box keeps its size', async () => {
    const info = paperInfo();
    await renderTestUi({ info });
    // Three steps from slot 1 lead to 4.1, the child with the typed answer.
    for (let at = 0; at < 3; at++) await press('下一题');
    const field = screen.getByTestId('subjective-answer');
    // the box as laid out below a stem taller than the screen, then the keyboard over the lower half
    const box = field.parent as NonNullable<typeof field.parent>;
    // Jest lays nothing out, so the test hands in the frame itself: the box reaches from 1400 to
    // 1580 down the page, well below a screen that ends at 844.
    await fireEvent(box, 'layout', {
      persist: () => {},
      nativeEvent: { layout: { x: 0, y: 1400, width: 390, height: 180 } },
    });
    // The keyboard covers the screen from 508 down to 508 + 336 = 844.
    const keyboard = { height: 336, screenX: 0, screenY: 508, width: 390 };
    await act(async () => {
      // Start and end frame are the same and the duration is 0, so no keyboard animation has to be
      // waited for.
      for (const name of ['keyboardWillChangeFrame', 'keyboardWillShow', 'keyboardDidShow'])
        DeviceEventEmitter.emit(name, { endCoordinates: keyboard, startCoordinates: keyboard, duration: 0 });
    });
    // one mechanism: the scroll area pads below the page by the keyboard and the gap above it
    expect(screen.getByTestId('answer-scroll').props.contentInset).toEqual({ bottom: 336 + 15 });
    // nothing inside it pads or shrinks the answer box as well
    for (let node = field.parent; node; node = node.parent) {
      const style = StyleSheet.flatten(node.props.style) ?? {};
      // Stops before the check, since the scroll area itself is where the room is made.
      if (node.props.testID === 'answer-scroll') break;
      // The testID stands on both sides so that a failure names the view it came from.
      expect([node.props.testID, style.paddingBottom ?? 0, style.height]).toEqual([node.props.testID, 0, undefined]);
    }
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({ minHeight: 160 });
  });
});

describe('answers', () => {
  it('turns taps of each item type into answer contents, codes of multiple choice in ascending order', async () => {
    const { shown } = await renderTestUi({ info: paperInfo() });
    const contents: string[] = [];
    const tap = async (code: string) => {
      // Taken before the tap, so the wait below knows how many saves there were whether or not the
      // new one has arrived when it is worked out.
      const before = saves().length;
      await fireEvent.press(screen.getByTestId(`option-${code}`));
      // Waits for a total of requests: those that are not saves, plus the earlier saves, plus one.
      // With 2 other requests and 3 earlier saves it waits for 6, and if the new save is already
      // in, 6 - 4 + 3 + 1 is 6 again.
      await act(() => exam.server.received(exam.server.requests.length - saves().length + before + 1));
      contents.push(lastSaveBody().ansResults[current].content);
    };
    // tap reads this when it runs, to find the item in the save's body, so it has to be set anew
    // after each page turn and before the next tap.
    let current = 'i1';
    // Single choice: B replaces A, and a second tap on B keeps it rather than clearing it.
    for (const code of ['A', 'B', 'B']) {
      await tap(code);
      // Lets the reply arrive before the next tap, so that each tap is followed by a save of its
      // own.
      await repliesTaken(saves().length);
    }
    await press('下一题');
    current = 'i2';
    // Multiple choice switches codes on and off: C gives C, A then gives AC and not CA, and C
    // again leaves A.
    for (const code of ['C', 'A', 'C']) {
      await tap(code);
      await repliesTaken(saves().length);
    }
    await press('下一题');
    current = 'i3';
    expect(screen.getByText('正确')).toBeTruthy();
    expect(screen.getByText('错误')).toBeTruthy();
    expect(screen.queryByText('对')).toBeNull();
    for (const code of ['B', 'A']) {
      await tap(code);
      await repliesTaken(saves().length);
    }
    expect(contents).toEqual(['A', 'B', 'B', 'C', 'AC', 'A', 'B', 'A']);
    // Eight taps make eight saves, the repeated B of the first item included, although it changes
    // nothing.
    expect(saves()).toHaveLength(8);
    expect(shown.info.answers?.answers()).toEqual({ i1: { content: 'B' }, i2: { content: 'A' }, i3: { content: 'A' } });
    expect(screen.getByTestId('option-A')).toBeChecked();
    expect(screen.getByTestId('option-B')).not.toBeChecked();
    // Five slots less the three answered.
    expect(screen.getByTestId('unanswered-count')).toHaveTextContent('2道');
  });

  it('sends each edit of a typed answer with the whole text and nothing else of the old answer', async () => {
    const info = paperInfo({ ansResults: { c41: { content: '旧', imgUrls: ['a.png'] } } });
    await renderTestUi({ info });
    for (let at = 0; at < 3; at++) await press('下一题');
    const field = screen.getByTestId('subjective-answer');
    expect(field.props.defaultValue).toBe('旧');
    expect(field.props.maxLength).toBe(500);
    expect(field.props.placeholder).toBe('请输入答题信息...');
    // The second edit does not wait for the first one's reply, yet both are saved: the edits are
    // not merged into one request.
    await fireEvent.changeText(field, '旧答');
    await fireEvent.changeText(field, '旧答案');
    await repliesTaken(2);
    // The old answer also held imgUrls. The saved one has just the content and its status, so the
    // picture list is not carried along.
    expect(saves().map((request) => bodyOf(request).ansResults.c41)).toEqual([
      { content: '旧答', status: 1 },
      { content: '旧答案', status: 1 },
    ]);
    // the field keeps its own text: the saves do not write it back
    expect(screen.getByTestId('subjective-answer').props.value).toBeUndefined();
  });

  it('refuses an answer for an item the examinee does not answer', async () => {
    // The list leaves out i1, which is still the slot shown first, so its options can be tapped
    // although the examinee may not answer it.
    await renderTestUi({
      info: paperInfo(),
      context: { curExaminee: { uid: 'e1', testItemIds: ['i2', 'i3', 'p4'] } },
    });
    await fireEvent.press(screen.getByTestId('option-A'));
    // Gives a save the time to go out; without the wait the check for none could pass too early.
    await settle();
    expect(toasts()).toEqual(['考试信息异常，请重新登录考试']);
    expect(saves()).toHaveLength(0);
    expect(working()).toEqual({});
  });
});

describe('the answer card', () => {
  it('shows the slots by section and goes to the tapped slot', async () => {
    await renderTestUi({ info: paperInfo({ ansResults: { i2: { content: 'A' } }, ansDoubts: ['i3'] }) });
    await press('答题卡');
    // Two matches: the footer's button and the title of the open panel.
    expect(screen.getAllByText('答题卡')).toHaveLength(2);
    // The current section's title also stands in the page header, so the search is limited to the
    // card.
    const card = within(screen.getByTestId('answer-card'));
    expect(card.getByText('一、客观题')).toBeTruthy();
    expect(card.getByText('二、综合题')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('card-cell-4.2'));
    expect(screen.queryByTestId('answer-card')).toBeNull();
    // a child's stem is HTML: its prefix and text are in the embedded view's document
    const childStem = screen.getAllByTestId('item-stem')[1];
    // The text is inside the source of the embedded view, not in text elements of the screen, so a
    // search by text would not find it.
    expect(childStem.props.source.html).toContain('4.2.(4分)小题题干');
    await press('答题卡');
    await fireEvent.press(screen.getByTestId('answer-card-close'));
    expect(screen.queryByTestId('answer-card')).toBeNull();
  });
});

describe('the countdown', () => {
  let clock: ReturnType<typeof installFrameClock>;
  beforeEach(() => {
    // Put in place before each render, so that the countdown takes its time from frames the test
    // gives and no real second passes.
    clock = installFrameClock();
  });
  // Hooks of an inner block run before those of the file, so the screen is still mounted when the
  // clock goes.
  afterEach(() => {
    clock.uninstall();
    jest.restoreAllMocks();
  });

  it('counts down in seconds and asks for the time left when it reaches zero', async () => {
    const { actions } = await renderTestUi({ info: paperInfo(), seconds: 2 });
    expect(screen.getByTestId('countdown')).toHaveTextContent('00m : 02s');
    // The frame at 0 sets the start and the one at 1000 is a second later, so 2 becomes 1.
    for (const now of [0, 1000]) await clock.frame(now);
    expect(screen.getByTestId('countdown')).toHaveTextContent('00m : 01s');
    expect(actions.doGetLeaveSeconds).not.toHaveBeenCalled();
    // The time left is asked for on reaching zero and not a second sooner, which the check before
    // this frame makes sure of.
    await clock.frame(2000);
    expect(screen.getByTestId('countdown')).toHaveTextContent('00m : 00s');
    expect(actions.doGetLeaveSeconds).toHaveBeenCalledTimes(1);
  });

  it('announces each minute the clock shows in the last five, once, and nothing before', async () => {
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => {});
    // Done after the render, so that words spoken while entering are left out as well.
    await renderTestUi({ info: paperInfo(), seconds: 361 });
    // only what this screen says (the screen of the test before says its last minute while it goes)
    announced.mockClear();
    const told = () => announced.mock.calls.map(([text]) => text);
    // 361 seconds less one is 360, shown as 06m : 00s, which is still outside the last five
    // minutes.
    for (const now of [0, 1000]) await clock.frame(now);
    expect(told()).toEqual([]);
    expect(screen.getByTestId('countdown')).toHaveTextContent('06m : 00s');
    // The clock goes through 05:59, 05:58 and 05:57. The first of these brings the announcement,
    // and the other two show the same minute, so they add none.
    for (const now of [2000, 3000, 4000]) await clock.frame(now);
    expect(screen.getByTestId('countdown')).toHaveTextContent('05m : 57s');
    expect(told()).toEqual(['考试时间还剩5分钟']);
    expect(screen.getByText('考试时间还剩5分钟')).toBeTruthy();
    // With queue set, the announcement waits its turn instead of cutting off what the screen
    // reader is saying.
    expect(announced.mock.calls[0][1]).toEqual({ queue: true });
  });

  it('starts again from new seconds of the test screen', async () => {
    const { actions, setSeconds } = await renderTestUi({ info: paperInfo(), seconds: 1 });
    for (const now of [0, 1000]) await clock.frame(now);
    expect(actions.doGetLeaveSeconds).toHaveBeenCalledTimes(1);
    await setSeconds(125);
    expect(screen.getByTestId('countdown')).toHaveTextContent('02m : 05s');
    // The new run takes its start from its own first frame, at 2000, so the frame at 3000 makes
    // 125 into 124, shown as 02m : 04s.
    for (const now of [2000, 3000]) await clock.frame(now);
    expect(screen.getByTestId('countdown')).toHaveTextContent('02m : 04s');
    // Still the one request from the first run reaching zero: a restart does not ask again.
    expect(actions.doGetLeaveSeconds).toHaveBeenCalledTimes(1);
  });
});

describe('the panels', () => {
  it.each<[string, string, string]>([
    ['the answer card', '答题卡', 'answer-card'],
    ['the submit confirmation', '交卷', 'submit-confirm'],
  ])('the back action closes %s', async (_name, button, panel) => {
    await renderTestUi({ info: paperInfo() });
    await press(button);
    // The panel may come up a moment after the press, so the test waits for it in both cases.
    await waitFor(() => expect(screen.getByTestId(panel)).toBeTruthy());
    // requestClose is what React Native's Modal reports when the system's back action is used.
    await fireEvent(screen.getByTestId('panel-modal'), 'requestClose');
    expect(screen.queryByTestId(panel)).toBeNull();
  });

  it('shows a change of the answers at once while the card is open', async () => {
    const { view } = await renderTestUi({ info: paperInfo() });
    await press('答题卡');
    // A function, so the cell is looked up afresh on each call: the card is closed and opened
    // again in between.
    const fill = () => StyleSheet.flatten(screen.getByTestId('card-cell-1').props.style).backgroundColor;
    expect(fill()).toBe(CELL_COLORS.open.fill);
    // Tapping the cell closes the card and shows slot 1, whose option can then be tapped.
    await fireEvent.press(screen.getByTestId('card-cell-1'));
    await fireEvent.press(screen.getByTestId('option-A'));
    await press('答题卡');
    expect(fill()).toBe(CELL_COLORS.answered.fill);
    expect(view).toBeTruthy();
  });
});

describe('what a screen reader finds', () => {
  /** The modal dialog of that name (the modal layer carries the name too). */
  const dialogNamed = (name: string) => {
    // Two elements carry the name, so the dialog is picked by its role.
    const dialog = screen.getAllByLabelText(name).find((element) => element.props.role === 'dialog');
    // If no dialog was found, undefined is compared with true and the test fails here, before the
    // assertion of a value below is reached.
    expect(dialog?.props['aria-modal']).toBe(true);
    return dialog!;
  };

  it('options are radio buttons or check boxes named by their text, with their state', async () => {
    await renderTestUi({ info: paperInfo({ ansResults: { i1: { content: 'B' }, i2: { content: 'AC' } } }) });
    expect(screen.getByRole('radio', { name: '乙', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '甲', checked: false })).toBeTruthy();
    await press('下一题');
    // The saved AC marks the first and third box, and the list comes in the order of the rows.
    expect(screen.getAllByRole('checkbox', { checked: true }).map((box) => box.props.accessibilityLabel)).toEqual([
      '一',
      '三',
    ]);
    expect(screen.getByRole('checkbox', { name: '二', checked: false })).toBeTruthy();
  });

  it('each page turn says the number and type of the slot now shown, and its options are named so', async () => {
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => {});
    await renderTestUi({ info: paperInfo() });
    // only what this screen says
    announced.mockClear();
    // Slot names begin with 第; the filter leaves out other announcements, such as those of the
    // countdown.
    const told = () => announced.mock.calls.map(([text]) => text).filter((text) => text.startsWith('第'));
    expect(told()).toEqual([]);
    const groupRole = (name: string) => screen.getByLabelText(name).props.role;
    // Options of which one can be chosen form a radiogroup; the check boxes of slot 2 form a plain
    // group.
    expect(groupRole('第1题')).toBe('radiogroup');
    await press('下一题');
    expect(groupRole('第2题')).toBe('group');
    // From slot 2 through 3 and 4.1 to 4.2.
    for (let at = 0; at < 3; at++) await press('下一题');
    expect(groupRole('第4题第2小题 单选题')).toBe('radiogroup');
    await press('上一题');
    // Five page turns, five announcements: going back to 4.1 says its name again.
    expect(told()).toEqual(['第2题', '第3题', '第4题第1小题 简答题', '第4题第2小题 单选题', '第4题第1小题 简答题']);
    expect(screen.getByText('第4题第1小题 简答题')).toBeTruthy();
  });

  it('entering says the slot shown and puts the focus on it, once: a page turn moves no focus', async () => {
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => {});
    const focused = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    // Spying on a method that is already spied on returns the same spy with its earlier calls.
    // Both are cleared before the render, because here the words and the focus of entering are
    // what is counted.
    announced.mockClear();
    focused.mockClear();
    await renderTestUi({ info: paperInfo() });
    expect(announced.mock.calls.map(([text]) => text).filter((text) => text.startsWith('第'))).toEqual(['第1题']);
    // the slot's view (Jest's view, which is too large to print whole)
    expect(focused).toHaveBeenCalledTimes(1);
    const [view, event] = focused.mock.calls[0];
    // Compares the view's testID in place of the view.
    expect([(view as unknown as { props: { testID?: string } }).props.testID, event]).toEqual(['item-area', 'focus']);
    await press('下一题');
    expect(focused).toHaveBeenCalledTimes(1);
  });

  it('an option of HTML text is named by the text it reads as', async () => {
    const info = paperInfo();
    const first = info.testItems?.[0];
    // Changed before the render, so the screen never sees the plain text.
    if (first?.itemSels?.[0]) first.itemSels[0].selText = { isRichText: true, content: '<p>甲&amp;<b>乙</b></p>' };
    await renderTestUi({ info });
    // The entity is read as &, the inner tag leaves a space between the two parts, and the outer
    // paragraph leaves none at the ends.
    expect(screen.getByRole('radio', { name: '甲& 乙', checked: false })).toBeTruthy();
  });

  it('the doubt marker and the font sizes say their state; the size choices are one radio group', async () => {
    await renderTestUi({ info: paperInfo({ ansResults: { i1: { content: 'A' } }, ansDoubts: ['i1'] }) });
    expect(screen.getByRole('checkbox', { name: '标记疑问', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '一般', checked: true })).toBeTruthy();
    await press('较大');
    expect(screen.getByRole('radio', { name: '较大', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '一般', checked: false })).toBeTruthy();
    expect(screen.getByLabelText('试题显示字号').props.role).toBe('radiogroup');
    // the marker's glyph is not read out on its own
    expect(screen.queryByText('?')).toBeNull();
  });

  it('answer card cells are buttons named by number and state, the panel a named modal, its close "关闭"', async () => {
    await renderTestUi({ info: paperInfo({ ansResults: { i2: { content: 'A' } }, ansDoubts: ['i3'] }) });
    // Moves to slot 2 first, so that the card has a current cell that is not the first one and is
    // answered too.
    await press('下一题');
    await press('答题卡');
    const dialog = dialogNamed('答题卡');
    // The name is built from the number, then answered or not, then doubt or current where it
    // applies. A child uses its dotted number.
    for (const name of ['第1题，未答', '第2题，已答，当前', '第3题，未答，疑问', '第4.1题，未答']) {
      expect(within(dialog).getByRole('button', { name })).toBeTruthy();
    }
    await fireEvent.press(within(dialog).getByRole('button', { name: '关闭' }));
    expect(screen.queryByTestId('answer-card')).toBeNull();
  });

  it('the submit confirmation is a modal named by its title', async () => {
    await renderTestUi({ info: paperInfo() });
    await press('交卷');
    await waitFor(() => expect(screen.getByTestId('submit-confirm')).toBeTruthy());
    expect(within(dialogNamed('交卷提示')).getByRole('button', { name: '取消' })).toBeTruthy();
  });

  it('the typed answer is named by its placeholder', async () => {
    await renderTestUi({ info: paperInfo() });
    await press('答题卡');
    // Goes straight to the slot with the typed answer instead of paging there.
    await fireEvent.press(screen.getByTestId('card-cell-4.1'));
    expect(screen.getByLabelText('请输入答题信息...').props.multiline).toBe(true);
  });
});
