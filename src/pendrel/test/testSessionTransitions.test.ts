/*
 * Pins down the decisions of the test session: submitting with or without a face check, reading
 * live information, counting leaves, applying a help outcome and guarding the way out. Each group
 * feeds states and raw server data to pure functions and compares the returned decision, so no
 * screen or request runs. Several functions read the same reply and must agree on it, for instance
 * on a paper that was forced or handed in elsewhere. The last table crosses into neighbouring
 * helpers, to hold them to the same reading of loosely typed values.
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
import {
  clearsDeviceAnswers,
  countsLeave,
  deployOutcome,
  endsAnswering,
  helpNextLabel,
  helpOutcomeStep,
  keepsFaceResult,
  leaveCount,
  liveInfoAction,
  pollsAgain,
  confirmsPageLeave,
  refusesBack,
  remainingSeconds,
  scoreOf,
  skipsDeployFace,
  stateAfterHelp,
  type LiveInfoCompletion,
} from './testSessionTransitions';
import { giveUpLabel } from '../components/facecompare/FaceRecognizeView';
import { scoreText } from '../components/testitem/itemTextHtml';
import { needsEntryFaceCheck } from './needsEntryFaceCheck';
import { entrySeconds, waitLength } from './waitLength';

/**
 * Shared by the submission and the entry cases. With 5 a check is due at submission, while 1
 * leaves it out there; the entry check only needs a number above 0.
 */
const WHOLE = { faceRecognizeType: 5 };

describe('the face check at submission', () => {
  // Each tuple holds the submission options, the scene and the examinee, in the order
  // skipsDeployFace takes them. One reason is enough to skip: the options, the scene's type or the
  // examinee's waiver. Empty options and a permitNoFace of 0 waive nothing, so a resubmission asks
  // for the face again.
  it.each<[string, Parameters<typeof skipsDeployFace>, boolean]>([
    ['required on a scene with face checks throughout', [undefined, WHOLE, {}], false],
    ['required again for a resubmission without options', [{}, WHOLE, { permitNoFace: 0 }], false],
    ['skipped once passed or waived', [{ next: true }, WHOLE, {}], true],
    ['skipped for a forced submission', [{ isForceDeploy: 1 }, WHOLE, {}], true],
    ['skipped on a scene that checks at entry only', [undefined, { faceRecognizeType: 1 }, {}], true],
    ['skipped on a scene without a check type', [undefined, {}, {}], true],
    ['skipped for an examinee exempted by the proctor', [undefined, WHOLE, { permitNoFace: 1 }], true],
  ])('%s', (_name, args, skipped) => {
    expect(skipsDeployFace(...args)).toBe(skipped);
  });
});

describe('a face check photo', () => {
  // The first value says whether the face matched. A match needs nothing from the scene, while a
  // failure goes on only with allowFaceFail set; a missing scene counts as not allowing it.
  it.each<[string, Parameters<typeof keepsFaceResult>, boolean]>([
    ['a match goes on', [true, {}], true],
    ['a failure stops where the scene allows none', [false, { allowFaceFail: 0 }], false],
    ['a failure stops without a scene', [false, undefined], false],
    ['a failure goes on where the scene allows failures', [false, { allowFaceFail: 1 }], true],
    ['a failure goes on where the flag comes as a numeric text', [false, { allowFaceFail: '1' }], true],
  ])('%s', (_name, args, goesOn) => {
    expect(keepsFaceResult(...args)).toBe(goesOn);
  });
});

