/*
 * Checks what becomes of the device copy of the answers after a forced paper.
 */
import { forcedCopyStep, type ForcedCopyStep } from './forcedCopyStep';

describe('forcedCopyStep', () => {
  // The failure counts 0 and 1 lie below LATE_BODY_TRIES; 2 reaches it and ends the sending.
  it.each<[string, boolean, number, ForcedCopyStep]>([
    ['unconfirmed answers at the forced outcome go as a late body', true, 0, 'send'],
    ['after one failed late body they go once more', true, 1, 'send'],
    ['after two failed late bodies the copy stays', true, 2, 'keep'],
    ['with nothing unconfirmed the copy goes', false, 0, 'clear'],
  ])('%s', (_name, unconfirmed, failedTries, step) => {
    expect(forcedCopyStep(unconfirmed, failedTries)).toBe(step);
  });
});
