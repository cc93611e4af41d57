import { KEY_EXAMINEEANSINFO, KEY_EXAMINEEDOUBTINFO } from '../../common/config';
import { getGlobalData } from '../../common/globalData';
import { ANSSTATUS_CONFIRMED, ANSSTATUS_SENT } from './answerTypes';
import type { DoubtInfo, ExamineeAnsData, WorkingAnsResults } from './answerTypes';
import { isRecord } from './looseRecords';

/**
 * Collects the working answers to send and marks them as sent, in one step: every answer not yet
 * confirmed (every answer with `allAns`, the submission's collection), and the doubt list while its
 * record is not confirmed. An answer the server confirmed stays confirmed when it goes again: it is
 * not unsaved. `answerCnt` counts the whole working map.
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
  }
  return data;
}

/** The same collection, made at the call and handed over asynchronously. */
export function getExamineeAnsDataAsync(allAns?: boolean): Promise<ExamineeAnsData> {
  return Promise.resolve(getExamineeAnsData(allAns));
}
