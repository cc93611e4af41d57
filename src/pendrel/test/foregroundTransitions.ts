import { TESTSTATE_TESTING, TESTSTATE_WAIT, type TestState } from '../model/testConstants';
import { refusesBack } from './testSessionTransitions';

// The test session's decisions about the screen and the app's trips away from the foreground.

/**
 * Whether the screen is kept on: from the waiting room, whose countdown lets the examinee in, to the
 * result. A phone that locks itself while the examinee reads goes to the background (a leave on a
 * scene that locks the screen) and stops the countdown's clock.
 */
export function keepsScreenAwake(state: TestState): boolean {
  return state === TESTSTATE_WAIT || refusesBack(state);
}

/** Whether an app-state change brings the app back to the foreground (the page shown again on the web). */
export function isReturnToForeground(previous: string | null | undefined, next: string): boolean {
  return next === 'active' && (previous === 'background' || previous === 'inactive');
}

/**
 * Whether a return to the foreground asks the server for the answering time: while the answering
 * countdown shows. The countdown's clock stops while the device sleeps, and its timers while the app
 * is away, so on return it shows more time than the server allows.
 */
export function checksTimeOnReturn(state: TestState, limitReached: boolean): boolean {
  return state === TESTSTATE_TESTING && !limitReached;
}

/** Pauses before the next try of a failed time check on return: 1, 2 and 4 s, then every 5 s. */
export const RETURN_CHECK_PAUSES_MS: readonly number[] = [1000, 2000, 4000, 5000];

/** The pause after the given number of failed tries in a row (1 after the first failure). */
export function returnCheckPause(failures: number): number {
  const index = Math.min(Math.max(failures, 1), RETURN_CHECK_PAUSES_MS.length) - 1;
  return RETURN_CHECK_PAUSES_MS[index];
}
