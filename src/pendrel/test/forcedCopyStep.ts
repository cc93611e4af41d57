/** How often the late body goes at most: once, and once more after a failure when the device is back online. */
export const LATE_BODY_TRIES = 2;

/**
 * `send`: hand in what the device holds as a late body; `clear`: forget the device copy; `keep`:
 * leave it as it is.
 */
export type ForcedCopyStep = 'send' | 'clear' | 'keep';

/**
 * What becomes of the answers kept on the device once the live information says that the proctor
 * forced the paper. Answers or doubt marks the server has not confirmed (their saves cut, or still
 * under way) are the only copy of what the examinee last did: they go as a late body, which the
 * server keeps for the proctor beside the forced paper, and once more after a failed try. With
 * nothing unconfirmed the forced paper holds every answer the device has (no save is confirmed once
 * the paper is in), and no new entry can use the copy: it goes, as after a submission, so that
 * the device does not keep an examinee's answers past the paper.
 */
export function forcedCopyStep(unconfirmed: boolean, failedTries: number): ForcedCopyStep {
  if (!unconfirmed) return 'clear';
  return failedTries < LATE_BODY_TRIES ? 'send' : 'keep';
}
