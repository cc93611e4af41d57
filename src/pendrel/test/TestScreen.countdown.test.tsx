/**
 * @jest-environment ./src/common/request/testing/nodeFetchEnvironment.js
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { toastsClearEachTest } from '../../../jest/toastsClearEachTest';
import { MSG_BAD_REPLY } from '../../common/request';
import { countBuilds } from '../components/testitem/testing/countBuilds';
import { setUpTestScreenServer } from './testing/setUpTestScreenServer';

// The answering countdown as the examinee meets it: the test screen with the real answering screen,
// its countdown stepped by a frame clock, and the time-up check answered by a real local server.

jest.mock('../../common/config', () =>
  jest.requireActual('../components/testitem/testing/examServer').configWithTestServer(),
);
jest.mock('../../common/request/httpPlatform', () => jest.requireActual('../../common/request/httpPlatform.web'));
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('./SelectTestsUi', () => ({ SelectTestsUi: require('./testing/stateScreenProbe').probe('SelectTestsUi') }));
jest.mock('./ExamineeWaitUi', () => ({
  ExamineeWaitUi: require('./testing/stateScreenProbe').probe('ExamineeWaitUi'),
}));
/* eslint-enable @typescript-eslint/no-require-imports */

/** what the time-up checks answer, one after another */
let leftAnswers: number[] = [];
/** what the live-information poll answers once a test lets its held requests go */
let liveReply: unknown = { status: 1, data: {} };
const exam = setUpTestScreenServer({
  frameClock: true,
  answer: (path) => {
    if (path === 'getLeaveSeconds') return { body: { status: 1, data: leftAnswers.shift() ?? 0 } };
    // the poll stays out until the test lets it answer
    if (path.startsWith('getLiveInfo')) return { hold: true, body: liveReply };
    return { body: { status: 1, data: {} } };
  },
});
const { toasts } = exam;
const checks = () => exam.server.requests.filter((request) => request.path.endsWith('/ts/getLeaveSeconds'));
const polls = () => exam.sent('/ts/getLiveInfo');
toastsClearEachTest();
const submissions = () => exam.sent('/ts/deployPaper/');

/** Steps the countdown through one whole run of `seconds`, one frame per second. */
async function runDown(seconds: number, from: number) {
  for (let step = 0; step <= seconds; step++) await exam.clock.frame(from + step * 1000);
}

it('starts again on every check answer, also one that names the same seconds, until a check answers 0', async () => {
  leftAnswers = [1, 1];
  await exam.toWaitingRoom();
  await exam.enter(1);
  expect(screen.getByTestId('countdown')).toHaveTextContent('00m : 01s');

  // each run ends with a check; the first two answer 1 second, the third 0
  for (const [run, from] of [1, 2, 3].map((n) => [n, n * 10000])) {
    await runDown(1, from);
    await waitFor(() => expect(checks()).toHaveLength(run));
    if (run < 3) await waitFor(() => expect(screen.getByTestId('countdown')).toHaveTextContent('00m : 01s'));
  }
  await waitFor(() => expect(screen.getByTestId('FinishNoScoreUi')).toBeTruthy());
  expect(submissions()).toHaveLength(1);
});

it('starts again from a time correction of the live-information poll, also one that names the seconds of the last start', async () => {
  // the proctor gives one more minute exactly one minute after the entry with 60 seconds
  liveReply = { status: 1, data: { forceDeploy: false, seconds: 60 } };
  await exam.toWaitingRoom();
  await exam.enter(60);
  await waitFor(() =>
    expect(exam.server.requests.some((request) => request.path.includes('/ts/getLiveInfo'))).toBe(true),
  );
  await runDown(20, 10000);
  expect(screen.getByTestId('countdown')).toHaveTextContent('00m : 40s');

  await act(async () => exam.server.releaseHeld());
  await waitFor(() => expect(screen.getByTestId('countdown')).toHaveTextContent('01m : 00s'));
  await runDown(5, 40000);
  expect(screen.getByTestId('countdown')).toHaveTextContent('00m : 55s');
  expect(checks()).toHaveLength(0);
  // twenty seconds more is a correction of the clock, no extension to be told
  expect(toasts()).toEqual([]);
});

