// How it works (README): what a server reply means for the session, as plain functions.
import {
  FACERECOGNIZETYPE_WHOLE,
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
import { isRecord, isUsableId, looseFlag, looseNumber } from '../model/looseRecords';
import { strIsNotBlank } from '../../common/utils/textUtils';
import type { DeployOptions, ExamineeRecord, TestSceneRecord, ViolateRuleEvent } from './testSessionTypes';

// The test session's decisions, as plain functions of the current records and a reply.

const NOT_LOGGED_IN = '未登录';

/** Whether a face check's photo lets the examinee go on: a match, or any photo where the scene allows failures. */
export function keepsFaceResult(isSuccess: boolean, testScene: TestSceneRecord | null | undefined): boolean {
  return isSuccess || looseFlag(testScene?.allowFaceFail);
}

const isUsableUid = (uid: unknown) => isUsableId(uid) && strIsNotBlank(uid);

/**
 * Whether a selection can be carried on: the waiting room, the saves and the submission address the
 * examinee and the scene by their uid, and the answering needs at least one item.
 */
export function isUsableSelection(curExaminee: ExamineeRecord, testScene: TestSceneRecord, hasItems: boolean): boolean {
  return isUsableUid(curExaminee.uid) && isUsableUid(testScene.uid) && hasItems;
}

/** Whether the submission goes without the face check at submission. */
export function skipsDeployFace(
  options: DeployOptions | undefined,
  testScene: TestSceneRecord,
  curExaminee: ExamineeRecord,
): boolean {
  return (
    !!options?.next ||
    looseFlag(options?.isForceDeploy) ||
    looseNumber(testScene.faceRecognizeType) !== FACERECOGNIZETYPE_WHOLE ||
    looseFlag(curExaminee.permitNoFace)
  );
}

/** A score as a number; an absent score, or one that is no number, is null. */
export function scoreOf(value: unknown): number | null {
  return looseNumber(value) ?? null;
}

export type DeployOutcome = { state: TestState; score?: number | null; isForcedDeploy?: true };

/** Whether a submission's reply says that the paper had been forced before the submission reached the server. */
const crossedForced = (data: unknown) => isRecord(data) && looseFlag(data.forceDeploy);

/**
 * Where a successful submission leads: the forced screen when the reply says the paper had been
 * forced before it arrived (the forced paper stands, not the examinee's own), else the score screen
 * when the reply has a score field at all.
 */
export function deployOutcome(data: unknown): DeployOutcome {
  if (crossedForced(data)) {
    return {
      state: TESTSTATE_FORCEDEPLY,
      score: scoreOf((data as Record<string, unknown>).score),
      isForcedDeploy: true,
    };
  }
  if (isRecord(data) && 'score' in data) {
    return { state: TESTSTATE_FINISHWITHSCORE, score: scoreOf(data.score) };
  }
  return { state: TESTSTATE_FINISHNOSCORE };
}

/**
 * Whether a successful submission's reply lets the device forget its copy of the answers: one that
 * took the body as the paper, or one after a forced paper that says it kept the body for the
 * proctor. A forced reply without that mark leaves the copy, the only one of answers whose saves
 * were lost.
 */
export function clearsDeviceAnswers(data: unknown): boolean {
  return !crossedForced(data) || looseFlag((data as Record<string, unknown>).lateAnsRecorded);
}

/** The longest answering time a correction can name: a day. */
export const MAX_CORRECTION_SECONDS = 86400;

/** Whether a time correction can be right: from 0 (no time left) up to a day. */
export function isUsableCorrection(seconds: number): boolean {
  return seconds >= 0 && seconds <= MAX_CORRECTION_SECONDS;
}

export type LiveInfoAction =
  | { kind: 'forceDeploy'; score: number | null }
  | { kind: 'paperIn'; outcome: DeployOutcome }
  /** `extendedMinutes`: what the server says the proctor added since the last correction, when it says */
  | { kind: 'seconds'; seconds: number; extendedMinutes?: number }
  | { kind: 'violations'; events: ViolateRuleEvent[] }
  /** a correction that cannot be right: the reply is refused and the countdown keeps its time */
  | { kind: 'unusable' }
  | { kind: 'none' };

/**
 * What a live-information reply does while answering; only the first case that applies counts. A
 * correction to 0 says no time is left: the countdown ends at once and the time-up check follows.
 */
export function liveInfoAction(state: TestState, data: unknown): LiveInfoAction {
  if (state !== TESTSTATE_TESTING || !isRecord(data)) return { kind: 'none' };
  if (looseFlag(data.forceDeploy)) {
    return { kind: 'forceDeploy', score: scoreOf(data.score) };
  }
  // handed in by another device of the account: its outcome, as that device's submission showed it
  if (looseFlag(data.deployed)) return { kind: 'paperIn', outcome: deployOutcome(data) };
  const seconds = looseNumber(data.seconds);
  if (seconds !== undefined) {
    if (!isUsableCorrection(seconds)) return { kind: 'unusable' };
    const extendedMinutes = looseNumber(data.extendedMinutes);
    return extendedMinutes === undefined ? { kind: 'seconds', seconds } : { kind: 'seconds', seconds, extendedMinutes };
  }
  const events = data.violateRuleEvents;
  if (events !== undefined && events !== null) {
    return { kind: 'violations', events: Array.isArray(events) ? events.filter(isRecord) : [] };
  }
  return { kind: 'none' };
}

/**
 * The completion of a live-information request: a reply's data, or the failure's message (and
 * whether it says that another device of the account took the answering over).
 */
export type LiveInfoCompletion =
  | { replied: true; data: unknown }
  | { replied: false; message: string; answeringElsewhere?: boolean; retryAfterMs?: number };

/** Whether a reply ends the answering here: the paper is in, forced or handed in elsewhere. */
export function endsAnswering(data: unknown): boolean {
  const { kind } = liveInfoAction(TESTSTATE_TESTING, data);
  return kind === 'forceDeploy' || kind === 'paperIn';
}

/** Whether a next live-information request is due after this completion. */
export function pollsAgain(completion: LiveInfoCompletion, state: number, open: boolean): boolean {
  if (!open || state !== TESTSTATE_TESTING) return false;
  if (!completion.replied) return !completion.answeringElsewhere && !completion.message.includes(NOT_LOGGED_IN);
  return !endsAnswering(completion.data);
}

/** Seconds left by the time-up check: the reply's number when it is one and not 0, else 0. */
export function remainingSeconds(data: unknown): number {
  return looseNumber(data) ?? 0;
}

/** Whether a trip to the background is counted as a leave. */
export function countsLeave(state: TestState, limitReached: boolean, inFlight: boolean, testScene: TestSceneRecord) {
  return state === TESTSTATE_TESTING && !limitReached && !inFlight && looseFlag(testScene.lockScreen);
}

export type LeaveCount = { leaveCnt: number; maxLeaveCnt: number | undefined; limitReached: boolean };

/**
 * The leaves left after a counted leave: the reply's counts, or one less than before when the reply
 * has no data. A count the reply leaves out (or sends as no number) is taken as without data.
 */
export function leaveCount(data: unknown, curExaminee: ExamineeRecord, testScene: TestSceneRecord): LeaveCount {
  const given = isRecord(data) ? data : {};
  const before = looseNumber(curExaminee.leaveCnt) ?? 0;
  const leaveCnt = looseNumber(given.leaveCnt) ?? before - 1;
  const maxLeaveCnt = looseNumber(given.maxLeaveCnt) ?? looseNumber(testScene.maxLeaveCnt);
  return { leaveCnt, maxLeaveCnt, limitReached: leaveCnt <= 0 };
}

/** What follows the help outcome: entering the waiting room, the submission, or nothing more. */
export function helpOutcomeStep(state: TestState, permitNoFace: number): 'wait' | 'deploy' | 'none' {
  if (permitNoFace !== 1) return 'none';
  if (state === TESTSTATE_SELECT) return 'wait';
  if (state === TESTSTATE_DEPLOYPAPER_FACECOMPARE) return 'deploy';
  return 'none';
}

/** The state after a help outcome. */
export function stateAfterHelp(state: TestState, permitNoFace: number): TestState {
  return helpOutcomeStep(state, permitNoFace) === 'wait' ? TESTSTATE_WAIT : state;
}

const EXAM_STATES: readonly TestState[] = [
  TESTSTATE_TESTING,
  TESTSTATE_DEPLOYPAPER_FACECOMPARE,
  TESTSTATE_DEPLOYING,
  TESTSTATE_DEPLOYFAIL,
];

/** Whether the back key is refused: while answering or submitting. */
export function refusesBack(state: TestState): boolean {
  return EXAM_STATES.includes(state);
}

const END_STATES: readonly TestState[] = [TESTSTATE_FINISHWITHSCORE, TESTSTATE_FINISHNOSCORE, TESTSTATE_FORCEDEPLY];

/** Whether the back key does what the end screens' button does: a fresh, empty login. */
export function backLeavesForLogin(state: TestState): boolean {
  return END_STATES.includes(state);
}

/** Whether leaving or reloading the page asks first: while an exam record is open past the selection. */
export function confirmsPageLeave(state: TestState): boolean {
  return state === TESTSTATE_WAIT || refusesBack(state);
}

/** The help dialog's button after an agreement. */
export function helpNextLabel(state: TestState): string {
  return state === TESTSTATE_SELECT ? '进入考试' : '交卷';
}
