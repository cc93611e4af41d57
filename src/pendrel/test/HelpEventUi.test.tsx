/**
 * @jest-environment ./src/common/request/testing/nodeFetchEnvironment.js
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import {
  formFields,
  startTestServer,
  withNodeFetch,
  type ReceivedRequest,
  type ScriptedReply,
  type TestServer,
} from '../../common/request/testing/startTestServer';
import { idle } from '../../../jest/networkUnderFakeTimers';
import { settleUntil } from '../components/facecompare/testing/settleUntil';
import { HelpEventUi, type HelpEventUiProps } from './HelpEventUi';

// The exam server base is a build setting; here it is the test server.
let mockServerUrl = '';
// The getter reads mockServerUrl at each access, because the address is known only once beforeAll
// has started the server; a plain value would freeze the empty string. Jest hoists this call above
// the imports and lets the factory use an outer variable only if its name begins with "mock".
jest.mock('../../common/config', () =>
  Object.defineProperty({ ...jest.requireActual('../../common/config') }, 'SERVER_URL', { get: () => mockServerUrl }),
);
jest.mock('../../common/request/httpPlatform', () => jest.requireActual('../../common/request/httpPlatform.web'));
withNodeFetch();

const QUERY = '/cpnsp/ws/ts/queryHelpEventResult';
const SEND = '/cpnsp/ws/ts/sendHelpEvent/';
const FINISH = '/cpnsp/ws/ts/finishHelpEvent/';
const EVENT_TIME = '2026-12-23 08:30:00';

/**
 * The resultType codes these tests rely on: 0 is pending, 9 agreed, 1 refused, 2 ignored. An event
 * with no code at all is treated like a pending one.
 */
type HelpEvent = { uid: string; helpType: number; resultType?: number; eventTime: string; descn?: string };

/**
 * The proctor's side: the event the server holds, and replies that tests put in place of the
 * normal ones.
 */
const proctor = {
  event: null as HelpEvent | null,
  query: undefined as ScriptedReply | undefined,
  /** the reply to the next query only */
  nextQuery: undefined as ScriptedReply | undefined,
  /** the reply to the lookups by uid */
  lookup: undefined as ScriptedReply | undefined,
  send: undefined as ScriptedReply | undefined,
  finish: undefined as ScriptedReply | undefined,
};
/**
 * Status 1 marks an accepted request; the tests script refusals with status 0 and a message.
 * Called without data, it answers a query with "no event".
 */
const ok = (data: unknown = null): ScriptedReply => ({ body: { status: 1, message: '', data } });

/**
 * Plays the server for the dialog's three requests. For a query the order is the one-time reply,
 * then the lookup reply if a uid was asked for, then the general query reply, then the held event.
 * The event is returned whatever type was asked for, so a test that changes the type must clear it
 * first.
 */
function answer(request: ReceivedRequest): ScriptedReply {
  if (request.path === QUERY) {
    const next = proctor.nextQuery;
    // Cleared as soon as it is read, so the following query falls through to the other replies.
    proctor.nextQuery = undefined;
    const lookup = request.query.includes('helpEventUid=') ? proctor.lookup : undefined;
    return next ?? lookup ?? proctor.query ?? ok(proctor.event);
  }
  if (request.path.startsWith(SEND)) {
    // A scripted send reply leaves the held event untouched; a test in which the server keeps the
    // event despite a bad reply has to set the event itself.
    if (proctor.send) return proctor.send;
    // The type is the last part of the path: ".../sendHelpEvent/2" gives 2.
    const helpType = Number(request.path.slice(SEND.length));
    proctor.event = { uid: 'h1', helpType, resultType: 0, eventTime: EVENT_TIME };
    // Only the uid comes back, so the dialog has to look the event up by uid before it can show
    // its state and time.
    return ok({ uid: 'h1' });
  }
  if (request.path.startsWith(FINISH)) return proctor.finish ?? ok();
  return { status: 404, body: '' };
}

let server: TestServer;
/**
 * The spy still calls the real show; it only records the calls, so that toasts() can list their
 * first text lines.
 */
const toastShow = jest.spyOn(Toast, 'show');
const toasts = () => toastShow.mock.calls.map(([options]) => options?.text1);
/** What the dialog asked, in order: "query helpType=2", "send 2 faceImgUrl=…", "finish h1". */
const asked = () =>
  server.requests.map((request) => {
    // Drops the leading random number and the app marker, so "rand=123&from=app&helpType=2"
    // becomes "query helpType=2" and can be compared exactly.
    if (request.path === QUERY) return `query ${request.query.replace(/^rand=\d+&from=app&/, '')}`;
    if (request.path.startsWith(SEND))
      return `send ${request.path.slice(SEND.length)} ${formFields(request.body.toString())
        .map(([name, value]) => `${name}=${value}`)
        .join('&')}`;
    return `finish ${request.path.slice(FINISH.length)}`;
  });

