/**
 * @jest-environment ./src/common/request/testing/nodeFetchEnvironment.js
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { AppState } from 'react-native';

import { advance, fakeTimers, until } from '../../../jest/networkUnderFakeTimers';
import { toastsClearEachTest } from '../../../jest/toastsClearEachTest';
import type { SelectTestsUiProps } from './SelectTestsUi';
import { probeProps } from './testing/stateScreenProbe';
import { renderTestScreen } from './testing/renderTestScreen';
import { setUpTestScreenServer } from './testing/setUpTestScreenServer';
import { EXAM_AWAKE_TAG } from './useScreenAwake';

// The exam as the app's trips away from the foreground meet it: the test screen with the real
// answering screen, its countdown stepped by a frame clock, the app states sent as the platform
// sends them, and the time checks answered by a real local server.

jest.mock('../../common/config', () =>
  jest.requireActual('../components/testitem/testing/examServer').configWithTestServer(),
);
jest.mock('../../common/request/httpPlatform', () => jest.requireActual('../../common/request/httpPlatform.web'));
// what this layer hands the platform's screen lock
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('./SelectTestsUi', () => ({ SelectTestsUi: require('./testing/stateScreenProbe').probe('SelectTestsUi') }));
jest.mock('./ExamineeWaitUi', () => ({
  ExamineeWaitUi: require('./testing/stateScreenProbe').probe('ExamineeWaitUi'),
}));
/* eslint-enable @typescript-eslint/no-require-imports */

/** A failed time check: the server cannot answer. */
const FAIL = 'fail';
/** what the time checks answer, one after another */
let checkAnswers: (number | typeof FAIL)[] = [];
const exam = setUpTestScreenServer({
  frameClock: true,
  answer: (path) => {
    if (path === 'getLeaveSeconds') {
      const answer = checkAnswers.shift() ?? 0;
      return answer === FAIL ? { status: 503, body: 'busy' } : { body: { status: 1, data: answer } };
    }
    // the poll stays out: these tests are about the time checks
    if (path.startsWith('getLiveInfo')) return { hold: true, body: { status: 1, data: {} } };
    return { body: { status: 1, data: {} } };
  },
});
const checks = () => exam.server.requests.filter((request) => request.path.endsWith('/ts/getLeaveSeconds'));
const submissions = () => exam.sent('/ts/deployPaper/');
const { toasts } = exam;
toastsClearEachTest();
const activate = activateKeepAwakeAsync as jest.Mock;
const deactivate = deactivateKeepAwake as jest.Mock;
/** The calls to the screen lock, in order. */
const lockCalls = () =>
  [
    ...activate.mock.calls.map((args, index) => ({
      call: `activate ${args[0]}`,
      order: activate.mock.invocationCallOrder[index],
    })),
    ...deactivate.mock.calls.map((args, index) => ({
      call: `deactivate ${args[0]}`,
      order: deactivate.mock.invocationCallOrder[index],
    })),
  ]
    .sort((a, b) => a.order - b.order)
    .map(({ call }) => call);