describe('the outcome of a successful submission', () => {
  // The presence of the score field picks the screen, not its value: null or unreadable text still
  // ends in the state with a score, with null to show, and only a missing field gives the state
  // without one. A truthy forceDeploy overrides both; its outcome then carries a score even when
  // the reply had none, as null.
  it.each<[string, unknown, ReturnType<typeof deployOutcome>]>([
    ['a score', { score: 855 }, { state: TESTSTATE_FINISHWITHSCORE, score: 855 }],
    ['a score of 0', { score: 0 }, { state: TESTSTATE_FINISHWITHSCORE, score: 0 }],
    ['a score field without a value', { score: null }, { state: TESTSTATE_FINISHWITHSCORE, score: null }],
    ['a score sent as text', { score: '855' }, { state: TESTSTATE_FINISHWITHSCORE, score: 855 }],
    ['a score that is no number: shown as none', { score: 'n/a' }, { state: TESTSTATE_FINISHWITHSCORE, score: null }],
    ['no score field', { other: 1 }, { state: TESTSTATE_FINISHNOSCORE }],
    ['no data', undefined, { state: TESTSTATE_FINISHNOSCORE }],
    ['data that is no record', 855, { state: TESTSTATE_FINISHNOSCORE }],
    // the paper had been forced before the submission reached the server: not the examinee's own result
    [
      'forced before it arrived, with a score',
      { score: 200, forceDeploy: true, lateAnsRecorded: true },
      { state: TESTSTATE_FORCEDEPLY, score: 200, isForcedDeploy: true },
    ],
    [
      'forced before it arrived, sent as 1, no score',
      { forceDeploy: 1 },
      { state: TESTSTATE_FORCEDEPLY, score: null, isForcedDeploy: true },
    ],
    ['a forced flag that is off', { score: 855, forceDeploy: false }, { state: TESTSTATE_FINISHWITHSCORE, score: 855 }],
  ])('%s', (_name, data, outcome) => {
    // toEqual ignores keys that are undefined, so the rows without a score would also accept an
    // outcome with score: undefined.
    expect(deployOutcome(data)).toEqual(outcome);
  });

  // Clearing is the step that cannot be undone, so a forced paper needs lateAnsRecorded as well: {
  // forceDeploy: true } alone keeps the device copy. The examinee's own result clears it even when
  // the reply is null.
  it.each<[string, unknown, boolean]>([
    ['the own result, with a score', { score: 855 }, true],
    ['the own result, without data', null, true],
    [
      'forced before it arrived, the body kept for the proctor',
      { score: 0, forceDeploy: true, lateAnsRecorded: true },
      true,
    ],
    ['forced before it arrived, the mark sent as 1', { forceDeploy: '1', lateAnsRecorded: 1 }, true],
    // a server that only says the paper was forced may never have seen the answers whose saves were lost
    ['forced before it arrived, without the mark', { score: 0, forceDeploy: true }, false],
    ['forced before it arrived, the mark off', { forceDeploy: true, lateAnsRecorded: false }, false],
  ])('%s: the answers on the device are cleared: %s', (_name, data, clears) => {
    expect(clearsDeviceAnswers(data)).toBe(clears);
  });
});

