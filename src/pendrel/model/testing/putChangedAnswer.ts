// Test helper: answer changes and save confirmations made on the device as the answering screen
// makes them (the working records first, then the device copy), for tests that start from answers
// already kept or confirmed.
import {
  confirmSentAnswers,
  keepChangedAnswer,
  keepChangedDoubts,
  writeWorkingAnswers,
  writeWorkingDoubts,
} from '../answerSync';
import type { AnsResult } from '../answerTypes';
import type { ItemId } from '../testItemTypes';

/** Keeps a changed answer with status 0 in the working map and writes the map to the store. */
export function putChangedAnswer(uid: unknown, itemId: ItemId, answer: AnsResult): Promise<boolean> {
  keepChangedAnswer(itemId, answer);
  return writeWorkingAnswers(uid);
}

/** Makes the new doubt list the working doubt record with status 0 and writes it to the store. */
export function putChangedDoubts(uid: unknown, doubtItemIds: readonly ItemId[]): Promise<boolean> {
  keepChangedDoubts(doubtItemIds);
  return writeWorkingDoubts(uid);
}

/** A save succeeded: confirms what was sent and writes the records that changed to the store at once. */
export async function confirmSavedAnswers(uid: unknown): Promise<void> {
  const confirmed = confirmSentAnswers();
  await Promise.all([
    confirmed.answers ? writeWorkingAnswers(uid) : true,
    confirmed.doubts ? writeWorkingDoubts(uid) : true,
  ]);
}