beforeEach(() => {
  checkAnswers = [];
  activate.mockClear();
  deactivate.mockClear();
  (AppState.addEventListener as jest.Mock).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

/** Sends an app-state change to every listener, as the platform does. */
const appState = (next: string) =>
  act(async () => {
    for (const [event, listener] of (AppState.addEventListener as jest.Mock).mock.calls)
      if (event === 'change') listener(next);
  });
/** The app sent away and brought back: the web's page hidden and shown again, a phone locked and unlocked. */
async function awayAndBack(away = 'background') {
  await appState(away);
  await appState('active');
}

const countdownShows = (text: string) => {
  try {
    expect(screen.getByTestId('countdown')).toHaveTextContent(text);
    return true;
  } catch {
    return false;
  }
};

/** Steps the countdown one frame per second for that many seconds from `from`. */
async function runDown(seconds: number, from: number) {
  for (let step = 0; step <= seconds; step++) await exam.clock.frame(from + step * 1000);
}

/** Selects the exam and waits in the waiting room. */
const toWaitingRoom = () => exam.toWaitingRoom({ loginBelow: true });

/** Enters the exam with `seconds` of answering time and counts down 10 s of it. */
async function answering(seconds: number) {
  const view = await toWaitingRoom();
  await exam.enter(seconds);
  await runDown(10, 10000);
  return view;
}

describe('the screen kept on', () => {
  it('from the waiting room to the result, under one tag, and taken again on each return', async () => {
    await renderTestScreen();
    expect(lockCalls()).toEqual([]);
    await act(async () => probeProps<SelectTestsUiProps>('SelectTestsUi').onSelectTest({ uid: 'e1' }));
    await waitFor(() => expect(screen.getByTestId('ExamineeWaitUi')).toBeTruthy());
    await waitFor(() => expect(lockCalls()).toEqual([`activate ${EXAM_AWAKE_TAG}`]));

    await exam.enter(600);
    await runDown(2, 10000);
    // the browser drops the lock of a hidden page
    checkAnswers = [590];
    await awayAndBack();
    await waitFor(() => expect(lockCalls()).toHaveLength(3));
    await waitFor(() => expect(screen.getByTestId('countdown')).toHaveTextContent('09m : 50s'));

    // the countdown ends, the check finds no time left, the paper goes in: the lock goes with the result
    checkAnswers = [0];
    await exam.clock.frame(20000);
    await exam.clock.frame(20000 + 600 * 1000);
    await waitFor(() => expect(screen.getByTestId('FinishNoScoreUi')).toBeTruthy());
    await waitFor(() => expect(lockCalls()).toHaveLength(4));
    const held = `activate ${EXAM_AWAKE_TAG}`;
    const released = `deactivate ${EXAM_AWAKE_TAG}`;
    expect(lockCalls()).toEqual([held, released, held, released]);
  });

  it('is released when the test screen closes mid-exam', async () => {
    const { leave } = await answering(600);
    await waitFor(() => expect(activate).toHaveBeenCalledTimes(1));
    await leave();
    await waitFor(() => expect(deactivate).toHaveBeenCalledWith(EXAM_AWAKE_TAG));
    expect(activate).toHaveBeenCalledTimes(1);
  });
});

describe('a return to the foreground while answering', () => {
  it.each(['background', 'inactive'])(
    'after %s restarts the countdown from the server, not from the stale time',
    async (away) => {
      await answering(600);
      expect(screen.getByTestId('countdown')).toHaveTextContent('09m : 50s');
      // the device slept for five minutes: the countdown's clock did not move meanwhile
      checkAnswers = [290];
      await awayAndBack(away);
      await waitFor(() => expect(screen.getByTestId('countdown')).toHaveTextContent('04m : 50s'));
      expect(checks()).toHaveLength(1);
      await runDown(3, 30000);
      expect(screen.getByTestId('countdown')).toHaveTextContent('04m : 47s');
    },
  );

  it('hands the paper in when the check finds no time left', async () => {
    await answering(600);
    checkAnswers = [0];
    await awayAndBack();
    await waitFor(() => expect(screen.getByTestId('FinishNoScoreUi')).toBeTruthy());
    expect(submissions()).toHaveLength(1);
  });

  it('a failed check submits nothing and shows nothing; it is tried again until it answers', async () => {
    await answering(600);
    checkAnswers = [FAIL, FAIL, 120];
    await awayAndBack();
    await waitFor(() => expect(screen.getByTestId('countdown')).toHaveTextContent('02m : 00s'), { timeout: 8000 });
    expect(checks()).toHaveLength(3);
    expect(submissions()).toHaveLength(0);
    expect(toasts()).toEqual([]);
    expect(screen.getByTestId('TestUi')).toBeTruthy();
  });

  it('asks nothing on a change that is no return, nor in the waiting room', async () => {
    await toWaitingRoom();
    await awayAndBack();
    await exam.enter(600);
    // the web reports every visibility change, also one that changes nothing
    await appState('active');
    await appState('inactive');
    await appState('background');
    await runDown(3, 10000);
    await waitFor(() =>
      expect(exam.server.requests.some((request) => request.path.includes('/ts/getLiveInfo'))).toBe(true),
    );
    expect(checks()).toHaveLength(0);
  });
});

describe('the tries again of a failed check on return', () => {
  /** Moves the fake clock on in small steps, letting the network run, until the check holds. */
  async function advanceUntil(check: () => boolean) {
    for (let step = 0; step < 100 && !check(); step++) {
      await advance(200);
      await until(() => true);
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    }
    expect(check()).toBe(true);
  }

  it('stop while the app is away and start over on the next return', async () => {
    await answering(600);
    fakeTimers();
    checkAnswers = [FAIL, FAIL];
    await awayAndBack();
    await advanceUntil(() => checks().length === 2);
    // away before the next try: none follows while the app is away
    await appState('background');
    await advance(30000);
    expect(checks()).toHaveLength(2);

    checkAnswers = [200];
    await appState('active');
    await advanceUntil(() => countdownShows('03m : 20s'));
    expect(checks()).toHaveLength(3);
    expect(submissions()).toHaveLength(0);
  });

  it('stop when the test screen closes', async () => {
    const { leave } = await answering(600);
    fakeTimers();
    checkAnswers = [FAIL];
    const timersBefore = jest.getTimerCount();
    await awayAndBack();
    // the failure has armed the next try
    await until(() => jest.getTimerCount() > timersBefore);
    await leave();
    await advance(30000);
    expect(checks()).toHaveLength(1);
    expect(submissions()).toHaveLength(0);
  });
});
