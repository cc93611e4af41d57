/**
 * How a save ended: confirmed, failed (refused, time-out, no network), the login was lost, or the
 * answering here is over (the paper is in, or another device of the account took it over).
 */
export type SaveOutcome = 'saved' | 'failed' | 'lostLogin' | 'over';

/**
 * What follows when a save ends, with no other save under way:
 * - `send`: changes made meanwhile go at once, with everything still unconfirmed;
 * - `resend`: a failure with nothing new waits for the resend's pause;
 * - `idle`: everything is confirmed;
 * - `stop`: the login is gone, the answering here is over or the screen is being left: nothing more is sent.
 */
export function nextSaveStep(outcome: SaveOutcome, changedMeanwhile: boolean): 'send' | 'resend' | 'idle' | 'stop' {
  if (outcome === 'lostLogin' || outcome === 'over') return 'stop';
  if (changedMeanwhile) return 'send';
  return outcome === 'failed' ? 'resend' : 'idle';
}
