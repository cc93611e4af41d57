import { getGlobalData, setGlobalData } from '../../common/globalData';
import { looseNumber } from './looseRecords';

// Every change of an answer and of the doubt record gets the next revision of this device: the
// server keeps, answer by answer, the change with the highest revision it was sent, so that a save
// the network delivers after a newer one cannot replace the newer answer. A save carries
// unconfirmed older answers beside new ones, so the order is judged per answer, not per save.

/** The key of the counter in the in-memory global map. */
export const KEY_ANSREVISION = 'answerRevision';

/** A revision as a server or the device store gives it: a whole number from 0, or absent. */
export function looseRevision(value: unknown): number | undefined {
  const number = looseNumber(value);
  return number !== undefined && Number.isSafeInteger(number) && number >= 0 ? number : undefined;
}

/** The highest revision issued or known on this device (0 before any). */
export function lastAnswerRevision(): number {
  return looseRevision(getGlobalData<unknown>(KEY_ANSREVISION)) ?? 0;
}

/** The revision of the next change; the counter goes on from it. */
export function nextAnswerRevision(): number {
  const next = lastAnswerRevision() + 1;
  setGlobalData(KEY_ANSREVISION, next);
  return next;
}

/** Makes the next revision come above every one given (revisions held on the device or by the server). */
export function raiseAnswerRevision(revisions: Iterable<unknown>): void {
  let highest = lastAnswerRevision();
  for (const value of revisions) highest = Math.max(highest, looseRevision(value) ?? 0);
  setGlobalData(KEY_ANSREVISION, highest);
}