it('tells an extension that the server names, and runs the countdown from the new time', async () => {
  liveReply = { status: 1, data: { forceDeploy: false, seconds: 340, extendedMinutes: 5 } };
  await exam.toWaitingRoom();
  await exam.enter(60);
  await waitFor(() => expect(polls().length).toBeGreaterThan(0));
  await act(async () => exam.server.releaseHeld());
  await waitFor(() => expect(screen.getByTestId('countdown')).toHaveTextContent('05m : 40s'));
  expect(toasts()).toEqual(['监考老师已为您延长5分钟']);
});

it('builds nothing of the screen on live-information replies that change nothing', async () => {
  liveReply = { status: 1, data: {} };
  const polls = () => exam.server.requests.filter((request) => request.path.includes('/ts/getLiveInfo'));
  let counter: ReturnType<typeof countBuilds> | undefined;
  await exam.toWaitingRoom({ onCommit: () => counter?.committed() });
  await exam.enter(600);
  await waitFor(() => expect(polls().length).toBeGreaterThan(0));
  const before = polls().length;
  counter = countBuilds(screen.getByTestId('route-Test'));

  // a reply, the pause and the next request: once a second while answering
  await act(async () => exam.server.releaseHeld());
  await waitFor(() => expect(polls().length).toBe(before + 1), { timeout: 3000 });
  const built = counter.take();
  expect(['TestScreen', 'TestStateView', 'TestUi', 'AnswerScrollView'].filter((part) => built.includes(part))).toEqual(
    [],
  );
  expect(screen.getByTestId('countdown')).toHaveTextContent('10m : 00s');
});

/** Selects the exam, and enters it with `seconds` of answering time left as the waiting room would. */
async function enterWith(seconds: number) {
  await exam.toWaitingRoom();
  await exam.enter(seconds);
}

describe('no time left', () => {
  it('an entry with no time left runs the time-up check at once, and the paper is submitted', async () => {
    // a phone that died near the end, opened again after it
    leftAnswers = [0];
    await enterWith(0);
    expect(screen.getByTestId('countdown')).toHaveTextContent('00m : 00s');
    await exam.clock.frame(10000);
    await waitFor(() => expect(checks()).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('FinishNoScoreUi')).toBeTruthy());
    expect(submissions()).toHaveLength(1);
  });

  it('a correction to 0 runs the time-up check at once, whose answer decides', async () => {
    liveReply = { status: 1, data: { forceDeploy: false, seconds: 0 } };
    // the server still gives 30 seconds: the examinee goes on answering with them
    leftAnswers = [30];
    await enterWith(600);
    await waitFor(() => expect(polls().length).toBeGreaterThan(0));
    await runDown(2, 10000);
    expect(screen.getByTestId('countdown')).toHaveTextContent('09m : 58s');

    await act(async () => exam.server.releaseHeld());
    await waitFor(() => expect(screen.getByTestId('countdown')).toHaveTextContent('00m : 00s'));
    await exam.clock.frame(20000);
    await waitFor(() => expect(checks()).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('countdown')).toHaveTextContent('00m : 30s'));
    expect(submissions()).toHaveLength(0);
  });

  it.each<[string, unknown]>([
    ['negative', -30],
    ['above a day', 86401],
  ])(
    'a correction %s is refused as a bad reply; the countdown keeps its time and the poll goes on',
    async (_name, seconds) => {
      liveReply = { status: 1, data: { forceDeploy: false, seconds } };
      await enterWith(600);
      await waitFor(() => expect(polls().length).toBeGreaterThan(0));
      await runDown(2, 10000);
      const before = polls().length;

      await act(async () => exam.server.releaseHeld());
      await waitFor(() => expect(toasts()).toEqual([MSG_BAD_REPLY]));
      expect(screen.getByTestId('countdown')).toHaveTextContent('09m : 58s');
      // counting on from where it was
      await exam.clock.frame(13000);
      expect(screen.getByTestId('countdown')).toHaveTextContent('09m : 57s');
      await waitFor(() => expect(polls().length).toBe(before + 1), { timeout: 3000 });
      expect(checks()).toHaveLength(0);
    },
  );
});