describe('a live-information reply', () => {
  // The rows fix an order of precedence: forced, then handed in, then a time correction, then
  // warnings. Usable seconds run from 0 to 86400 inclusive, so 86401 and -1 are unusable, and an
  // unusable value is not skipped in favour of warnings that came with it. Null seconds count as
  // absent and let the reply be read further. Outside answering the action is none, even for a
  // forced paper.
  it.each<[string, TestState, unknown, ReturnType<typeof liveInfoAction>]>([
    ['forced, with a score', TESTSTATE_TESTING, { forceDeploy: true, score: 700 }, { kind: 'forceDeploy', score: 700 }],
    [
      'forced, seconds ignored',
      TESTSTATE_TESTING,
      { forceDeploy: true, seconds: 60 },
      { kind: 'forceDeploy', score: null },
    ],
    ['seconds', TESTSTATE_TESTING, { seconds: 120 }, { kind: 'seconds', seconds: 120 }],
    [
      'seconds win over warnings',
      TESTSTATE_TESTING,
      { seconds: 120, violateRuleEvents: [{ descn: 'x' }] },
      { kind: 'seconds', seconds: 120 },
    ],
    // a correction to 0 says no time is left: the countdown ends and the time-up check follows
    ['a correction to 0', TESTSTATE_TESTING, { seconds: 0 }, { kind: 'seconds', seconds: 0 }],
    ['a correction of a day', TESTSTATE_TESTING, { seconds: 86400 }, { kind: 'seconds', seconds: 86400 }],
    // a correction that cannot be right is refused, also when warnings come with it
    ['a negative correction', TESTSTATE_TESTING, { seconds: -1 }, { kind: 'unusable' }],
    ['a correction above a day', TESTSTATE_TESTING, { seconds: 86401 }, { kind: 'unusable' }],
    [
      'a negative correction beside warnings',
      TESTSTATE_TESTING,
      { seconds: '-60', violateRuleEvents: [{ descn: 'x' }] },
      { kind: 'unusable' },
    ],
    [
      'a forced submission beside a negative correction',
      TESTSTATE_TESTING,
      { forceDeploy: true, seconds: -5 },
      { kind: 'forceDeploy', score: null },
    ],
    ['seconds null count as none', TESTSTATE_TESTING, { seconds: null }, { kind: 'none' }],
    ['forceDeploy false', TESTSTATE_TESTING, { forceDeploy: false }, { kind: 'none' }],
    [
      'handed in elsewhere, with a score',
      TESTSTATE_TESTING,
      { forceDeploy: false, deployed: true, score: 20, seconds: 60 },
      { kind: 'paperIn', outcome: { state: TESTSTATE_FINISHWITHSCORE, score: 20 } },
    ],
    [
      'handed in elsewhere, no score shown',
      TESTSTATE_TESTING,
      { forceDeploy: false, deployed: true },
      { kind: 'paperIn', outcome: { state: TESTSTATE_FINISHNOSCORE } },
    ],
    [
      'forced wins over handed in',
      TESTSTATE_TESTING,
      { forceDeploy: true, deployed: true, score: 5 },
      { kind: 'forceDeploy', score: 5 },
    ],
    ['deployed false', TESTSTATE_TESTING, { deployed: false, seconds: 7 }, { kind: 'seconds', seconds: 7 }],
    ['handed in, on the failure screen', TESTSTATE_DEPLOYFAIL, { deployed: true }, { kind: 'none' }],
    [
      'warnings',
      TESTSTATE_TESTING,
      { violateRuleEvents: [{ descn: 'x' }] },
      { kind: 'violations', events: [{ descn: 'x' }] },
    ],
    [
      'an empty warning list opens the dialog',
      TESTSTATE_TESTING,
      { violateRuleEvents: [] },
      { kind: 'violations', events: [] },
    ],
    ['warnings null', TESTSTATE_TESTING, { violateRuleEvents: null }, { kind: 'none' }],
    ['no data', TESTSTATE_TESTING, undefined, { kind: 'none' }],
    ['in the waiting room: a bare heartbeat', TESTSTATE_WAIT, { forceDeploy: true, seconds: 5 }, { kind: 'none' }],
    ['on the failure screen', TESTSTATE_DEPLOYFAIL, { seconds: 5 }, { kind: 'none' }],
  ])('%s', (_name, state, data, action) => {
    expect(liveInfoAction(state, data)).toEqual(action);
  });

  // endsAnswering takes no state, unlike liveInfoAction, so the same data gives the same answer
  // wherever the reply came from. A null reply, as a plain save returns, must not end anything.
  it.each<[string, unknown, boolean]>([
    ['forced', { forceDeploy: true }, true],
    ['handed in elsewhere', { forceDeploy: false, deployed: true }, true],
    ['a plain save reply', null, false],
    ['a correction', { seconds: 60 }, false],
  ])('a save or poll reply %s ends the answering: %s', (_name, data, ends) => {
    expect(endsAnswering(data)).toBe(ends);
  });

  // A completion is either a reply with data or a failure with a message. Ordinary failures keep
  // the poll alive, since stopping on a network error would cut off later corrections. Two
  // failures end it: answeringElsewhere, given as a flag, and the lost login, which this row marks
  // by its message text alone, so changing that text affects the poll. The last rows show that the
  // current state and the open screen count as much as the reply.
  it.each<[string, LiveInfoCompletion, TestState, boolean, boolean]>([
    ['a reply while answering', { replied: true, data: { seconds: 5 } }, TESTSTATE_TESTING, true, true],
    [
      'a forced submission ends the poll',
      { replied: true, data: { forceDeploy: true } },
      TESTSTATE_TESTING,
      true,
      false,
    ],
    ['a failure goes on', { replied: false, message: '网络错误' }, TESTSTATE_TESTING, true, true],
    [
      'a refused correction goes on',
      { replied: false, message: '服务返回的数据格式有误' },
      TESTSTATE_TESTING,
      true,
      true,
    ],
    [
      'a paper handed in elsewhere ends the poll',
      { replied: true, data: { deployed: true } },
      TESTSTATE_TESTING,
      true,
      false,
    ],
    [
      'answering taken over elsewhere ends the poll',
      { replied: false, message: '您的账号已在其他设备上进入考试', answeringElsewhere: true },
      TESTSTATE_TESTING,
      true,
      false,
    ],
    ['a lost login ends the poll', { replied: false, message: '用户未登录' }, TESTSTATE_TESTING, true, false],
    ['in the waiting room nothing follows', { replied: true, data: {} }, TESTSTATE_WAIT, true, false],
    ['after the submission started nothing follows', { replied: true, data: {} }, TESTSTATE_DEPLOYING, true, false],
    ['after the screen closed nothing follows', { replied: true, data: {} }, TESTSTATE_TESTING, false, false],
  ])('%s', (_name, completion, state, open, again) => {
    expect(pollsAgain(completion, state, open)).toBe(again);
  });
});

