import { getAnsItemIndexs } from '../model/answerIndex';
import { createAnswerStore } from '../model/answerStore';
import type { AnsResults } from '../model/answerTypes';
import { asList, idKey, isRecord, isUsableId } from '../model/looseRecords';
import { processLocalScoreDataAsync } from '../model/processLocalScoreData';
import { processTestItemsOfTest } from '../model/processTestItems';
import type { ExamineeItemFields, ItemId, PaperSect, TestItem } from '../model/testItemTypes';
import type { SelectTestData } from '../service';
import type { SessionRecords } from './useSessionStore';

const recordOr = <T extends object>(value: unknown, fallback: T | null | undefined): T =>
  (isRecord(value) ? value : (fallback ?? {})) as T;

const replyOf = (data: SelectTestData | null | undefined): SelectTestData => (isRecord(data) ? data : {});

export type SelectedRecords = Pick<SessionRecords, 'curExaminee' | 'testScene' | 'testPlan'>;

/**
 * The records of a selected exam that the waiting room shows. Records the reply leaves out are
 * taken from the chosen list record, so a short reply loses nothing the list had.
 */
export function selectedRecords(
  data: SelectTestData | null | undefined,
  chosen: SessionRecords['curExaminee'],
): SelectedRecords {
  const reply = replyOf(data);
  const curExaminee = recordOr<SessionRecords['curExaminee']>(reply.examinee, chosen);
  const testScene = recordOr<SessionRecords['testScene']>(reply.testScene, chosen.testScene);
  const testPlan = recordOr<SessionRecords['testPlan']>(
    reply.testPlan,
    testScene.testPlan ?? chosen.testScene?.testPlan,
  );
  return { curExaminee, testScene, testPlan };
}

const itemKey = (item: unknown): string | undefined =>
  isRecord(item) && isUsableId(item.id) ? idKey(item.id) : undefined;

/**
 * Whether the examinee's paper has an item to answer: one of the examinee's item ids names an item
 * of the reply. The same test as the preparation's, without preparing anything. A usable paper has
 * the examinee's first item, so that one is looked for first, reading the items only until it is
 * found and keeping nothing; only a paper without it is indexed to try the other ids.
 */
export function paperHasItems(
  data: SelectTestData | null | undefined,
  curExaminee: SessionRecords['curExaminee'],
): boolean {
  const items = asList(replyOf(data).testItems as TestItem[] | null | undefined);
  const ids = asList(curExaminee.testItemIds);
  const first = ids.find(isUsableId);
  if (first === undefined) return false;
  const firstKey = idKey(first);
  if (items.some((item) => itemKey(item) === firstKey)) return true;
  const paper = new Set(items.map(itemKey));
  return ids.some((id) => isUsableId(id) && paper.has(idKey(id)));
}

/**
 * The paper of a selected exam: the examinee's items in its own order with their answer indexes,
 * and the server's answers merged with those kept on the device.
 */
export async function loadSelectedExam(
  data: SelectTestData | null | undefined,
  curExaminee: SessionRecords['curExaminee'],
): Promise<SessionRecords['testItemInfo']> {
  const reply = replyOf(data);
  const paperSects = (Array.isArray(reply.paperSects) ? reply.paperSects : []) as PaperSect[];
  const testItems = processTestItemsOfTest(
    paperSects,
    (Array.isArray(reply.testItems) ? reply.testItems : []) as TestItem[],
    curExaminee.testItemIds,
    (curExaminee as ExamineeItemFields).itemSelSorts,
  );
  const ansItemIndexs = getAnsItemIndexs(testItems);
  const { ansResults, ansDoubts } = await processLocalScoreDataAsync(
    curExaminee as ExamineeItemFields,
    (isRecord(reply.ansResults) ? reply.ansResults : {}) as AnsResults,
    (Array.isArray(reply.ansDoubts) ? reply.ansDoubts : []) as ItemId[],
    { ansRev: reply.ansRev, ansDoubtsRev: reply.ansDoubtsRev },
  );
  return {
    testItems,
    ansItemIndexs,
    answers: createAnswerStore(testItems, ansResults, ansDoubts),
    paperSects,
  };
}
