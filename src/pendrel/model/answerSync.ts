import { ansStorageKey, doubtStorageKey, KEY_EXAMINEEANSINFO, KEY_EXAMINEEDOUBTINFO } from '../../common/config';
import { getGlobalData, setGlobalData } from '../../common/globalData';
import { setStorageData } from '../../common/storage';
import { ANSSTATUS_CHANGED, ANSSTATUS_CONFIRMED } from './answerTypes';
import type { AnsResult, DoubtInfo, WorkingAnsResults } from './answerTypes';
import { idKey, isRecord } from './looseRecords';
import type { ItemId } from './testItemTypes';

// The device side of every answer change and of a save's success. Writes to the store are not
// awaited by callers; the returned promises are only for those that want to.

function workingAnswers(): WorkingAnsResults {
  const working = getGlobalData<unknown>(KEY_EXAMINEEANSINFO);
  if (isRecord(working)) return working as WorkingAnsResults;
  const created: WorkingAnsResults = {};
  setGlobalData(KEY_EXAMINEEANSINFO, created);
  return created;
}

/** Keeps a changed answer with status 0 in the working map and writes the map to the store. */
export function putChangedAnswer(uid: unknown, itemId: ItemId, answer: AnsResult): Promise<void> {
  const working = workingAnswers();
  working[idKey(itemId)] = { ...answer, status: ANSSTATUS_CHANGED };
  return setStorageData(ansStorageKey(uid), working, true);
}

/** Makes the new doubt list the working doubt record with status 0 and writes it to the store. */
export function putChangedDoubts(uid: unknown, doubtItemIds: readonly ItemId[]): Promise<void> {
  const doubtInfo: DoubtInfo = { doubtItemIds: [...doubtItemIds], status: ANSSTATUS_CHANGED };
  setGlobalData(KEY_EXAMINEEDOUBTINFO, doubtInfo);
  return setStorageData(doubtStorageKey(uid), doubtInfo, true);
}

/**
 * A save succeeded: whatever was sent (status 1, or 2 already) is confirmed. Answers and a doubt list
 * changed while the request was under way keep status 0 and go with the next save.
 */
export async function confirmSavedAnswers(uid: unknown): Promise<void> {
  const writes: Promise<void>[] = [];
  const working = getGlobalData<unknown>(KEY_EXAMINEEANSINFO);
  if (isRecord(working)) {
    let changed = false;
    for (const answer of Object.values(working as WorkingAnsResults)) {
      if (!isRecord(answer) || answer.status === ANSSTATUS_CHANGED) continue;
      if (answer.status !== ANSSTATUS_CONFIRMED) changed = true;
      answer.status = ANSSTATUS_CONFIRMED;
    }
    if (changed) writes.push(setStorageData(ansStorageKey(uid), working, true));
  }
  const doubtInfo = getGlobalData<DoubtInfo | null>(KEY_EXAMINEEDOUBTINFO);
  if (isRecord(doubtInfo) && doubtInfo.status !== ANSSTATUS_CHANGED) {
    doubtInfo.status = ANSSTATUS_CONFIRMED;
    writes.push(setStorageData(doubtStorageKey(uid), doubtInfo, true));
  }
  await Promise.all(writes);
}

/** After a successful submission: forgets the working answers and doubt marks and both stored copies. */
export async function clearLocalAnswers(uid: unknown): Promise<void> {
  setGlobalData(KEY_EXAMINEEANSINFO, null);
  setGlobalData(KEY_EXAMINEEDOUBTINFO, null);
  await Promise.all([setStorageData(ansStorageKey(uid), null, true), setStorageData(doubtStorageKey(uid), null, true)]);
}

/** The item ids (as keys) of the answers in the working map that the server has not confirmed yet. */
export function unconfirmedAnswerIds(): string[] {
  const working = getGlobalData<unknown>(KEY_EXAMINEEANSINFO);
  if (!isRecord(working)) return [];
  return Object.keys(working).filter((key) => {
    const answer = working[key];
    return isRecord(answer) && answer.status !== ANSSTATUS_CONFIRMED;
  });
}

/** How many answers in the working map the server has not confirmed yet. */
export function unconfirmedAnswerCount(): number {
  return unconfirmedAnswerIds().length;
}

/** Whether anything kept on the device (an answer or the doubt marks) waits for the server's confirmation. */
export function hasUnconfirmedChanges(): boolean {
  const doubtInfo = getGlobalData<unknown>(KEY_EXAMINEEDOUBTINFO);
  return unconfirmedAnswerCount() > 0 || (isRecord(doubtInfo) && doubtInfo.status !== ANSSTATUS_CONFIRMED);
}