describe('the time-up check', () => {
  // The reply is the bare value, not a record, so { seconds: 5 } gives 0 just like null or
  // unreadable text. A negative number passes through unchanged here, whereas the live-information
  // poll refuses it; callers have to expect values below 0.
  it.each<[unknown, number]>([
    [30, 30],
    ['45', 45],
    [0, 0],
    [-5, -5],
    [null, 0],
    [undefined, 0],
    ['soon', 0],
    [{ seconds: 5 }, 0],
  ])('a reply of %p leaves %p seconds', (data, seconds) => {
    expect(remainingSeconds(data)).toBe(seconds);
  });
});

describe('leave counting', () => {
  // lockScreen is what makes a leave count; the row with an empty scene shows that without it
  // nothing is counted.
  const LOCKED = { lockScreen: 1, maxLeaveCnt: 3 };
  // The tuple is state, limit reached, count under way and scene. Each later row changes one of
  // them from the first, so a failing row points at the condition that broke. The count under way
  // keeps one trip from being counted twice.
  it.each<[string, Parameters<typeof countsLeave>, boolean]>([
    ['answering on a locked scene', [TESTSTATE_TESTING, false, false, LOCKED], true],
    ['scene not locked', [TESTSTATE_TESTING, false, false, {}], false],
    ['in the waiting room', [TESTSTATE_WAIT, false, false, LOCKED], false],
    ['while submitting', [TESTSTATE_DEPLOYING, false, false, LOCKED], false],
    ['limit already reached', [TESTSTATE_TESTING, true, false, LOCKED], false],
    ['a count under way', [TESTSTATE_TESTING, false, true, LOCKED], false],
  ])('%s', (_name, args, counted) => {
    expect(countsLeave(...args)).toBe(counted);
  });

  // The third column is the number left before. Counts in the reply win; without them one leave is
  // taken off the earlier number, 3 - 1 = 2. With no earlier number it starts from 0 and ends at
  // -1, which must still count as the limit.
  it.each<[string, unknown, number | undefined, ReturnType<typeof leaveCount>]>([
    [
      'the reply gives 2 left',
      { leaveCnt: 2, maxLeaveCnt: 3 },
      3,
      { leaveCnt: 2, maxLeaveCnt: 3, limitReached: false },
    ],
    ['the reply gives 0 left', { leaveCnt: 0, maxLeaveCnt: 3 }, 1, { leaveCnt: 0, maxLeaveCnt: 3, limitReached: true }],
    ['no data, 1 left before', undefined, 1, { leaveCnt: 0, maxLeaveCnt: 5, limitReached: true }],
    ['no data, 3 left before', null, 3, { leaveCnt: 2, maxLeaveCnt: 5, limitReached: false }],
    ['no count before and no data', undefined, undefined, { leaveCnt: -1, maxLeaveCnt: 5, limitReached: true }],
    ['data without counts: one less', { other: 1 }, 3, { leaveCnt: 2, maxLeaveCnt: 5, limitReached: false }],
  ])('%s', (_name, data, before, counted) => {
    // The scene's maximum of 5 differs from the 3 in the replies, so the expected value shows
    // which source was used.
    expect(leaveCount(data, { leaveCnt: before }, { maxLeaveCnt: 5 })).toEqual(counted);
  });
});

