// How it works (README): the working answer map and doubt record (global map): a change (status 0), a confirmation
// (status 2), the clearing after a submission.
import { ansStorageKey, doubtStorageKey, KEY_EXAMINEEANSINFO, KEY_EXAMINEEDOUBTINFO } from '../../common/config';
import { getGlobalData, setGlobalData } from '../../common/globalData';
import { setStorageData } from '../../common/storage';
import { ANSSTATUS_CHANGED, ANSSTATUS_CONFIRMED } from './answerTypes';
import type { AnsResult, DoubtInfo, WorkingAnsResults } from './answerTypes';
import { nextAnswerRevision } from './answerRevision';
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

/**
 * Keeps a changed answer with status 0 and the next revision in the working map; the store is
 * written separately.
 */
export function keepChangedAnswer(itemId: ItemId, answer: AnsResult): void {
  workingAnswers()[idKey(itemId)] = { ...answer, status: ANSSTATUS_CHANGED, rev: nextAnswerRevision() };
}

/**
 * Makes the new doubt list the working doubt record with status 0 and the next revision; the store
 * is written separately.
 */
export function keepChangedDoubts(doubtItemIds: readonly ItemId[]): void {
  const doubtInfo: DoubtInfo = {
    doubtItemIds: [...doubtItemIds],
    status: ANSSTATUS_CHANGED,
    rev: nextAnswerRevision(),
  };
  setGlobalData(KEY_EXAMINEEDOUBTINFO, doubtInfo);
}

/** Writes the working answer map to the store; says whether the store took it. */
export function writeWorkingAnswers(uid: unknown): Promise<boolean> {
  const working = getGlobalData<unknown>(KEY_EXAMINEEANSINFO);
  return isRecord(working) ? setStorageData(ansStorageKey(uid), working, true) : Promise.resolve(true);
}

/** Writes the working doubt record to the store; says whether the store took it. */
export function writeWorkingDoubts(uid: unknown): Promise<boolean> {
  const doubtInfo = getGlobalData<unknown>(KEY_EXAMINEEDOUBTINFO);
  return isRecord(doubtInfo) ? setStorageData(doubtStorageKey(uid), doubtInfo, true) : Promise.resolve(true);
}

/** Which working records a confirmation changed, and so which stored copies are behind. */
export type ConfirmedRecords = { answers: boolean; doubts: boolean };

/** The answer data a save carried, as it went out. */
export type SentAnsData = {
  ansResults?: Record<string, unknown> | null;
  ansDoubts?: unknown[] | null;
  ansDoubtsRev?: number | null;
};

const withoutStatus = (answer: unknown) => JSON.stringify(isRecord(answer) ? { ...answer, status: undefined } : null);
const sameContent = (sent: unknown, answer: AnsResult) =>
  isRecord(sent) && withoutStatus(sent) === withoutStatus(answer);

/**
 * Whether the sent data carried the doubt record as it is now (a record without a list goes without
 * one), of the same revision where both have one.
 */
function carriedDoubts(sent: SentAnsData | undefined, doubtInfo: DoubtInfo): boolean {
  if (!sent) return true;
  if (!('ansDoubts' in sent)) return doubtInfo.doubtItemIds === undefined;
  const sameRevision = sent.ansDoubtsRev == null || doubtInfo.rev == null || sent.ansDoubtsRev === doubtInfo.rev;
  return (
    sameRevision &&
    Array.isArray(sent.ansDoubts) &&
    JSON.stringify(sent.ansDoubts) === JSON.stringify(doubtInfo.doubtItemIds)
  );
}

/**
 * A save succeeded: whatever was sent (status 1, or 2 already) is confirmed in the working records;
 * given the sent data, only entries with the content and the revision it carried (the submission may
 * have collected a newer one meanwhile).
 * Answers and a doubt list changed while the request was under way keep status 0 and go with the
 * next save. Nothing is written to the store.
 */
export function confirmSentAnswers(sent?: SentAnsData): ConfirmedRecords {
  const confirmed: ConfirmedRecords = { answers: false, doubts: false };
  const working = getGlobalData<unknown>(KEY_EXAMINEEANSINFO);
  if (isRecord(working)) {
    for (const [id, answer] of Object.entries(working as WorkingAnsResults)) {
      if (!isRecord(answer) || answer.status === ANSSTATUS_CHANGED) continue;
      // collected meanwhile by another request (the submission) with a content this save did not carry
      if (sent && answer.status !== ANSSTATUS_CONFIRMED && !sameContent(sent.ansResults?.[id], answer)) continue;
      if (answer.status !== ANSSTATUS_CONFIRMED) confirmed.answers = true;
      answer.status = ANSSTATUS_CONFIRMED;
    }
  }
  const doubtInfo = getGlobalData<DoubtInfo | null>(KEY_EXAMINEEDOUBTINFO);
  if (isRecord(doubtInfo) && doubtInfo.status !== ANSSTATUS_CHANGED && carriedDoubts(sent, doubtInfo)) {
    doubtInfo.status = ANSSTATUS_CONFIRMED;
    confirmed.doubts = true;
  }
  return confirmed;
}

/**
 * Forgets one examinee's stored copies of the answers and doubt marks, not the working records
 * (which may by then be another session's).
 */
export async function clearStoredAnswers(uid: unknown): Promise<void> {
  await Promise.all([setStorageData(ansStorageKey(uid), null, true), setStorageData(doubtStorageKey(uid), null, true)]);
}

/** After a successful submission: forgets the working answers and doubt marks and both stored copies. */
export async function clearLocalAnswers(uid: unknown): Promise<void> {
  setGlobalData(KEY_EXAMINEEANSINFO, null);
  setGlobalData(KEY_EXAMINEEDOUBTINFO, null);
  await clearStoredAnswers(uid);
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

/**
 * Whether anything kept on the device waits for the server's confirmation: an answer, or doubt
 * marks (the empty doubt record of the exam entry holds none).
 */
export function hasUnconfirmedChanges(): boolean {
  const doubtInfo = getGlobalData<unknown>(KEY_EXAMINEEDOUBTINFO);
  return (
    unconfirmedAnswerCount() > 0 ||
    (isRecord(doubtInfo) && doubtInfo.status !== ANSSTATUS_CONFIRMED && doubtInfo.doubtItemIds !== undefined)
  );
}

/** Whether an answer or the doubt list changed after the last collection for sending. */
export function hasChangesSinceSent(): boolean {
  const working = getGlobalData<unknown>(KEY_EXAMINEEANSINFO);
  const doubtInfo = getGlobalData<unknown>(KEY_EXAMINEEDOUBTINFO);
  if (isRecord(doubtInfo) && doubtInfo.status === ANSSTATUS_CHANGED) return true;
  return (
    isRecord(working) &&
    Object.values(working).some((answer) => isRecord(answer) && answer.status === ANSSTATUS_CHANGED)
  );
}
