/**
 * @jest-environment ./src/common/request/testing/nodeFetchEnvironment.js
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { installFrameClock } from '../../../jest/frameClock';
import { advance, fakeTimers, until } from '../../../jest/networkUnderFakeTimers';
import { toastsClearEachTest } from '../../../jest/toastsClearEachTest';
import { MSG_BAD_REPLY } from '../../common/request/requestConstants';
import { RequestError } from '../../common/request/RequestError';
import {
  startTestServer,
  withNodeFetch,
  type ReceivedRequest,
  type ScriptedReply,
  type TestServer,
} from '../../common/request/testing/startTestServer';
import { ExamineeWaitUi } from './ExamineeWaitUi';
import { renderStateScreen, testContextValue } from './testing/renderStateScreen';
import type { TestContextValue } from './TestContext';
import type { TestSceneRecord } from './testSessionTypes';

// The exam server base is a build setting; here it is the test server.
let mockServerUrl = '';
// `SERVER_URL` is a getter because the test server's address is known only after `beforeAll`; a
// plain value would be fixed at the empty string when the module loads.
jest.mock('../../common/config', () =>
  Object.defineProperty({ ...jest.requireActual('../../common/config') }, 'SERVER_URL', { get: () => mockServerUrl }),
);
// Node's fetch is a WHATWG fetch like the browser's, so the requests go out over the browser transport.
jest.mock('../../common/request/httpPlatform', () => jest.requireActual('../../common/request/httpPlatform.web'));
withNodeFetch();

/**
 * The last segment is the uid of the examinee that `open` puts in the context; the two must change
 * together.
 */
const WAIT_PATH = '/cpnsp/ws/ts/getRealWaitSeconds/e1';
const ENTER_PATH = '/cpnsp/ws/ts/enterTest';
const SCENE: TestSceneRecord = { uid: 's1', testMinutes: 60, testFrom: '2021-06-01 09:00', testTo: '2021-06-01 10:00' };

let server: TestServer;
/**
 * The spy has no replacement, so the real toast still runs while its calls are recorded.
 */
const toastShow = jest.spyOn(Toast, 'show');
const toasts = () => toastShow.mock.calls.map(([options]) => options?.text1);
/**
 * Comparing this list with `toEqual` checks the order and the number of the requests, not just
 * that they were made.
 */
const paths = () => server.requests.map((request) => request.path);

/** Answers the wait and entry requests as given; anything else gets an empty success. */
function serve(wait: ScriptedReply, enter: ScriptedReply = { body: { status: 1, data: 3600 } }) {
  // The reply is chosen by path when a request comes in, so a test may call `serve` again midway
  // to change what later requests get.
  server.reply((request: ReceivedRequest) => {
    if (request.path === WAIT_PATH) return wait;
    if (request.path === ENTER_PATH) return enter;
    return { body: { status: 1, data: null } };
  });
}

/**
 * `more` is spread last and so overrides the defaults. The context is returned so that a test can
 * copy it with one field changed and hand it to `update`.
 */
async function open(scene: TestSceneRecord = SCENE, more: Partial<TestContextValue> = {}) {
  const enterTestBack = jest.fn();
  const context = testContextValue({
    curExaminee: { uid: 'e1', name: '张三', sex: '1', identifier: 'A001' },
    testScene: scene,
    testPlan: { title: '期末考试' },
    ...more,
  });
  const rendered = await renderStateScreen(<ExamineeWaitUi enterTestBack={enterTestBack} />, context);
  return { ...rendered, enterTestBack, context };
}

/**
 * Gives the element, looked up afresh on each call, so that a retrying `waitFor` reads the current
 * clock.
 */
