import { ansStorageKey, doubtStorageKey, KEY_EXAMINEEANSINFO, KEY_EXAMINEEDOUBTINFO } from '../../common/config';
import { setGlobalData } from '../../common/globalData';
import { getStorageData } from '../../common/storage';
import type { AnsResults } from './answerTypes';
import { isRecord } from './looseRecords';
import { mergeLocalScoreData } from './mergeLocalScoreData';
import type { LocalScoreData, ServerRevisions } from './mergeLocalScoreData';
import type { ExamineeItemFields, ItemId } from './testItemTypes';

/**
 * At exam entry: merges the answers and doubt marks kept on the device for this examinee into the
 * server's, and sets the working answer map and doubt record. Without an examinee the server's
 * answers and doubt list come back as they are.
 */
export async function processLocalScoreData(
  examinee: ExamineeItemFields | null | undefined,
  ansResults?: AnsResults | null,
  ansDoubts?: ItemId[] | null,
  revisions?: ServerRevisions,
): Promise<LocalScoreData> {
  const serverAnswers = ansResults ?? {};
  const serverDoubts = ansDoubts ?? [];
  if (!isRecord(examinee)) return { ansResults: serverAnswers, ansDoubts: serverDoubts };
  setGlobalData(KEY_EXAMINEEANSINFO, {});
  setGlobalData(KEY_EXAMINEEDOUBTINFO, {});
  const [storedAnswers, storedDoubts] = await Promise.all([
    getStorageData(ansStorageKey(examinee.uid), true),
    getStorageData(doubtStorageKey(examinee.uid), true),
  ]);
  return mergeLocalScoreData(serverAnswers, serverDoubts, storedAnswers, storedDoubts, revisions);
}

/** The same merge, for callers that wait for its result. */
export function processLocalScoreDataAsync(
  examinee: ExamineeItemFields | null | undefined,
  ansResults?: AnsResults | null,
  ansDoubts?: ItemId[] | null,
  revisions?: ServerRevisions,
): Promise<LocalScoreData> {
  return processLocalScoreData(examinee, ansResults, ansDoubts, revisions);
}
