import { KEY_EXAMINEEANSINFO, KEY_EXAMINEEDOUBTINFO } from '../../common/config';
import { setGlobalData } from '../../common/globalData';
import { ANSSTATUS_CONFIRMED } from './answerTypes';
import type { AnsResult, AnsResults, DoubtInfo, WorkingAnsResults } from './answerTypes';
import { isRecord } from './looseRecords';
import type { ItemId } from './testItemTypes';

/** The answers and the doubt list to show after the merge. */
export type LocalScoreData = {
  ansResults: AnsResults;
  ansDoubts: ItemId[];
};

/**
 * Merges the copies kept on the device (already read from the store) into the server's answers and
 * doubt list, and sets the working answer map and doubt record. A stored answer replaces the
 * server's unless it was confirmed and the server has one; the server's other answers are tracked
 * as confirmed (status 2): the server holds them, so they are neither unsaved nor sent again by a
 * save (the submission carries every answer). A stored doubt record that is not confirmed replaces the contents of the given doubt
 * list, which is changed in place and returned. A stored copy that is not a record counts as missing,
 * and so does a single entry that is not a record.
 */
export function mergeLocalScoreData(
  serverAnsResults: AnsResults | null | undefined,
  serverAnsDoubts: ItemId[] | null | undefined,
  storedAnsResults: unknown,
  storedDoubtInfo: unknown,
): LocalScoreData {
  const serverAnswers = isRecord(serverAnsResults) ? serverAnsResults : {};
  const stored = isRecord(storedAnsResults) ? (storedAnsResults as AnsResults) : {};
  const ansResults: AnsResults = {};
  const working: WorkingAnsResults = {};
  for (const id of Object.keys(serverAnswers)) {
    const answer = serverAnswers[id];
    if (!isRecord(answer)) continue;
    ansResults[id] = answer;
    if (isRecord(stored[id])) continue;
    const tracked: AnsResult = Object.assign({}, answer);
    tracked.status = ANSSTATUS_CONFIRMED;
    working[id] = tracked;
  }
  for (const id of Object.keys(stored)) {
    const answer = stored[id];
    if (!isRecord(answer)) continue;
    if (answer.status === ANSSTATUS_CONFIRMED && isRecord(serverAnswers[id])) continue;
    ansResults[id] = answer;
    working[id] = Object.assign({}, answer as AnsResult);
  }
  setGlobalData(KEY_EXAMINEEANSINFO, working);

  const ansDoubts = Array.isArray(serverAnsDoubts) ? serverAnsDoubts : [];
  if (isRecord(storedDoubtInfo) && storedDoubtInfo.status !== ANSSTATUS_CONFIRMED) {
    // a list that is not a list counts as none
    const { doubtItemIds, ...withoutList } = storedDoubtInfo as DoubtInfo;
    const ids = Array.isArray(doubtItemIds) ? doubtItemIds : [];
    setGlobalData(KEY_EXAMINEEDOUBTINFO, Array.isArray(doubtItemIds) ? storedDoubtInfo : withoutList);
    ansDoubts.length = 0;
    for (const id of ids) ansDoubts.push(id);
  } else {
    setGlobalData(KEY_EXAMINEEDOUBTINFO, {});
  }
  return { ansResults, ansDoubts };
}