beforeAll(async () => {
  server = await startTestServer();
  mockServerUrl = `${server.base}/cpnsp/ws`;
  server.reply(answer);
});
afterAll(() => server.close());
beforeEach(() => {
  // Pauses and timeouts move only when a test advances the clock. setImmediate stays real, so code
  // waiting on it still gives Node's event loop a turn in which the test server's traffic can
  // proceed.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  // Empties the array in place, so the request counts in each test start from zero.
  server.requests.length = 0;
  // Every scripted field is reset here; a field added to proctor must be added here too, or its
  // value leaks into the next test.
  Object.assign(proctor, {
    event: null,
    query: undefined,
    nextQuery: undefined,
    lookup: undefined,
    send: undefined,
    finish: undefined,
  });
  toastShow.mockClear();
});
// Unmounts while the fake clock is still installed, so that timers the dialog set on it are also
// cleared on it.
afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
});

/**
 * The type selects the reason shown: 2 gives the failed login face check, 3 the failed check at
 * hand-in. The photo URL travels as a form field of the send.
 */
const PARAM = { helpType: 2, faceImgUrl: 'http://files.test/face3.jpg', testFinish: false };

async function open(props: Partial<HelpEventUiProps> = {}) {
  const onCallback = jest.fn();
  const onCancel = jest.fn();
  const all: HelpEventUiProps = { helpParam: PARAM, onCancel, onCallback, ...props };
  const view = await render(<HelpEventUi {...all} />);
  return {
    onCallback,
    onCancel,
    view,
    // Lays the new props over those of the first render, so whatever is left out, the two
    // callbacks included, stays the same.
    rerender: (next: Partial<HelpEventUiProps>) => view.rerender(<HelpEventUi {...all} {...next} />),
  };
}

/** Lets the server answer that many requests in all and the dialog take in the replies. */
async function settleRequests(count: number) {
  let done = false;
  void server.answered(count).then(() => {
    done = true;
  });
  await settleUntil(() => done);
  await idle();
}
const shown = (text: string | RegExp) => screen.queryByText(text) !== null;
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

