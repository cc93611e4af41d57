/*
 * Pairs each of the four outcomes with both values of the changed flag, so a new outcome needs two
 * more rows.
 */
import { nextSaveStep, type SaveOutcome } from './nextSaveStep';

describe('the step after a save', () => {
  // The `true` rows of `lostLogin` and `over` pin that stopping outranks pending changes.
  it.each<[SaveOutcome, boolean, ReturnType<typeof nextSaveStep>]>([
    ['saved', false, 'idle'],
    ['saved', true, 'send'],
    ['failed', false, 'resend'],
    ['failed', true, 'send'],
    ['lostLogin', false, 'stop'],
    ['lostLogin', true, 'stop'],
    ['over', false, 'stop'],
    ['over', true, 'stop'],
  ])('%s, changed meanwhile %p: %s', (outcome, changed, step) => {
    expect(nextSaveStep(outcome, changed)).toBe(step);
  });
});
