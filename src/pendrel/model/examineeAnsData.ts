// How it works (README): tap's road, step 5: what a save or a submission carries; a new field of the save body goes
// here.
import { KEY_EXAMINEEANSINFO, KEY_EXAMINEEDOUBTINFO } from '../../common/config';
import { getGlobalData } from '../../common/globalData';
import { ANSSTATUS_CONFIRMED, ANSSTATUS_SENT } from './answerTypes';
import type { DoubtInfo, ExamineeAnsData, WorkingAnsResults } from './answerTypes';
import { lastAnswerRevision } from './answerRevision';
import { isRecord } from './looseRecords';

/**
 * Collects the working answers to send and marks them as sent, in one step: every answer not yet
 * confirmed (every answer with `allAns`, the submission's collection), and the doubt list while its
 * record is not confirmed. An answer the server confirmed stays confirmed when it goes again: it is
 * not unsaved. `answerCnt` counts the whole working map. Each answer goes with its revision (`rev`,
 * inside its record), the doubt list with its own (`ansDoubtsRev`), and `answerCnt` with the highest
 * revision issued so far (`answerCntRev`), so that the server can keep the newest of each; a
 * revision is left out where there is none.
 */
export function getExamineeAnsData(allAns?: boolean): ExamineeAnsData {
  const workingValue = getGlobalData<unknown>(KEY_EXAMINEEANSINFO);
  const working = (isRecord(workingValue) ? workingValue : {}) as WorkingAnsResults;
  const ansResults: WorkingAnsResults = {};
  let answerCnt = 0;
  // once per save over the whole map: no list of its keys is made
  for (const id in working) {
    answerCnt += 1;
    const answer = working[id];
    if (!isRecord(answer)) continue;
    if (answer.status !== ANSSTATUS_CONFIRMED) answer.status = ANSSTATUS_SENT;
    else if (!allAns) continue;
    ansResults[id] = { ...answer, status: ANSSTATUS_SENT };
  }
  const data: ExamineeAnsData = { ansResults, ansDoubts: null, answerCnt };
  const doubtInfo = getGlobalData<DoubtInfo | null>(KEY_EXAMINEEDOUBTINFO);
  if (isRecord(doubtInfo) && doubtInfo.status !== ANSSTATUS_CONFIRMED) {
    doubtInfo.status = ANSSTATUS_SENT;
    if (doubtInfo.doubtItemIds === undefined) delete data.ansDoubts;
    else data.ansDoubts = Array.isArray(doubtInfo.doubtItemIds) ? [...doubtInfo.doubtItemIds] : null;
    if (data.ansDoubts && typeof doubtInfo.rev === 'number') data.ansDoubtsRev = doubtInfo.rev;
  }
  const issued = lastAnswerRevision();
  if (issued > 0) data.answerCntRev = issued;
  return data;
}

/** The same collection, made at the call and handed over asynchronously. */
export function getExamineeAnsDataAsync(allAns?: boolean): Promise<ExamineeAnsData> {
  return Promise.resolve(getExamineeAnsData(allAns));
}