describe('the help outcome', () => {
  // The outcome matters only in the two states that open a face check: 1 leads on from selection
  // or submission, 0 changes nothing. While answering, even 1 has no effect.
  it.each<[TestState, number, ReturnType<typeof helpOutcomeStep>, TestState]>([
    [TESTSTATE_SELECT, 1, 'wait', TESTSTATE_WAIT],
    [TESTSTATE_SELECT, 0, 'none', TESTSTATE_SELECT],
    [TESTSTATE_DEPLOYPAPER_FACECOMPARE, 1, 'deploy', TESTSTATE_DEPLOYPAPER_FACECOMPARE],
    [TESTSTATE_DEPLOYPAPER_FACECOMPARE, 0, 'none', TESTSTATE_DEPLOYPAPER_FACECOMPARE],
    [TESTSTATE_TESTING, 1, 'none', TESTSTATE_TESTING],
  ])('in state %p with %p: %p, then state %p', (state, outcome, step, next) => {
    expect(helpOutcomeStep(state, outcome)).toBe(step);
    // At submission the step is deploy but the state stays the same, so whoever acts on the step
    // has to start the submission itself.
    expect(stateAfterHelp(state, outcome)).toBe(next);
  });

  // Only selection has its own label. The answering state gets the submission label too, although
  // helpOutcomeStep gives none there.
  it('labels the agreement "进入考试" at selection and "交卷" elsewhere', () => {
    expect(helpNextLabel(TESTSTATE_SELECT)).toBe('进入考试');
    expect(helpNextLabel(TESTSTATE_TESTING)).toBe('交卷');
    expect(helpNextLabel(TESTSTATE_DEPLOYPAPER_FACECOMPARE)).toBe('交卷');
  });
});

// The waiting room is the one state where the two answers differ: the back key works, yet leaving
// the page asks first. The result, forced and capture states permit both without a question.
it.each<[TestState, boolean, boolean]>([
  [TESTSTATE_SELECT, false, false],
  [TESTSTATE_WAIT, false, true],
  [TESTSTATE_TESTING, true, true],
  [TESTSTATE_DEPLOYPAPER_FACECOMPARE, true, true],
  [TESTSTATE_DEPLOYING, true, true],
  [TESTSTATE_DEPLOYFAIL, true, true],
  [TESTSTATE_FINISHWITHSCORE, false, false],
  [TESTSTATE_FINISHNOSCORE, false, false],
  [TESTSTATE_FORCEDEPLY, false, false],
  [TESTSTATE_CAPTURESCREEN, false, false],
])('in state %p the back key is refused: %p; leaving the page asks first: %p', (state, refused, asks) => {
  expect(refusesBack(state)).toBe(refused);
  expect(confirmsPageLeave(state)).toBe(asks);
});

