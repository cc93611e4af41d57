/** How a save ended: confirmed, failed (refused, time-out, no network), or the login was lost. */
export type SaveOutcome = 'saved' | 'failed' | 'lostLogin';

/**
 * What follows when a save ends, with no other save under way:
 * - `send`: changes made meanwhile go at once, with everything still unconfirmed;
 * - `resend`: a failure with nothing new waits for the resend's pause;
 * - `idle`: everything is confirmed;
 * - `stop`: the login is gone, the screen is being left, nothing more is sent.
 */
export function nextSaveStep(outcome: SaveOutcome, changedMeanwhile: boolean): 'send' | 'resend' | 'idle' | 'stop' {
  if (outcome === 'lostLogin') return 'stop';
  if (changedMeanwhile) return 'send';
  return outcome === 'failed' ? 'resend' : 'idle';
}
