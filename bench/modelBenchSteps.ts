// The two sides of the model bench, shared by the run under Node and the run on the Hermes VM:
//   (a) JSON.parse of the `selectTest` reply text of a 1000-item paper;
//   (b) preparing the items, the answer indexes, the merge with a stored copy of 500 answers (and a
//       doubt record), the answer-card sections and one collection for sending.
// (b) calls the synchronous merge with the stored copies as the device store hands them over: their
// JSON texts are parsed inside (b), exactly as the storage read does, so only the store's own I/O
// hop is left out, which is the platform's cost and not the model's.
// Each step returns a number that the caller keeps, so that no engine can drop the work.

import { getAnsItemIndexs } from '../src/pendrel/model/answerIndex';
import { getNavItemsForTest } from '../src/pendrel/model/answerCard';
import type { AnsResults } from '../src/pendrel/model/answerTypes';
import { getExamineeAnsData } from '../src/pendrel/model/examineeAnsData';
import { mergeLocalScoreData } from '../src/pendrel/model/mergeLocalScoreData';
import { processTestItemsOfTest } from '../src/pendrel/model/processTestItems';
import type { ExamineeItemFields, ItemId, PaperSect, TestItem } from '../src/pendrel/model/testItemTypes';
import { makeBenchPaper } from './benchPaper';

export type ReplyData = {
  examinee: ExamineeItemFields;
  testItems: TestItem[];
  ansResults: AnsResults;
  ansDoubts: ItemId[];
  paperSects: PaperSect[];
};

export const paper = makeBenchPaper();
export const data = (JSON.parse(paper.replyText) as { data: ReplyData }).data;

/** (a): reading the server's reply. */
export function parseReply(): number {
  const reply = JSON.parse(paper.replyText) as { data: ReplyData };
  return reply.data.testItems.length;
}

/** The items prepared for the test, and their answer indexes. */
export function prepareItems() {
  const { examinee } = data;
  const testItems = processTestItemsOfTest(
    data.paperSects,
    data.testItems,
    examinee.testItemIds,
    examinee.itemSelSorts,
  );
  return { testItems, ansItemIndexs: getAnsItemIndexs(testItems) };
}

/** After the merge: the answer-card sections and one collection for sending. */
export function cardAndCollection(
  { testItems, ansItemIndexs }: ReturnType<typeof prepareItems>,
  ansResults: AnsResults,
  ansDoubts: ItemId[],
): number {
  const sections = getNavItemsForTest(data.paperSects, testItems, ansItemIndexs, ansResults, ansDoubts);
  const sent = getExamineeAnsData(false);
  return sections.length + sent.answerCnt;
}

function enterExam(storedAns: unknown, storedDoubts: unknown): number {
  const prepared = prepareItems();
  const { ansResults, ansDoubts } = mergeLocalScoreData(data.ansResults, [...data.ansDoubts], storedAns, storedDoubts);
  return prepared.ansItemIndexs.length + cardAndCollection(prepared, ansResults, ansDoubts);
}

/** (b): the model's entry work, the stored copies read from their texts. */
export function prepareAndMerge(): number {
  return enterExam(JSON.parse(paper.storedAnsText), JSON.parse(paper.storedDoubtText));
}
