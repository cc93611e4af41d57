/*
 * Checks how the session treats the screen and the app's trips to the background, as tables of
 * inputs and expected answers. The functions are pure, so no device or timer is simulated. The
 * screen rule builds on refusesBack, so a change to the back-key states also shows up here.
 */
import {
  TESTSTATE_CAPTURESCREEN,
  TESTSTATE_DEPLOYFAIL,
  TESTSTATE_DEPLOYING,
  TESTSTATE_DEPLOYPAPER_FACECOMPARE,
  TESTSTATE_FINISHNOSCORE,
  TESTSTATE_FINISHWITHSCORE,
  TESTSTATE_FORCEDEPLY,
  TESTSTATE_SELECT,
  TESTSTATE_TESTING,
  TESTSTATE_WAIT,
  type TestState,
} from '../model/testConstants';
import { checksTimeOnReturn, isReturnToForeground, keepsScreenAwake, returnCheckPause } from './foregroundTransitions';

describe('the screen kept on', () => {
  // The waiting room is the row that needs its own condition in keepsScreenAwake, since
  // refusesBack is false there.
  it.each<[string, TestState, boolean]>([
    ['selection', TESTSTATE_SELECT, false],
    ['waiting room', TESTSTATE_WAIT, true],
    ['answering', TESTSTATE_TESTING, true],
    ['face check at submission', TESTSTATE_DEPLOYPAPER_FACECOMPARE, true],
    ['submitting', TESTSTATE_DEPLOYING, true],
    ['submission failed', TESTSTATE_DEPLOYFAIL, true],
    ['result with score', TESTSTATE_FINISHWITHSCORE, false],
    ['result without score', TESTSTATE_FINISHNOSCORE, false],
    ['forced submission', TESTSTATE_FORCEDEPLY, false],
    ['capture refused', TESTSTATE_CAPTURESCREEN, false],
  ])('%s: %s', (_name, state, kept) => {
    expect(keepsScreenAwake(state)).toBe(kept);
  });
});

describe('a return to the foreground', () => {
  // Both sides of the change count: the next state must be active and the previous one a known
  // absence. With undefined, null or unknown before, no return is reported, so a first report of
  // active triggers nothing.
  it.each<[string | null | undefined, string, boolean]>([
    ['background', 'active', true],
    ['inactive', 'active', true],
    // the web reports every visibility change, also one that changes nothing
    ['active', 'active', false],
    [undefined, 'active', false],
    [null, 'active', false],
    ['unknown', 'active', false],
    ['active', 'background', false],
    ['active', 'inactive', false],
    ['inactive', 'background', false],
  ])('%s then %s: %s', (previous, next, returned) => {
    expect(isReturnToForeground(previous, next)).toBe(returned);
  });

  // The first two rows share a state and differ only in the leave limit, which alone turns the
  // time check off.
  it.each<[string, TestState, boolean, boolean]>([
    ['answering', TESTSTATE_TESTING, false, true],
    ['the leave-limit screen (no countdown)', TESTSTATE_TESTING, true, false],
    ['waiting room', TESTSTATE_WAIT, false, false],
    ['submitting', TESTSTATE_DEPLOYING, false, false],
    ['submission failed', TESTSTATE_DEPLOYFAIL, false, false],
    ['face check at submission', TESTSTATE_DEPLOYPAPER_FACECOMPARE, false, false],
    ['result', TESTSTATE_FINISHNOSCORE, false, false],
  ])('asks the answering time on %s: %s', (_name, state, limitReached, asks) => {
    expect(checksTimeOnReturn(state, limitReached)).toBe(asks);
  });

  // The count is clamped to 1 through 4 before it picks a pause: 0 is read as 1 and gives 1000,
  // while 50 is read as 4 and gives 5000.
  it.each<[number, number]>([
    [0, 1000],
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [4, 5000],
    [50, 5000],
  ])('after %s failed tries the next waits %s ms', (failures, pause) => {
    expect(returnCheckPause(failures)).toBe(pause);
  });
});
