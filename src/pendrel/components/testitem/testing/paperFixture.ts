// A small paper for the tests of the answering screen and its parts.
import { getAnsItemIndexs } from '../../../model/answerIndex';
import { processTestItemsOfTest } from '../../../model/processTestItems';
import { createAnswerStore, type AnswerStore } from '../../../model/answerStore';
import type { AnsResults } from '../../../model/answerTypes';
import type { ItemId, PaperSect, TestItem } from '../../../model/testItemTypes';
import type { TestItemInfo } from '../../../test/testSessionTypes';

/**
 * Texts stay plain strings here, so tests can look for exactly the words given.
 */
const plain = (content: string) => ({ isRichText: false, content });
/**
 * Codes follow the position: index 0 gives 65, 'A', so three texts get A, B and C. Tests press
 * options by these letters.
 */
const options = (...texts: string[]) =>
  texts.map((text, at) => ({ selCode: String.fromCharCode(65 + at), selText: plain(text) }));

/** Single choice, multiple choice, true/false, and a composite item with a subjective and a choice child. */
export const SERVER_ITEMS: TestItem[] = [
  { id: 'i1', itemType: { code: '0201' }, mainText: plain('单选题干'), itemSels: options('甲', '乙', '丙') },
  { id: 'i2', itemType: { code: '0301' }, mainText: plain('多选题干'), itemSels: options('一', '二', '三') },
  { id: 'i3', itemType: { code: '0101' }, mainText: plain('判断题干'), itemSels: options('对', '不对') },
  { id: 'p4', itemType: { code: 'pc01', name: '组合题' }, mainText: plain('材料') },
  { id: 'c41', itemType: { code: 'si01', name: '简答题' }, mainText: plain('简答题干') },
  { id: 'c42', itemType: { code: '0201', name: '单选题' }, mainText: plain('小题题干'), itemSels: options('是', '否') },
];

/**
 * Each itemId needs its record in SERVER_ITEMS. The two children appear only under p4, and their
 * scores of 60 and 40 add up to its 100.
 */
export const PAPER_SECTS: PaperSect[] = [
  {
    title: '一、客观题',
    itemCnt: 3,
    isMultiScore: true,
    paperItems: [
      { itemId: 'i1', score: 20 },
      { itemId: 'i2', score: 25 },
      { itemId: 'i3', score: 5 },
    ],
  },
  {
    title: '二、综合题',
    itemCnt: 1,
    paperItems: [
      {
        itemId: 'p4',
        score: 100,
        childItems: [
          { itemId: 'c41', score: 60 },
          { itemId: 'c42', score: 40 },
        ],
      },
    ],
  },
];

/**
 * Only top-level items are listed; c41 and c42 are reached through p4's childItems.
 */
export const TEST_ITEM_IDS = ['i1', 'i2', 'i3', 'p4'];

type Given = Partial<TestItemInfo> & { ansResults?: AnsResults; ansDoubts?: ItemId[] };

/** The prepared paper with the given answers and doubt list in its store; slots 100, 200, 300, 401, 402. */
export function paperInfo({ ansResults = {}, ansDoubts = [], ...given }: Given = {}): TestItemInfo & {
  answers: AnswerStore;
} {
  // The clone keeps the shared SERVER_ITEMS as they are for the next test, whatever the processing
  // does to its input. Items passed in by the caller skip this step.
  const testItems =
    given.testItems ?? processTestItemsOfTest(PAPER_SECTS, structuredClone(SERVER_ITEMS), TEST_ITEM_IDS, {});
  // The given fields are spread last, so they win over the computed ones. ansResults and ansDoubts
  // were taken out beforehand and reach the result only through the store.
  return {
    testItems,
    ansItemIndexs: getAnsItemIndexs(testItems),
    paperSects: PAPER_SECTS,
    answers: createAnswerStore(testItems, ansResults, ansDoubts),
    ...given,
  };
}