// JavaScript's own conversions would go wrong here: the text "0" is truthy, Number('') is 0 and
// Number(true) is 1. An empty seconds text read as 0 would end the countdown, so it has to come
// out as none.
describe('loose values from the server: a numeric text counts as its number, anything else as absent', () => {
  // Each read is wrapped in a function, so it runs inside its own test and an exception fails one
  // row instead of the whole table. In the row with an empty leaveCnt, the kept "5" is read as 5
  // and lowered to 4, while the maximum comes from the scene as 3; the count is not capped to it.
  it.each<[string, () => unknown, unknown]>([
    [
      'faceRecognizeType "5": face check at entry',
      () => needsEntryFaceCheck({ testScene: { faceRecognizeType: '5' } }),
      true,
    ],
    [
      'faceRecognizeType "5": face check at submission',
      () => skipsDeployFace(undefined, { faceRecognizeType: '5' }, {}),
      false,
    ],
    [
      'faceRecognizeType "x": no face check at entry',
      () => needsEntryFaceCheck({ testScene: { faceRecognizeType: 'x' } }),
      false,
    ],
    [
      'permitNoFace "0" waives no check at entry',
      () => needsEntryFaceCheck({ testScene: WHOLE, permitNoFace: '0' }),
      true,
    ],
    [
      'permitNoFace "0" waives no check at submission',
      () => skipsDeployFace(undefined, WHOLE, { permitNoFace: '0' }),
      false,
    ],
    ['permitNoFace "1" waives the check', () => needsEntryFaceCheck({ testScene: WHOLE, permitNoFace: '1' }), false],
    [
      'seconds "120" in the poll',
      () => liveInfoAction(TESTSTATE_TESTING, { seconds: '120' }),
      { kind: 'seconds', seconds: 120 },
    ],
    ['seconds "" in the poll', () => liveInfoAction(TESTSTATE_TESTING, { seconds: '' }), { kind: 'none' }],
    ['seconds "120" from the time-up check', () => remainingSeconds('120'), 120],
    ['seconds true from the time-up check', () => remainingSeconds(true), 0],
    ['forceDeploy "1"', () => liveInfoAction(TESTSTATE_TESTING, { forceDeploy: '1' }).kind, 'forceDeploy'],
    ['forceDeploy "0"', () => liveInfoAction(TESTSTATE_TESTING, { forceDeploy: '0' }).kind, 'none'],
    [
      'leaveCnt "2", maxLeaveCnt "3"',
      () => leaveCount({ leaveCnt: '2', maxLeaveCnt: '3' }, { leaveCnt: 5 }, {}),
      { leaveCnt: 2, maxLeaveCnt: 3, limitReached: false },
    ],
    [
      'leaveCnt "" and a maxLeaveCnt kept as text',
      () => leaveCount({ leaveCnt: '' }, { leaveCnt: '5' }, { maxLeaveCnt: '3' }),
      { leaveCnt: 4, maxLeaveCnt: 3, limitReached: false },
    ],
    ['lockScreen "0" counts no leave', () => countsLeave(TESTSTATE_TESTING, false, false, { lockScreen: '0' }), false],
    ['lockScreen "1" counts a leave', () => countsLeave(TESTSTATE_TESTING, false, false, { lockScreen: '1' }), true],
    ['allowFaceFail "0" offers help', () => giveUpLabel('0', '交卷'), '进行求助'],
    ['allowFaceFail "1" offers keeping the photo', () => giveUpLabel('1', '交卷'), '留存并交卷'],
    ['a score "855"', () => scoreOf('855'), 855],
    ['a score true is none', () => scoreOf(true), null],
    ['an item score "25"', () => scoreText('25'), '2.5'],
    ['a wait time "30"', () => waitLength('30'), 30],
    ['a wait time "" takes the default', () => waitLength(''), 5],
    ['an entry time " 60 "', () => entrySeconds(' 60 '), 60],
  ])('%s', (_name, read, expected) => {
    // toEqual compares by content, which the rows that return a fresh object need; toBe would fail
    // on them.
    expect(read()).toEqual(expected);
  });
});