describe('asking for help', () => {
  // Six requests in all: the query by type, the send, three lookups by uid and the close. The last
  // lookup brings the agreement, which ends the polling and triggers the close without a press.
  it('with no event on the server sends one, then polls it every 2000 ms until the proctor agrees', async () => {
    const { onCallback, onCancel } = await open({ nexLabel: '交卷' });
    await settleUntil(() => shown('待处理'));
    expect(asked()).toEqual([
      'query helpType=2',
      'send 2 faceImgUrl=http://files.test/face3.jpg',
      'query helpEventUid=h1',
    ]);
    expect(screen.getByText(`求助--【${EVENT_TIME}】`)).toBeTruthy();
    expect(screen.getByText('登录人脸识别不成功')).toBeTruthy();
    // while the proctor decides the dialog says so, with progress
    expect(screen.getAllByText('监考老师正在处理您的求助，请稍候').length).toBeGreaterThan(0);
    expect(screen.getByTestId('help-waiting')).toBeTruthy();

    // One millisecond short of the interval nothing may be sent; the next millisecond brings the
    // fourth request.
    await advance(1999);
    expect(server.requests).toHaveLength(3);
    await advance(1);
    await settleRequests(4);
    expect(asked()[3]).toBe('query helpEventUid=h1');

    proctor.event = { ...proctor.event!, resultType: 9 };
    await advance(2000);
    await settleUntil(() => shown('同意'));
    expect(screen.queryByTestId('help-waiting')).toBeNull();
    // the agreement button does not wait for the close
    expect(screen.getByText('交卷')).toBeTruthy();
    await settleUntil(() => asked().includes('finish h1'));
    // Long enough for five more polls, so the unchanged query count shows that the polling has
    // ended.
    await advance(10000);
    await settleRequests(6);
    expect(asked().filter((line) => line.startsWith('query'))).toHaveLength(4);
    expect(asked().at(-1)).toBe('finish h1');

    await fireEvent.press(screen.getByText('交卷'));
    expect(onCallback).toHaveBeenCalledWith(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
    // The outcome, 1 for agreed, has to be reported before the dialog is asked to close.
    expect(onCallback.mock.invocationCallOrder[0]).toBeLessThan(onCancel.mock.invocationCallOrder[0]);
  });

  // The query by type already returns the whole event, so there is no immediate lookup by uid; the
  // first one comes with the poll at 2000 ms and the second at 4000 ms.
  it('with a pending event of the type follows it up instead of sending a second one', async () => {
    proctor.event = { uid: 'h7', helpType: 2, resultType: 0, eventTime: EVENT_TIME };
    await open();
    await settleUntil(() => shown('待处理'));
    await advance(2000);
    await settleRequests(2);
    await advance(2000);
    await settleRequests(3);
    expect(asked()).toEqual(['query helpType=2', 'query helpEventUid=h7', 'query helpEventUid=h7']);
  });

  it('shows the loading placeholder until the first reply', async () => {
    proctor.query = { hold: true, body: { status: 1, data: null } };
    await open();
    await settleUntil(() => server.requests.length === 1);
    expect(screen.getByTestId('SkeletionUi')).toBeTruthy();
    // Removed before the release, because this reply would also answer the lookup by uid and hold
    // it back. The held request still gets its own "no event" body.
    proctor.query = undefined;
    await act(async () => server.releaseHeld());
    // no event yet: one is sent and then followed up
    await settleRequests(3);
    expect(shown('待处理')).toBe(true);
    expect(screen.queryByTestId('SkeletionUi')).toBeNull();
  });

  it('asks by the new type when the type changes while open', async () => {
    const { rerender } = await open();
    await settleUntil(() => shown('待处理'));
    // Without this the query for type 3 would be given the old event of type 2, and no second send
    // would follow.
    proctor.event = null;
    await rerender({ helpParam: { ...PARAM, helpType: 3 } });
    await settleUntil(() => asked().includes('query helpType=3'));
    await settleUntil(() => shown('交卷识别不通过'));
    expect(asked().filter((line) => line.startsWith('send'))).toHaveLength(2);
  });
});

describe('a refused or ignored request', () => {
  it.each<[string, number, string, boolean]>([
    ['refused', 1, '不同意', false],
    ['ignored', 2, '忽略', false],
    ['refused at the end of the exam', 1, '不同意', true],
    ['ignored at the end of the exam', 2, '忽略', true],
  ])(
    '%s shows the decision and the remark; acknowledged after the close',
    async (_name, resultType, text, testFinish) => {
      proctor.event = { uid: 'h2', helpType: 3, resultType, eventTime: EVENT_TIME, descn: '请重新拍照' };
      const { onCallback, onCancel } = await open({ helpParam: { ...PARAM, helpType: 3, testFinish } });
      await settleUntil(() => shown(text));
      expect(screen.getByText('备注：请重新拍照')).toBeTruthy();
      expect(screen.getByText('交卷识别不通过')).toBeTruthy();
      await settleUntil(() => asked().includes('finish h2'));
      // Waits for the reply to the close, the second request after the query; before that, a
      // missing acknowledge button would prove nothing.
      await settleRequests(2);
      await advance(0);
      // At the end of the exam the decision stays on screen but no acknowledge button is offered,
      // so there is no outcome to press for.
      if (testFinish) {
        expect(shown('我知道了')).toBe(false);
        return;
      }
      await settleUntil(() => shown('我知道了'));
      await fireEvent.press(screen.getByText('我知道了'));
      // 0 reports a request that was not granted, both for refused and for ignored.
      expect(onCallback).toHaveBeenCalledWith(0);
      expect(onCancel).toHaveBeenCalledTimes(1);
    },
  );

  it.each<[string, ScriptedReply, boolean, string[]]>([
    ['a refused close counts as closed', { body: { status: 0, message: '已关闭' } }, true, []],
    ['a failed close is toasted and not acknowledged', { status: 500, body: '' }, false, ['服务器发生异常']],
  ])('%s', async (_name, reply, acknowledge, toasted) => {
    proctor.event = { uid: 'h2', helpType: 2, resultType: 1, eventTime: EVENT_TIME, descn: '' };
    proctor.finish = reply;
    await open();
    await settleUntil(() => asked().includes('finish h2'));
    await settleRequests(2);
    // Either result ends the wait, so the same steps serve both rows and the checks below tell
    // them apart.
    await settleUntil(() => shown('我知道了') || toasts().length > 0);
    expect(shown('不同意')).toBe(true);
    expect(shown('我知道了')).toBe(acknowledge);
    expect(toasts()).toEqual(toasted);
  });
});

describe('failures', () => {
  it('a refused send shows its message; "再次尝试" sends again', async () => {
    proctor.send = { body: { status: 0, message: '监考老师不在线' } };
    await open();
    await settleUntil(() => shown('监考老师不在线'));
    // A failed send is shown inside the dialog, next to its retry button, and not as a toast; a
    // failed close is the one that is toasted.
    expect(toasts()).toEqual([]);
    proctor.send = undefined;
    await fireEvent.press(screen.getByText('再次尝试'));
    await settleUntil(() => shown('待处理'));
    expect(asked().filter((line) => line.startsWith('send'))).toHaveLength(2);
    expect(shown('监考老师不在线')).toBe(false);
  });

  it('a query reply whose data is not a record counts as no event, so one is sent', async () => {
    // Only the first query gets the malformed data; the lookup after the send must see the real
    // event.
    proctor.nextQuery = { body: { status: 1, data: 'h1' } };
    await open();
    // the event sent is then followed up by its uid
    await settleRequests(3);
    expect(asked()[1]).toMatch(/^send 2 /);
    expect(asked()[2]).toBe('query helpEventUid=h1');
  });

  // a refusal says nothing about the events on the server: no event is sent for it
  const REFUSED: ScriptedReply = { body: { status: 0, message: '无权查询' } };
  // Each row gives the way to provoke the failure and the requests that come before the repeated
  // one. The setup is a function because beforeEach clears proctor before the test body runs.
  it.each<[string, () => void, string[]]>([
    [
      'a refused query by type',
      () => {
        proctor.query = REFUSED;
      },
      [],
    ],
    [
      'a refused lookup of the sent event',
      () => {
        proctor.lookup = REFUSED;
      },
      ['query helpType=2', 'send 2 faceImgUrl=http://files.test/face3.jpg'],
    ],
    [
      'a lookup of the sent event that finds none',
      () => {
        proctor.lookup = ok(null);
      },
      ['query helpType=2', 'send 2 faceImgUrl=http://files.test/face3.jpg'],
    ],
  ])('%s is asked again after 1 s, then 2 s, then shown with "再次尝试"', async (_name, refuse, before) => {
    refuse();
    await open();
    // The number of requests up to the first failing one: 1 for the query by type, 3 for a lookup,
    // which follows a query and a send.
    const first = before.length + 1;
    await settleRequests(first);
    const again = before.length ? 'query helpEventUid=h1' : 'query helpType=2';
    expect(asked()).toEqual([...before, again]);
    // at most one request a second, and none of them a new event
    for (const pause of [1000, 2000]) {
      const count = server.requests.length;
      await advance(pause - 1);
      await settleUntil(() => true);
      expect(server.requests).toHaveLength(count);
      await advance(1);
      await settleRequests(count + 1);
      expect(asked()[count]).toBe(again);
    }
    await settleUntil(() => shown('再次尝试'));
    // A refusal brings its own message; a lookup that finds nothing has none, so the unknown-error
    // text appears. The comparison is by identity with the shared REFUSED object.
    expect(shown(proctor.lookup === REFUSED || proctor.query === REFUSED ? '无权查询' : '未知错误。')).toBe(true);
    await advance(60000);
    await settleUntil(() => true);
    // The first try and two repeats, 3 or 5 requests in total, and then nothing more for a minute.
    expect(server.requests).toHaveLength(first + 2);
    expect(asked().filter((line) => line.startsWith('send'))).toHaveLength(before.length ? 1 : 0);

    // the examinee's retry asks again, and the event that the server now holds is followed up
    Object.assign(proctor, { query: undefined, lookup: undefined });
    await fireEvent.press(screen.getByText('再次尝试'));
    await settleUntil(() => shown('待处理'));
    // One send in every row: after a refused query by type the retry makes the first one, while in
    // the lookup rows the earlier send already left the event.
    expect(asked().filter((line) => line.startsWith('send'))).toHaveLength(1);
  });

  it('a send reply without the new event shows the unknown-error text and "再次尝试"', async () => {
    // Accepted, but with no uid to follow up, so the dialog stops after the query and the send.
    proctor.send = { body: { status: 1, data: {} } };
    await open();
    await settleUntil(() => shown('未知错误。'));
    expect(screen.getByText('再次尝试')).toBeTruthy();
    expect(asked()).toHaveLength(2);
  });

  it('an event without a decision code is followed up, not closed', async () => {
    proctor.event = { uid: 'h8', helpType: 2, eventTime: EVENT_TIME };
    await open();
    await settleRequests(1);
    await advance(2000);
    await settleRequests(2);
    expect(asked()).toEqual(['query helpType=2', 'query helpEventUid=h8']);
  });

  it('a failed first query shows its message; "再次尝试" without an event asks by type, then sends one', async () => {
    proctor.query = { status: 500, body: '' };
    await open();
    await settleUntil(() => shown('服务器发生异常'));
    expect(toasts()).toEqual([]);
    proctor.query = undefined;
    await fireEvent.press(screen.getByText('再次尝试'));
    await settleUntil(() => shown('待处理'));
    // Only the first three are compared, since the lookup of the new event may or may not have
    // arrived yet.
    expect(asked().slice(0, 3)).toEqual([
      'query helpType=2',
      'query helpType=2',
      'send 2 faceImgUrl=http://files.test/face3.jpg',
    ]);
  });

  it('"再次尝试" after a failed send asks by type first, and follows up the event the send left', async () => {
    proctor.send = { hold: true };
    await open();
    await settleUntil(() => server.requests.length === 2);
    // the send reaches the server, which keeps the event, but its reply never comes
    proctor.event = { uid: 'h1', helpType: 2, resultType: 0, eventTime: EVENT_TIME };
    // Runs the request into its 15 s timeout. The outcome of the send is then unknown, so the
    // retry must query before sending, or the proctor could get a second event.
    await advance(15000);
    await settleUntil(() => shown('服务访问超时'));
    await fireEvent.press(screen.getByText('再次尝试'));
    await settleUntil(() => shown('待处理'));
    expect(asked()).toEqual(['query helpType=2', 'send 2 faceImgUrl=http://files.test/face3.jpg', 'query helpType=2']);
    await act(async () => server.releaseHeld());
  });

  it('a poll that times out stops the polling; "再次尝试" asks for the known event', async () => {
    proctor.event = { uid: 'h5', helpType: 2, resultType: 0, eventTime: EVENT_TIME };
    await open();
    await settleUntil(() => shown('待处理'));
    proctor.query = { hold: true, body: {} };
    await advance(2000);
    await settleUntil(() => server.requests.length === 2);
    await advance(15000);
    expect(shown('服务访问超时')).toBe(true);
    // The last known event stays visible beside the error, and its uid is what the retry asks for.
    expect(shown('待处理')).toBe(true);
    await advance(10000);
    expect(server.requests).toHaveLength(2);
    proctor.query = undefined;
    await fireEvent.press(screen.getByText('再次尝试'));
    await settleUntil(() => server.requests.length === 3);
    expect(asked()[2]).toBe('query helpEventUid=h5');
    await act(async () => server.releaseHeld());
  });
});

describe('closing', () => {
  it('the back key closes without an outcome and stops the polling', async () => {
    proctor.event = { uid: 'h6', helpType: 2, resultType: 0, eventTime: EVENT_TIME };
    const { onCallback, onCancel, view } = await open();
    await settleUntil(() => shown('待处理'));
    // On a Modal, requestClose is the event raised by Android's back key.
    await fireEvent(screen.getByTestId('HelpEventUi'), 'requestClose');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onCallback).not.toHaveBeenCalled();
    await view.unmount();
    await advance(10000);
    expect(server.requests).toHaveLength(1);
  });

  it('reopening after the back key asks by type again and follows up the pending event', async () => {
    proctor.event = { uid: 'h6', helpType: 2, resultType: 0, eventTime: EVENT_TIME };
    const first = await open();
    await settleUntil(() => shown('待处理'));
    await fireEvent(screen.getByTestId('HelpEventUi'), 'requestClose');
    await first.view.unmount();
    await advance(10000);
    const { onCallback } = await open();
    // The second opening remembers nothing of the first: it asks by type again, and finding h6
    // there avoids a new send.
    await settleUntil(() => server.requests.length === 2);
    await settleRequests(2);
    proctor.event = { ...proctor.event!, resultType: 9 };
    await advance(2000);
    await settleUntil(() => shown('同意'));
    await settleUntil(() => asked().includes('finish h6'));
    expect(asked()).toEqual(['query helpType=2', 'query helpType=2', 'query helpEventUid=h6', 'finish h6']);
    // no label given: the agreement leads into the exam
    await fireEvent.press(screen.getByText('进入考试'));
    expect(onCallback).toHaveBeenCalledWith(1);
  });

  it('a reply that arrives after the close changes nothing', async () => {
    proctor.query = { hold: true, body: { status: 1, data: null } };
    const { view } = await open();
    await settleUntil(() => server.requests.length === 1);
    await view.unmount();
    // In an open dialog this "no event" reply would lead to a send; after the unmount neither a
    // send nor a poll may follow.
    await act(async () => server.releaseHeld());
    await settleRequests(1);
    await advance(5000);
    expect(asked()).toEqual(['query helpType=2']);
  });
});