const clockText = () => screen.getByTestId('wait-clock');
/**
 * Waits 30 ms of real time, which gives an unwanted effect the chance to show before a test
 * asserts that nothing happened. It needs the real clock: under fake timers the promise would wait
 * until someone advances them.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));

// The address must be set before any screen is rendered; its path prefix is the one `WAIT_PATH`
// and `ENTER_PATH` start with.
beforeAll(async () => {
  server = await startTestServer();
  mockServerUrl = `${server.base}/cpnsp/ws`;
});
afterAll(() => server.close());
// One server and one toast spy serve all the tests, so their records are emptied before each;
// `length = 0` does this within the server's own array.
beforeEach(() => {
  server.requests.length = 0;
  toastShow.mockClear();
});
toastsClearEachTest();

describe('the page', () => {
  afterEach(() => cleanup());

  it('shows the examinee card, the countdown band and the exam guide', async () => {
    // With the waiting time held back, no countdown or entry changes the page while its texts are
    // checked.
    serve({ hold: true });
    await open();
    for (const text of [
      '考生信息',
      '张三',
      '性别: 男',
      '考试账号:A001',
      '考试时间:2021-06-01 09:00-10:00',
      '考试计划:期末考试',
      '考试时长:60分钟',
      '距离考试开始还剩',
      '考试指南',
      '1. 点击上一题，下一题进行试题切换。',
      '2. 点击答题卡按钮，显示试题导航界面。',
      '3. 注意倒计时，已答题数，未答题数。',
      '4. 点击交卷按钮进行交卷。',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    // The request has to arrive before it can be released, and waiting for its answer keeps it
    // from reaching into the next test.
    await server.received(1);
    server.releaseHeld();
    await server.answered(1);
  });
});

describe('the heartbeat', () => {
  afterEach(async () => {
    // The room is closed while the fake clock still stands, so its pending heartbeat timer is
    // cleared on the clock that holds it.
    await cleanup();
    jest.useRealTimers();
  });

  /** A doLiveInfo whose requests settle when the test says. */
  function heldBeats() {
    const settles: ((failure?: unknown) => void)[] = [];
    // Each call leaves its resolver in the queue, and `settle` takes the oldest one. A failure is
    // handed over as the resolved value, not as a rejection; no argument stands for success.
    const beats = jest.fn(() => new Promise<unknown>((resolve) => settles.push(resolve)));
    return { beats, settle: (failure?: unknown) => act(async () => settles.shift()?.(failure)) };
  }

  it('sends one at a time with isOnlyHeatBeat 1, the next a second after the reply, and stops when the room closes', async () => {
    // The clock is faked before rendering, since the first heartbeat is timed from the opening of
    // the room.
    jest.useFakeTimers();
    const { beats, settle } = heldBeats();
    // no scene yet: nothing but the heartbeat goes out
    const { update } = await open({}, { doLiveInfo: beats });
    await advance(999);
    expect(beats).not.toHaveBeenCalled();
    await advance(1);
    expect(beats.mock.calls).toEqual([[{ isOnlyHeatBeat: 1 }]]);
    // a reply that is long in coming holds the next heartbeat back
    await advance(30000);
    expect(beats).toHaveBeenCalledTimes(1);
    await settle();
    // The second counts from the reply: although 30 s have passed since the last heartbeat, 999 ms
    // after the reply the next one is still not due.
    await advance(999);
    expect(beats).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(beats).toHaveBeenCalledTimes(2);
    await settle();
    // Removing the element closes the room while the surrounding test harness stays mounted.
    await update({ element: null });
    await advance(6000);
    expect(beats).toHaveBeenCalledTimes(2);
    expect(server.requests).toHaveLength(0);
  });

  it.each<[string, number, unknown]>([
    ['a failure', 1000, new RequestError('服务器发生异常', 'http500')],
    [
      'a busy refusal with Retry-After 5',
      5000,
      new RequestError('服务器繁忙，请稍后重试', 'http503', { retryAfterMs: 5000 }),
    ],
  ])('after %s the next waits at least %i ms', async (_name, ms, failure) => {
    jest.useFakeTimers();
    // A random value just below 1 takes the spread to nearly its largest, the case in which the
    // next heartbeat comes latest.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.999);
    try {
      const { beats, settle } = heldBeats();
      await open({}, { doLiveInfo: beats });
      await advance(1000);
      await settle(failure);
      // The heartbeat must not come before `ms`, but must have come by one and a half times that:
      // 999 + 501 = 1500 for the plain failure, 4999 + 2501 = 7500 for the busy refusal.
      await advance(ms - 1);
      expect(beats).toHaveBeenCalledTimes(1);
      // spread by up to half again
      await advance(ms / 2 + 1);
      expect(beats).toHaveBeenCalledTimes(2);
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave `Math.random` fixed for
      // later tests.
      random.mockRestore();
    }
  });

  it('calls the newest doLiveInfo of the context', async () => {
    jest.useFakeTimers();
    const { update, context } = await open({});
    const newer = jest.fn();
    // The context changes while the first second is already running, so a timer that kept the
    // function from the first render would call the old one.
    await update({ context: { ...context, doLiveInfo: newer } });
    await advance(1000);
    expect(context.doLiveInfo).not.toHaveBeenCalled();
    expect(newer).toHaveBeenCalledTimes(1);
  });
});

