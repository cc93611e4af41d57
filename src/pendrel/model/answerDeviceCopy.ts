// How it works (README): the device copies ("ar"/"dt" + uid in the persistent store): when the working records are
// written.
import { writeWorkingAnswers, writeWorkingDoubts, type ConfirmedRecords } from './answerSync';

/** How long the store may stay behind a confirmation before it is written on its own. */
export const BOOKKEEPING_DELAY_MS = 5000;

type Records = Partial<ConfirmedRecords>;
type Kind = keyof ConfirmedRecords;
const KINDS: Kind[] = ['answers', 'doubts'];

export type AnswerDeviceCopy = {
  /**
   * an answer or the doubt list changed: writes it at once, with whatever else the store is behind
   * on; the caller sends the save first, so the request is not held up by the encoding, and a page
   * or an app killed right after the tap still finds the answer on the device
   */
  changed: (records: Records) => void;
  /**
   * a save was confirmed: the store is behind only on statuses, which cost a resend when lost, so
   * the answer map (the large record) waits for the next change, which writes it anyway, or a quiet
   * while; the small doubt record is written at once
   */
  confirmed: (records: Records) => void;
  /**
   * writes now whatever the store is behind on, and stops the waiting write: the screen closing,
   * the app sent to the background, the page hidden or closed
   */
  flush: () => void;
};

/**
 * The stored copies of one examinee's working answers and doubt record. A write the store refused
 * is tried again with the next change; `onFailed` hears whether the latest write of any record failed.
 */
export function createAnswerDeviceCopy(uid: unknown, onFailed: (failed: boolean) => void): AnswerDeviceCopy {
  const behind: Record<Kind, boolean> = { answers: false, doubts: false };
  const failed: Record<Kind, boolean> = { answers: false, doubts: false };
  const writes: Record<Kind, number> = { answers: 0, doubts: 0 };
  let shownFailed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const stopTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  const write = (kind: Kind) => {
    behind[kind] = false;
    writes[kind] += 1;
    const made = writes[kind];
    // the write never fails: a store that did not take it resolves false, which is handled here
    void (kind === 'answers' ? writeWorkingAnswers(uid) : writeWorkingDoubts(uid)).then((ok) => {
      // a later write of the same record tells
      if (made !== writes[kind]) return;
      failed[kind] = !ok;
      if (!ok) behind[kind] = true;
      const anyFailed = failed.answers || failed.doubts;
      if (anyFailed !== shownFailed) {
        shownFailed = anyFailed;
        onFailed(anyFailed);
      }
    });
  };

  const flush = () => {
    stopTimer();
    for (const kind of KINDS) if (behind[kind]) write(kind);
  };

  return {
    changed(records) {
      for (const kind of KINDS) if (records[kind]) behind[kind] = true;
      flush();
    },
    confirmed(records) {
      if (records.doubts) write('doubts');
      if (records.answers) behind.answers = true;
      if (timer === undefined && behind.answers) timer = setTimeout(flush, BOOKKEEPING_DELAY_MS);
    },
    flush,
  };
}
