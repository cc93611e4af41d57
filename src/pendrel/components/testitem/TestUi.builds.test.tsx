/**
 * @jest-environment ./src/common/request/testing/nodeFetchEnvironment.js
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import { getAnsItemIndexs } from '../../model/answerIndex';
import { createAnswerStore } from '../../model/answerStore';
import type { PaperSect, TestItem } from '../../model/testItemTypes';
import { countBuilds } from './testing/countBuilds';
import { setUpExamServer } from './testing/examServer';
import { renderTestUi } from './testing/renderTestUi';

// The exam server base is a build setting; here it is the test server.
jest.mock('../../../common/config', () => jest.requireActual('./testing/examServer').configWithTestServer());
// Node's fetch is a WHATWG fetch like the browser's, so the requests go out over the browser transport.
jest.mock('../../../common/request/httpPlatform', () => jest.requireActual('../../../common/request/httpPlatform.web'));

/**
 * Shared by the tests below, which wait on it for the save's reply, so the builds a tap causes and
 * those its reply causes can be taken apart.
 */
const exam = setUpExamServer();

afterEach(async () => {
  await cleanup();
});

/** A paper of single-choice items with four options each, in sections of at most 100 items. */
function paperOf(itemCnt: number) {
  // Ids count from 1: five items give i1 to i5.
  const ids = Array.from({ length: itemCnt }, (_, at) => `i${at + 1}`);
  const testItems: TestItem[] = ids.map((id) => ({
    id,
    itemType: { code: '0201' },
    mainText: { isRichText: false, content: `${id}题干` },
    itemSels: ['A', 'B', 'C', 'D'].map((selCode) => ({ selCode, selText: { isRichText: false, content: selCode } })),
  }));
  const paperSects: PaperSect[] = [];
  // Steps by 100, and slice stops at the end of the list, so the last section may be shorter: 1000
  // items give ten sections of 100, 5 items give one of 5.
  for (let at = 0; at < itemCnt; at += 100) {
    const part = ids.slice(at, at + 100);
    paperSects.push({
      title: `第${paperSects.length + 1}部分`,
      itemCnt: part.length,
      paperItems: part.map((itemId) => ({ itemId })),
    });
  }
  // half the paper answered, as late in an exam
  const ansResults = Object.fromEntries(ids.filter((_, at) => at % 2 === 1).map((id) => [id, { content: 'A' }]));
  // The filter above counts from 0, so i2, i4 and so on are answered while i1 and i3 stay open.
  // The tests rely on that: a first answer to either must change the unanswered count.
  const answers = createAnswerStore(testItems, ansResults, []);
  return { info: { testItems, ansItemIndexs: getAnsItemIndexs(testItems), paperSects, answers }, ids };
}

async function showPaper(itemCnt: number) {
  const { info, ids } = paperOf(itemCnt);
  let counter: ReturnType<typeof countBuilds> | undefined;
  // All ids go into testItemIds, since an answer to an item outside that list is refused with a
  // toast and would never reach the save.
  await renderTestUi({
    info,
    context: { curExaminee: { uid: 'e1', testItemIds: ids } },
    onCommit: () => counter?.committed(),
  });
  // Made only once the screen is up, because it needs the mounted TestUi. Commits of the first
  // render find no counter, and the optional call above passes them over.
  counter = countBuilds(screen.getByTestId('TestUi'));
  return { counter, answers: info.answers };
}

const count = (names: string[], name: string) => names.filter((built) => built === name).length;
// the screen and the parts around the item: a tap builds none of them again
const SCREEN_PARTS = [
  'Session',
  'TestUi',
  'AnswerScrollView',
  'TestBarsView',
  'TestHeaderView',
  'ItemView',
  'TestFooterView',
];

describe('what a change builds again', () => {
  it('a first answer: the tapped option row and the unanswered count, as many on 1000 items as on 5', async () => {
    const builtOn = async (itemCnt: number) => {
      const { counter } = await showPaper(itemCnt);
      await fireEvent.press(screen.getByTestId('option-B'));
      // take() hands over the names gathered so far and starts again from none, so the next take
      // covers just what happened in between.
      const built = counter.take();
      // the save's reply builds nothing
      await act(() => exam.server.answered(1));
      await exam.settle();
      expect(counter.take()).toEqual([]);
      // The second paper is shown within the same test, and afterEach would come too late to take
      // down the first.
      await cleanup();
      return built;
    };
    const short = await builtOn(5);
    const long = await builtOn(1000);
    // Compares the names in their order, not just how many there are, so one component built in
    // place of another also fails.
    expect(long).toEqual(short);
    // Equality alone would pass if both papers built equally much, so the number has a ceiling
    // too.
    expect(long.length).toBeLessThanOrEqual(40);
    expect(SCREEN_PARTS.filter((part) => long.includes(part))).toEqual([]);
    // Slot i1 was open, so option B changes one row and lowers the unanswered count; the doubtful
    // count keeps its value and is not built.
    expect([count(long, 'SlotView'), count(long, 'OptionView'), count(long, 'CountText')]).toEqual([0, 1, 1]);
  });

  it('another option of an answered item: two option rows, no counts', async () => {
    const { counter } = await showPaper(1000);
    await fireEvent.press(screen.getByTestId('option-B'));
    await act(() => exam.server.answered(1));
    await exam.settle();
    // The first answer and its reply are over by now. Their builds are dropped, so the next take
    // holds those of the second tap.
    counter.take();
    await fireEvent.press(screen.getByTestId('option-C'));
    const built = counter.take();
    // B loses its mark and C gains one, hence two rows. The item was answered before and still is,
    // so neither count moves.
    expect([count(built, 'OptionView'), count(built, 'CountText'), count(built, 'SlotView')]).toEqual([2, 0, 0]);
    expect(SCREEN_PARTS.filter((part) => built.includes(part))).toEqual([]);
  });

  it('an answer while the card is open: one cell and the unanswered count', async () => {
    const { counter, answers } = await showPaper(1000);
    await fireEvent.press(screen.getByText('答题卡'));
    counter.take();
    // as a change of a slot that is not on screen, e.g. the third
    await act(async () => answers.setAnswer('i3', { content: 'D' }));
    const built = counter.take();
    // Slot i1 is on the page and i3 was open: one cell of the card changes its state, the
    // unanswered count drops by one, and the slot shown has nothing new.
    expect([count(built, 'AnswerCardCellView'), count(built, 'CountText'), count(built, 'SlotView')]).toEqual([
      1, 1, 0,
    ]);
    expect(['AnswerCardView', 'CardRow', ...SCREEN_PARTS].filter((part) => built.includes(part))).toEqual([]);
    expect(built.length).toBeLessThanOrEqual(30);
  });

  it('a failed save: the note of unsaved answers, and nothing else', async () => {
    exam.serve({ body: { status: 0, message: '保存失败' } });
    const { counter } = await showPaper(1000);
    await fireEvent.press(screen.getByTestId('option-B'));
    // Drops the builds of the tap itself, so that what follows comes from the refused save.
    counter.take();
    await act(() => exam.server.answered(1));
    await exam.settle();
    const built = counter.take();
    expect(screen.getByTestId('unsaved-answers')).toHaveTextContent(/^1道答案/);
    expect(built).toContain('UnsavedAnswersView');
    // The answer stays in place although its save failed, so the unanswered count does not go back
    // up and is not built.
    expect(['CountText', 'SlotView', ...SCREEN_PARTS].filter((part) => built.includes(part))).toEqual([]);
  });
});