describe('an entry that fails for a passing reason', () => {
  let clock: ReturnType<typeof installFrameClock>;
  let random: jest.SpyInstance;
  beforeEach(() => {
    clock = installFrameClock();
    // A random value of 0 removes the spread, so the pauses can be checked to the millisecond.
    random = jest.spyOn(Math, 'random').mockReturnValue(0);
  });
  afterEach(async () => {
    await cleanup();
    jest.useRealTimers();
    clock.uninstall();
    random.mockRestore();
  });

  const entries = () => paths().filter((path) => path === ENTER_PATH).length;

  // The last column is the pause before the second entry: 2000 ms by default, or the 5 s that the
  // server names in `Retry-After`.
  it.each<[string, ScriptedReply, string, number]>([
    ['an HTTP 500', { status: 500, body: 'boom' }, '服务器发生异常', 2000],
    [
      "a busy server's 503 with Retry-After 5",
      { status: 503, headers: { 'Retry-After': '5' }, body: { status: 0, message: '服务器繁忙，请稍后重试' } },
      '服务器繁忙，请稍后重试',
      5000,
    ],
    ['a reply that is no envelope', { body: { data: 60 } }, MSG_BAD_REPLY, 2000],
    // an entry that names no answering time cannot be answered in: asked again
    ['a success without data', { body: { status: 1 } }, MSG_BAD_REPLY, 2000],
    ['a success whose data is a record', { body: { status: 1, data: { seconds: 60 } } }, MSG_BAD_REPLY, 2000],
  ])(
    'after %s the examinee stays with the toast, and the entry is asked again after its pause',
    async (_name, reply, message, pause) => {
      // The waiting time of 1 s keeps the countdown short. The entry's reply is held so that the
      // clock can be faked before the failure arrives and its pause begins.
      serve({ body: { status: 1, data: 1 } }, { ...reply, hold: true });
      const { enterTestBack, routes } = await open();
      await waitFor(() => expect(clockText()).toHaveTextContent('00m : 01s'));
      // The countdown starts from its first frame: the one at 0 sets the start and the one at 1000
      // ends the single second, which sends the entry.
      for (let now = 0; now <= 1000; now += 500) await clock.frame(now);
      await act(() => server.received(2));
      // Faked only now, because the steps before rely on real waiting; any later and the pause
      // would be set on the real clock, where `advance` cannot move it.
      fakeTimers();
      server.releaseHeld();
      await until(() => toasts().length === 1);
      expect(toasts()).toEqual([message]);
      // Changed only after the failure has been toasted, so the first entry fails and the second
      // succeeds with 3600 seconds.
      serve({ body: { status: 1, data: 1 } }, { body: { status: 1, data: 3600 } });
      await advance(pause - 1);
      await until(() => true);
      // One millisecond before the pause ends there is still just the first entry, and the
      // examinee is still on the test screen.
      expect(entries()).toBe(1);
      expect(routes()).toEqual([{ name: 'Test', params: undefined }]);
      await advance(1);
      await until(() => enterTestBack.mock.calls.length === 1);
      expect(enterTestBack).toHaveBeenCalledWith(3600);
      expect(entries()).toBe(2);
    },
  );

  it('keeps asking at growing pauses while the server is busy, and stops when the room closes', async () => {
    const busy: ScriptedReply = { status: 503, body: { status: 0, message: '服务器繁忙，请稍后重试' } };
    serve({ body: { status: 1, data: 1 } }, { ...busy, hold: true });
    const { update } = await open();
    await waitFor(() => expect(clockText()).toHaveTextContent('00m : 01s'));
    for (let now = 0; now <= 1000; now += 500) await clock.frame(now);
    await act(() => server.received(2));
    fakeTimers();
    // The entries from here on fail at once; only the first had to be held while the clock was
    // being faked.
    serve({ body: { status: 1, data: 1 } }, busy);
    server.releaseHeld();
    // Each pair is the pause after a failure and the number of entries once it is over: the pause
    // doubles from 2 s to 4 s to 8 s, while the count goes from 1 to 4.
    for (const [pause, count] of [
      [2000, 2],
      [4000, 3],
      [8000, 4],
    ]) {
      // The toast shows that the previous failure has been handled; moving the clock before that
      // would spend time that the pause does not yet count.
      await until(() => toasts().length === count - 1);
      await advance(pause - 1);
      await until(() => true);
      expect(entries()).toBe(count - 1);
      await advance(1);
      await until(() => entries() === count);
    }
    // The fourth failure has started another pause when the room closes. Two minutes without a
    // fifth entry show that closing cancels it.
    await until(() => toasts().length === 4);
    await update({ element: null });
    await advance(120000);
    await until(() => true);
    expect(entries()).toBe(4);
  });
});

