import { getAnsItemIndexs } from '../model/answerIndex';
import { createAnswerStore } from '../model/answerStore';
import type { AnsResults } from '../model/answerTypes';
import { isRecord } from '../model/looseRecords';
import { processLocalScoreDataAsync } from '../model/processLocalScoreData';
import { processTestItemsOfTest } from '../model/processTestItems';
import type { ExamineeItemFields, ItemId, PaperSect, TestItem } from '../model/testItemTypes';
import type { SelectTestData } from '../service';
import type { SessionRecords } from './useSessionStore';

const recordOr = <T extends object>(value: unknown, fallback: T | null | undefined): T =>
  (isRecord(value) ? value : (fallback ?? {})) as T;

/**
 * The records of a selected exam: the examinee's items in its own order with their answer indexes,
 * and the server's answers merged with those kept on the device. Records the reply leaves out are
 * taken from the chosen list record, so a short reply loses nothing the list had.
 */
export async function loadSelectedExam(
  data: SelectTestData | null | undefined,
  chosen: SessionRecords['curExaminee'],
): Promise<Pick<SessionRecords, 'curExaminee' | 'testScene' | 'testPlan' | 'testItemInfo'>> {
  const reply = isRecord(data) ? data : {};
  const curExaminee = recordOr<SessionRecords['curExaminee']>(reply.examinee, chosen);
  const testScene = recordOr<SessionRecords['testScene']>(reply.testScene, chosen.testScene);
  const testPlan = recordOr<SessionRecords['testPlan']>(
    reply.testPlan,
    testScene.testPlan ?? chosen.testScene?.testPlan,
  );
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
  );
  return {
    curExaminee,
    testScene,
    testPlan,
    testItemInfo: {
      testItems,
      ansItemIndexs,
      answers: createAnswerStore(testItems, ansResults, ansDoubts),
      paperSects,
    },
  };
}