describe('the countdown and the entry', () => {
  let clock: ReturnType<typeof installFrameClock>;
  beforeEach(() => {
    clock = installFrameClock();
  });
  afterEach(async () => {
    await cleanup();
    clock.uninstall();
  });

  /** Delivers frames every 500 ms from `from` to `to`. */
  async function frames(from: number, to: number) {
    for (let now = from; now <= to; now += 500) await clock.frame(now);
  }

  // Minutes are not carried over into hours: 3725 = 62 × 60 + 5. One second of frames then leaves
  // 3724, shown as "62m : 04s".
  it('counts down the server\'s waiting time, e.g. 3725 s as "62m : 05s"', async () => {
    serve({ body: { status: 1, data: 3725 } });
    await open();
    await waitFor(() => expect(clockText()).toHaveTextContent('62m : 05s'));
    expect(paths()).toEqual([WAIT_PATH]);
    await frames(0, 1000);
    expect(clockText()).toHaveTextContent('62m : 04s');
  });

  // A reply that succeeds but names no usable waiting time falls back to 5 seconds, unlike a
  // refused request, which starts no countdown.
  it.each<[string, unknown]>([
    ['0', 0],
    ['a negative number', -3],
    ['null', null],
    ['no data', undefined],
    ['a text that is no number', 'soon'],
  ])("a waiting time of %s gives 5 seconds, then enters with the reply's seconds", async (_name, data) => {
    serve({ body: { status: 1, data } });
    const { enterTestBack } = await open();
    await waitFor(() => expect(clockText()).toHaveTextContent('00m : 05s'));
    // At 4500 ms half a second is left, so only the waiting time has been asked for; the frame at
    // 5000 sends the entry.
    await frames(0, 4500);
    expect(paths()).toEqual([WAIT_PATH]);
    await frames(5000, 5000);
    await waitFor(() => expect(enterTestBack).toHaveBeenCalledWith(3600));
    expect(paths()).toEqual([WAIT_PATH, ENTER_PATH]);
    expect(enterTestBack).toHaveBeenCalledTimes(1);
  });

  it('an exam that starts on arrival asks for no waiting time and enters after 5 seconds', async () => {
    // The 600 s are there to be ignored: if the waiting time were asked for, the clock would show
    // ten minutes instead of five seconds.
    serve({ body: { status: 1, data: 600 } });
    const { enterTestBack } = await open({ ...SCENE, isImediateTest: 1 });
    expect(clockText()).toHaveTextContent('00m : 05s');
    expect(screen.queryByText(/考试时间/)).toBeNull();
    await frames(0, 5000);
    await waitFor(() => expect(enterTestBack).toHaveBeenCalledWith(3600));
    expect(paths()).toEqual([ENTER_PATH]);
  });

  it('while the waiting time is outstanding the band stands at 00m : 00s and nothing is entered', async () => {
    serve({ hold: true });
    const { enterTestBack } = await open();
    await server.received(1);
    // Ten seconds of frames are twice the 5 s fallback, so a countdown started without a reply
    // would have sent the entry by now.
    await frames(0, 10000);
    expect(clockText()).toHaveTextContent('00m : 00s');
    expect(paths()).toEqual([WAIT_PATH]);
    server.releaseHeld();
    await server.answered(1);
    await settle();
    expect(enterTestBack).not.toHaveBeenCalled();
  });

  it('a scene without uid asks nothing until the scene arrives', async () => {
    serve({ body: { status: 1, data: 2 } });
    const { update, context } = await open({});
    // Nothing can be awaited for a request that must not be made, so a short real wait comes
    // before the check.
    await settle();
    expect(server.requests).toHaveLength(0);
    await update({ context: { ...context, testScene: SCENE } });
    await waitFor(() => expect(clockText()).toHaveTextContent('00m : 02s'));
    expect(paths()).toEqual([WAIT_PATH]);
  });

  it('a new scene record asks again and restarts the countdown, also with the same length', async () => {
    serve({ body: { status: 1, data: 3 } });
    const { update, context, enterTestBack } = await open();
    await waitFor(() => expect(clockText()).toHaveTextContent('00m : 03s'));
    await frames(0, 2000);
    expect(clockText()).toHaveTextContent('00m : 01s');
    // The copy has the same fields but is another object: the identity of the scene record, not
    // its content, makes the room ask again.
    await update({ context: { ...context, testScene: { ...SCENE } } });
    await waitFor(() => expect(clockText()).toHaveTextContent('00m : 03s'));
    expect(paths()).toEqual([WAIT_PATH, WAIT_PATH]);
    // The new countdown takes its start from the frame at 10000. By 12000 two of its three seconds
    // are gone, and 13000 ends it; counting on from the old start would have entered at once.
    await frames(10000, 12000);
    expect(enterTestBack).not.toHaveBeenCalled();
    await frames(12500, 13000);
    await waitFor(() => expect(enterTestBack).toHaveBeenCalledTimes(1));
  });

  it('a failed waiting time is toasted; the countdown does not start', async () => {
    serve({ body: { status: 0, message: '考生不存在' } });
    const { enterTestBack } = await open();
    await waitFor(() => expect(toasts()).toEqual(['考生不存在']));
    // The frames run well past 5 s to show that a refusal does not get the fallback countdown.
    await frames(0, 10000);
    expect(clockText()).toHaveTextContent('00m : 00s');
    expect(paths()).toEqual([WAIT_PATH]);
    expect(enterTestBack).not.toHaveBeenCalled();
  });

  // These failures are final: the examinee leaves the room instead of waiting for another try, as
  // happens after a 500 or 503.
  it.each<[string, ScriptedReply, string]>([
    ['a refusal', { body: { status: 0, message: '考试已结束' } }, '考试已结束'],
    ['an HTTP 404', { status: 404, body: '' }, '发送的请求有误'],
    ['a refusal that reports no login', { body: { status: 0, message: '用户未登录' } }, '用户未登录'],
  ])('after %s of the entry, the test screen is replaced by Login with isLogin 1', async (_name, reply, message) => {
    serve({ body: { status: 1, data: 1 } }, reply);
    const { enterTestBack, routes } = await open();
    await waitFor(() => expect(clockText()).toHaveTextContent('00m : 01s'));
    await frames(0, 1000);
    expect(await screen.findByTestId('route-Login')).toBeTruthy();
    // Login is the sole route left, so the test screen was replaced and there is no way back to
    // it.
    expect(routes()).toEqual([{ name: 'Login', params: { isLogin: 1 } }]);
    expect(toasts()).toEqual([message]);
    expect(enterTestBack).not.toHaveBeenCalled();
  });

  // Zero is a valid answering time and must be passed on, not taken for missing data. A numeric
  // text arrives at the callback as a number.
  it.each<[string, unknown, number]>([
    ['a number', 0, 0],
    ['a number as text', '3600', 3600],
  ])('an entry reply whose data is %s hands its seconds on', async (_name, data, seconds) => {
    serve({ body: { status: 1, data: 1 } }, { body: { status: 1, data } });
    const { enterTestBack } = await open();
    await waitFor(() => expect(clockText()).toHaveTextContent('00m : 01s'));
    await frames(0, 1000);
    await waitFor(() => expect(enterTestBack).toHaveBeenCalledWith(seconds));
    expect(toasts()).toEqual([]);
  });

  it('an entry reply that comes after the room closed does nothing', async () => {
    serve({ body: { status: 1, data: 1 } }, { hold: true });
    const { enterTestBack, update, routes } = await open();
    await waitFor(() => expect(clockText()).toHaveTextContent('00m : 01s'));
    await frames(0, 1000);
    // The entry must have reached the server before the room closes; otherwise the test would not
    // cover a reply that comes too late.
    await server.received(2);
    await update({ element: null });
    server.releaseHeld();
    await server.answered(2);
    await settle();
    expect(enterTestBack).not.toHaveBeenCalled();
    expect(routes()).toEqual([{ name: 'Test', params: undefined }]);
  });

  it('a waiting time that comes after the room closed starts nothing', async () => {
    serve({ hold: true });
    const { enterTestBack, update } = await open();
    await server.received(1);
    await update({ element: null });
    server.releaseHeld();
    await server.answered(1);
    await settle();
    // No frame has been requested, so the late waiting time did not even start a countdown; the
    // frames that follow confirm that no entry is sent.
    expect(clock.scheduled).toBe(0);
    await frames(0, 10000);
    expect(paths()).toEqual([WAIT_PATH]);
    expect(enterTestBack).not.toHaveBeenCalled();
  });
});
