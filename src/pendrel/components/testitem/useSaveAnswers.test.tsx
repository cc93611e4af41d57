/**
 * @jest-environment ./src/common/request/testing/nodeFetchEnvironment.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { advance, fakeTimers, idle, until } from '../../../../jest/networkUnderFakeTimers';
import { KEY_EXAMINEEANSINFO, KEY_EXAMINEEDOUBTINFO, requestConfig } from '../../../common/config';
import { getGlobalData, setGlobalData } from '../../../common/globalData';
import { get } from '../../../common/request';
import { httpPlatform } from '../../../common/request/httpPlatform';
import { MSG_BAD_REPLY } from '../../../common/request/requestConstants';
import type { ScriptedReply } from '../../../common/request/testing/startTestServer';
import { getStorageData } from '../../../common/storage';
import { BOOKKEEPING_DELAY_MS } from '../../model/answerDeviceCopy';
import { getExamineeAnsData } from '../../model/examineeAnsData';
import type { WorkingAnsResults } from '../../model/answerTypes';
import { processLocalScoreData } from '../../model/processLocalScoreData';
import { OK, setUpExamServer } from './testing/examServer';
import { paperInfo } from './testing/paperFixture';
import { renderTestUi } from './testing/renderTestUi';
import { useSaveAnswers } from './useSaveAnswers';
import { withoutRevisions } from '../../model/testing/withoutRevisions';

// The exam server base is a build setting; here it is the test server.
jest.mock('../../../common/config', () => jest.requireActual('./testing/examServer').configWithTestServer());
// Node's fetch is a WHATWG fetch like the browser's, so the requests go out over the browser transport.
jest.mock('../../../common/request/httpPlatform', () => jest.requireActual('../../../common/request/httpPlatform.web'));

// Saving runs through the answering screen, which owns the hook.
const exam = setUpExamServer();
/**
 * The server itself is left out of this destructuring: it is a getter over a variable that
 * beforeAll fills, so a copy taken here, while the file is still being loaded, would stay
 * undefined. Tests read it as exam.server at the moment of use.
 */
const { toasts, saves, bodyOf, lastSaveBody, statuses, repliesTaken, serve, press, settle } = exam;

// The hooks of an inner describe run before this one, so in the blocks with fake timers the real
// ones are back by the time the screen is unmounted. A test that has already called cleanup itself
// leaves nothing to unmount here.
afterEach(async () => {
  await cleanup();
});

describe('doubt marks', () => {
  it('asks for an answer first, then marks and unmarks the slot', async () => {
    const { shown } = await renderTestUi({ info: paperInfo() });
    await fireEvent.press(screen.getByTestId('doubt-marker'));
    expect(toasts()).toEqual(['请先答题']);
    expect(saves()).toHaveLength(0);

    await fireEvent.press(screen.getByTestId('option-A'));
    // The counts given to repliesTaken run on through the whole test rather than starting again at
    // each step: 1 is the reply to the answer, 2 to the mark, 3 to its removal. Waiting for each
    // before the next press keeps the three saves apart, so that each body can be checked alone.
    await repliesTaken(1);
    await fireEvent.press(screen.getByTestId('doubt-marker'));
    await repliesTaken(2);
    expect(shown.info.answers?.doubts()).toEqual(['i1']);
    expect(screen.getByTestId('doubtful-count')).toHaveTextContent('1道');
    expect(screen.getByTestId('doubt-marker')).toBeChecked();
    // the doubt change alone: the answer was confirmed, so no answer goes with it
    expect(lastSaveBody()).toEqual({ ansResults: {}, ansDoubts: ['i1'], answerCnt: 1 });

    await fireEvent.press(screen.getByTestId('doubt-marker'));
    await repliesTaken(3);
    expect(shown.info.answers?.doubts()).toEqual([]);
    // Taking off the last mark sends an empty list, not a body without the field. The two differ:
    // a save that goes out before any doubt list exists has no ansDoubts at all.
    expect(lastSaveBody()).toEqual({ ansResults: {}, ansDoubts: [], answerCnt: 1 });
    expect(withoutRevisions(getGlobalData(KEY_EXAMINEEDOUBTINFO))).toEqual({ doubtItemIds: [], status: 2 });
    expect(withoutRevisions(await getStorageData('dte1', true))).toEqual({ doubtItemIds: [], status: 2 });
  });

  it('sends with a doubt change alone the answers not yet confirmed, and only those', async () => {
    await renderTestUi({ info: paperInfo() });
    await fireEvent.press(screen.getByTestId('option-A'));
    await repliesTaken(1);
    serve({ body: { status: 0, message: '保存失败' } });
    await press('下一题');
    await fireEvent.press(screen.getByTestId('option-B'));
    await repliesTaken(2);
    // The status of a working entry tells how far it has come: 0 waits for a save, 1 has been put
    // in a save that is not confirmed, 2 is confirmed. Here i1 was confirmed by the first reply,
    // while the refusal left i2 at 1, which is what makes the next save take it along.
    expect(statuses()).toEqual({ i1: 2, i2: 1 });
    serve(OK);
    await fireEvent.press(screen.getByTestId('doubt-marker'));
    await repliesTaken(3);
    // answerCnt counts all answered items, not those in the body: ansResults holds i2 alone, yet
    // the count is 2 because i1 was answered and confirmed before.
    expect(lastSaveBody()).toEqual({
      ansResults: { i2: { content: 'B', status: 1 } },
      ansDoubts: ['i2'],
      answerCnt: 2,
    });
    expect(statuses()).toEqual({ i1: 2, i2: 2 });
  });
});

describe('saving', () => {
  it('keeps every change on the device and marks it confirmed after the reply', async () => {
    // A held reply stays back until releaseHeld, which gives the test time to look at the state
    // between sending and confirmation. That state has to be awaited with received, since answered
    // would not resolve while the reply is held.
    serve({ hold: true });
    await renderTestUi({ info: paperInfo() });
    await fireEvent.press(screen.getByTestId('option-B'));
    await act(() => exam.server.received(1));
    expect(statuses()).toEqual({ i1: 1 });
    // the device copy is written right after the save has left, so it holds the answer as sent
    expect(withoutRevisions(await getStorageData('are1', true))).toEqual({ i1: { content: 'B', status: 1 } });
    // the empty doubt record of the exam entry counts as not confirmed: it went along, without a list
    expect(lastSaveBody()).toEqual({ ansResults: { i1: { content: 'B', status: 1 } }, answerCnt: 1 });
    expect(getGlobalData(KEY_EXAMINEEDOUBTINFO)).toEqual({ status: 1 });
    exam.server.releaseHeld();
    await repliesTaken(1);
    expect(statuses()).toEqual({ i1: 2 });
    // the confirmation is only bookkeeping: the store takes it with the next change or when the screen closes
    await cleanup();
    expect(withoutRevisions(await getStorageData('are1', true))).toEqual({ i1: { content: 'B', status: 2 } });
  });

  it('has one save under way at a time: changes made meanwhile wait at status 0 and go together when it ends', async () => {
    // The request being answered is already in the server's list, so its index among the saves
    // tells which save it is: index 0 is held, later ones get their reply at once.
    serve((request) => (saves().indexOf(request) === 0 ? { hold: true } : OK));
    await renderTestUi({ info: paperInfo() });
    await fireEvent.press(screen.getByTestId('option-A'));
    await act(() => exam.server.received(1));
    // the same item again, and another item, while the first save is on its way
    await fireEvent.press(screen.getByTestId('option-B'));
    await press('下一题');
    await fireEvent.press(screen.getByTestId('option-C'));
    await settle();
    expect(saves()).toHaveLength(1);
    // The second choice on i1 took its entry from status 1 back to 0, as the save on its way
    // carries A and not B. The pending reply must therefore not count as a confirmation of i1.
    expect(statuses()).toEqual({ i1: 0, i2: 0 });
    exam.server.releaseHeld();
    await repliesTaken(2);
    expect(saves()).toHaveLength(2);
    expect(lastSaveBody().ansResults).toEqual({ i1: { content: 'B', status: 1 }, i2: { content: 'C', status: 1 } });
    expect(statuses()).toEqual({ i1: 2, i2: 2 });
  });

  it('sends what changed during a failed save as soon as it has failed, with what it carried', async () => {
    serve((request) =>
      saves().indexOf(request) === 0 ? { body: { status: 0, message: '保存失败' }, hold: true } : OK,
    );
    await renderTestUi({ info: paperInfo() });
    await fireEvent.press(screen.getByTestId('option-A'));
    await act(() => exam.server.received(1));
    await press('下一题');
    await fireEvent.press(screen.getByTestId('option-B'));
    exam.server.releaseHeld();
    // The change to i2 was waiting at status 0 when the refusal came, so the second save starts
    // without the resend pause. It takes i1 along because the refusal left that answer at status
    // 1.
    await repliesTaken(2);
    expect(lastSaveBody().ansResults).toEqual({ i1: { content: 'A', status: 1 }, i2: { content: 'B', status: 1 } });
    expect(statuses()).toEqual({ i1: 2, i2: 2 });
  });

  it('sends a change made during a save once it is confirmed, without what it confirmed', async () => {
    serve((request) => (saves().indexOf(request) === 0 ? { hold: true } : OK));
    await renderTestUi({ info: paperInfo() });
    await fireEvent.press(screen.getByTestId('option-A'));
    await act(() => exam.server.received(1));
    // a change that is on the device but not yet collected when the reply comes
    getGlobalData<WorkingAnsResults>(KEY_EXAMINEEANSINFO)!.i2 = { content: 'B', status: 0 };
    // The entry for i2 was written straight into the working map, past the hook, so no call has
    // announced it. It can go out only because the end of the first save looks through the map
    // again; i1 is confirmed by then and stays out of the second body.
    exam.server.releaseHeld();
    await repliesTaken(2);
    expect(lastSaveBody().ansResults).toEqual({ i2: { content: 'B', status: 1 } });
    expect(statuses()).toEqual({ i1: 2, i2: 2 });
  });

  it('confirms only the content a save carried, not a newer one the submission collected meanwhile', async () => {
    serve((request) => (saves().indexOf(request) === 0 ? { hold: true } : OK));
    await renderTestUi({ info: paperInfo() });
    await fireEvent.press(screen.getByTestId('option-A'));
    await act(() => exam.server.received(1));
    await fireEvent.press(screen.getByTestId('option-B'));
    await fireEvent.press(screen.getByTestId('doubt-marker'));
    // the submission collects everything while the screen is still shown
    getExamineeAnsData(true);
    // Collecting moved B and the mark from status 0 to 1, the same status A had when it was sent.
    // The status alone can no longer tell whether the held save carried an entry, so the
    // confirmation has to depend on what was in that save.
    exam.server.releaseHeld();
    await repliesTaken(1);
    // the reply confirmed A without doubt marks: B and the mark, which only the submission carried,
    // are not confirmed by it
    expect(statuses()).toEqual({ i1: 1 });
    expect(withoutRevisions(getGlobalData(KEY_EXAMINEEDOUBTINFO))).toEqual({ doubtItemIds: ['i1'], status: 1 });
  });

  it('confirms nothing when the reply is a lost login, and sends the answer again with the next save', async () => {
    // the relaunch leaves the screen in place: the save's own answer to the empty completion counts
    const before = requestConfig.relaunch;
    // requestConfig is one object shared by all tests of the file. The finally block below puts
    // the real function back even when an expectation throws, so that a failure here does not
    // spread to later tests.
    const relaunch = jest.fn();
    requestConfig.relaunch = relaunch;
    try {
      serve({ body: { status: -1, message: '未登录' } });
      await renderTestUi({ info: paperInfo() });
      await fireEvent.press(screen.getByTestId('option-A'));
      await repliesTaken(1);
      expect(relaunch).toHaveBeenCalledTimes(1);
      expect(statuses()).toEqual({ i1: 1 });
      expect(withoutRevisions(await getStorageData('are1', true))).toEqual({ i1: { content: 'A', status: 1 } });
      serve(OK);
      await press('下一题');
      await fireEvent.press(screen.getByTestId('option-B'));
      await repliesTaken(2);
      expect(lastSaveBody().ansResults).toEqual({ i1: { content: 'A', status: 1 }, i2: { content: 'B', status: 1 } });
    } finally {
      requestConfig.relaunch = before;
    }
  });

  // Each row gives a name for the title, the scripted reply and the toast expected for it. A
  // refusal shows the server's own message, the three bodies that cannot be read as an envelope
  // share one message, and status 500 has another. All are replies that did arrive, so
  // repliesTaken can wait for them.
  it.each<[string, ScriptedReply, string]>([
    ['a refused save', { body: { status: 0, message: '保存失败' } }, '保存失败'],
    ['a reply that is not the envelope', { body: [1, 2] }, MSG_BAD_REPLY],
    ["a captive portal's page", { body: '<html><body>请先登录校园网</body></html>' }, MSG_BAD_REPLY],
    ['a reply cut short', { body: '{"status":1,"data":' }, MSG_BAD_REPLY],
    ['a server error', { status: 500, body: 'oops' }, '服务器发生异常'],
  ])('keeps the answers of %s for the next save', async (_name, failure, message) => {
    serve(failure);
    await renderTestUi({ info: paperInfo() });
    await fireEvent.press(screen.getByTestId('option-A'));
    await repliesTaken(1);
    expect(toasts()).toEqual([message]);
    expect(statuses()).toEqual({ i1: 1 });
    serve(OK);
    await press('下一题');
    await fireEvent.press(screen.getByTestId('option-B'));
    await repliesTaken(2);
    expect(lastSaveBody().ansResults).toEqual({ i1: { content: 'A', status: 1 }, i2: { content: 'B', status: 1 } });
    expect(statuses()).toEqual({ i1: 2, i2: 2 });
  });
});

describe('changes that come one right after another', () => {
  it('lose nothing: each one is in the store at once, and the later ones go together', async () => {
    // the owner is not built again in between
    const answers = paperInfo().answers;
    // The hook is rendered without the screen, so its calls can be made back to back in one act.
    // Through the screen, each press would be awaited and the owner could be built again between
    // two changes.
    const { result } = await renderHook(() => useSaveAnswers({ examineeUid: 'e1', sceneUid: 's1', answers }));
    await act(async () => {
      result.current.saveAnswer('i1', { content: 'A' });
      result.current.saveAnswer('i2', { content: 'B' });
      result.current.saveDoubts(['i1']);
    });
    expect(answers.answers()).toEqual({ i1: { content: 'A' }, i2: { content: 'B' } });
    expect(answers.doubts()).toEqual(['i1']);
    // The counts come from the store and are right before any reply has been taken: i1 and i2 are
    // answered, which leaves three slots of the fixture's paper open, and one slot is marked.
    expect(answers.counts()).toEqual({ unanswered: 3, doubtful: 1 });
    await repliesTaken(2);
    // The first call sends i1 at once; the two calls after it find that save under way and wait.
    // When it is confirmed, the second save takes i2 without repeating i1, so three changes make
    // two requests.
    expect(saves().map((request) => Object.keys(bodyOf(request).ansResults))).toEqual([['i1'], ['i2']]);
    expect(statuses()).toEqual({ i1: 2, i2: 2 });
  });
});

/**
 * A refusal is a reply, not a lost connection, so the early resend on the next successful request
 * does not apply to it. Tests that use it reach an automatic resend through the pause alone.
 */
const REFUSED: ScriptedReply = { body: { status: 0, message: '保存失败' } };
const unsavedNote = () => screen.queryByTestId('unsaved-answers');

/** Fake timers for the block's tests, with the resend pauses at their floor. */
function withPausesAtFloor() {
  // The hooks below belong to the describe whose body calls this function. With Math.random at 0
  // the pauses have no spread: 2000 ms after the first failure and 4000 ms after the second in a
  // row, which lets tests check the last millisecond before a resend.
  let random: jest.SpyInstance;
  beforeEach(() => {
    fakeTimers();
    // their spread is the delay function's own concern
    random = jest.spyOn(Math, 'random').mockReturnValue(0);
  });
  afterEach(() => {
    jest.useRealTimers();
    random.mockRestore();
  });
}

describe('saves that fail', () => {
  withPausesAtFloor();

  it('are tried again at growing pauses without a tap; the note of unsaved answers lasts until the server confirms', async () => {
    serve(REFUSED);
    await renderTestUi({ info: paperInfo() });
    expect(unsavedNote()).toBeNull();
    await fireEvent.press(screen.getByTestId('option-A'));
    await until(() => toasts().length === 1);
    expect(unsavedNote()).toHaveTextContent('1道答案待保存，网络恢复后自动发送');

    // The first failure sets a pause of 2000 ms, so at 1999 ms there must still be one save and
    // the next millisecond must bring the second. Letting the network go idle before counting
    // keeps a save sent too early from being missed.
    await advance(1999);
    await idle();
    expect(saves()).toHaveLength(1);
    await advance(1);
    await until(() => saves().length === 2);
    await idle();
    expect(unsavedNote()).toHaveTextContent(/^1道答案/);
    // the pause doubles after each failure in a row
    await advance(3999);
    await idle();
    expect(saves()).toHaveLength(2);
    // The reply script is changed before the last millisecond of the 4000 ms pause, so the third
    // save is the first one to be accepted.
    serve(OK);
    await advance(1);
    await until(() => unsavedNote() === null);
    expect(saves()).toHaveLength(3);
    expect(lastSaveBody().ansResults).toEqual({ i1: { content: 'A', status: 1 } });
    expect(statuses()).toEqual({ i1: 2 });
    // A confirmed save clears the timer and sets the count of failures back to 0. A minute is far
    // longer than the pauses reached here, so a timer left behind would show up as a fourth save.
    await advance(60000);
    await idle();
    expect(saves()).toHaveLength(3);
  });

  it('show no note while the save of a tap is under way, only once it failed', async () => {
    serve({ ...REFUSED, hold: true });
    await renderTestUi({ info: paperInfo() });
    await fireEvent.press(screen.getByTestId('option-A'));
    await act(() => exam.server.received(1));
    expect(unsavedNote()).toBeNull();
    exam.server.releaseHeld();
    await until(() => toasts().length === 1);
    expect(unsavedNote()).toHaveTextContent(/^1道答案/);
    // once shown, a change counts at once, before its save's outcome
    serve({ ...OK, hold: true });
    await press('下一题');
    await fireEvent.press(screen.getByTestId('option-B'));
    await act(() => exam.server.received(2));
    // The second save is still held, so nothing has been decided about i2, yet the note already
    // counts it with i1: 2 instead of 1. Before the first failure the same state, a save under
    // way, showed no note.
    expect(unsavedNote()).toHaveTextContent(/^2道答案/);
    exam.server.releaseHeld();
    await until(() => unsavedNote() === null);
  });

  it('are never sent again while a save is under way', async () => {
    serve(REFUSED);
    await renderTestUi({ info: paperInfo() });
    await fireEvent.press(screen.getByTestId('option-A'));
    await until(() => toasts().length === 1);
    // the next change goes at once and stays out, unanswered, when the pause of the first is over
    serve({ ...OK, hold: true });
    await press('下一题');
    await fireEvent.press(screen.getByTestId('option-B'));
    await until(() => saves().length === 2);
    // This goes far past the 2000 ms pause that the refusal of the first save had started. The
    // save under way already carries both answers, and a resend now would send them a second time.
    await advance(19000);
    await idle();
    expect(saves()).toHaveLength(2);
    exam.server.releaseHeld();
    await until(() => unsavedNote() === null);
    expect(statuses()).toEqual({ i1: 2, i2: 2 });
    await advance(60000);
    await idle();
    expect(saves()).toHaveLength(2);
  });

  it('after a lost connection go at once when any request succeeds again', async () => {
    // The two rejections are used up by the first two calls; after that the spy passes calls on to
    // the real fetch. The rejected saves do not reach the test server, which is why its list is
    // still empty after two failure toasts.
    const offline = jest
      .spyOn(httpPlatform, 'fetch')
      .mockRejectedValueOnce(new Error('Network request failed'))
      .mockRejectedValueOnce(new Error('Network request failed'));
    await renderTestUi({ info: paperInfo() });
    await fireEvent.press(screen.getByTestId('option-A'));
    await press('下一题');
    await fireEvent.press(screen.getByTestId('option-B'));
    await until(() => toasts().length === 2);
    expect(toasts()).toEqual(['网络链接失败', '网络链接失败']);
    expect(unsavedNote()).toHaveTextContent(/^2道答案/);
    expect(saves()).toHaveLength(0);

    // another request of the screen gets its reply: the answers go without waiting for the pause
    await act(() => get(`${exam.server.base}/cpnsp/ws/ts/getLiveInfo/s1`));
    // The reply to the other request finds the connection marked as lost, which starts the resend
    // without the clock being advanced. Both answers go in one save, since both were left at
    // status 1.
    await until(() => unsavedNote() === null);
    expect(saves()).toHaveLength(1);
    expect(lastSaveBody().ansResults).toEqual({ i1: { content: 'A', status: 1 }, i2: { content: 'B', status: 1 } });
    offline.mockRestore();
  });
});

describe('saves refused by a busy or slow server', () => {
  // The reply script answers paths other than the save path with a success, so this stands for the
  // screen's other requests going through while saves are refused or lost.
  const poll = () => act(() => get(`${exam.server.base}/cpnsp/ws/ts/getLiveInfo/s1`));
  withPausesAtFloor();

  it("wait at least what the server's Retry-After asks, whatever else succeeds meanwhile", async () => {
    serve({ status: 503, headers: { 'Retry-After': '5' }, body: { status: 0, message: '服务器繁忙，请稍后重试' } });
    await renderTestUi({ info: paperInfo() });
    await fireEvent.press(screen.getByTestId('option-A'));
    await until(() => toasts().length === 1);
    expect(toasts()).toEqual(['服务器繁忙，请稍后重试']);
    // A busy server's refusal does not mark the connection as lost, so this success starts
    // nothing. The pause is the longer of the first step, 2000 ms, and the 5 s the server asks
    // for, hence the checks at 4999 ms and one millisecond later.
    await poll();
    await advance(4999);
    await idle();
    expect(saves()).toHaveLength(1);
    serve(OK);
    await advance(1);
    await until(() => unsavedNote() === null);
    expect(saves()).toHaveLength(2);
  });

  it('after a lost connection go at once only once: when that try fails too, the next waits for its pause', async () => {
    const real = httpPlatform.fetch;
    let savesLost = true;
    const sent = jest
      .spyOn(httpPlatform, 'fetch')
      .mockImplementation((url, init) =>
        savesLost && url.includes('/saveStudentAns')
          ? Promise.reject(new Error('Network request failed'))
          : real(url, init),
      );
    // Tries are counted at the transport because a lost save does not reach the server: at the end
    // there are three tries but one save in the server's list.
    const tries = () => sent.mock.calls.filter(([url]) => url.includes('/saveStudentAns')).length;
    try {
      await renderTestUi({ info: paperInfo() });
      await fireEvent.press(screen.getByTestId('option-A'));
      await until(() => toasts().length === 1);
      // a reply to another request: the connection seems back, the answers go at once
      await poll();
      await until(() => tries() === 2);
      await until(() => toasts().length === 2);
      // that try failed too: the polls that keep succeeding do not bring the answers back at their pace
      for (let i = 0; i < 5; i++) await poll();
      // The second try was the early one, so its failure did not mark the connection as lost
      // again, and the five successful polls found nothing to start. It was also the second
      // failure in a row, so the next try is due after 4000 ms.
      await idle();
      expect(tries()).toBe(2);
      savesLost = false;
      await advance(4000);
      await until(() => unsavedNote() === null);
      expect(tries()).toBe(3);
      expect(saves()).toHaveLength(1);
    } finally {
      sent.mockRestore();
    }
  });
});

describe('answers brought back at entry', () => {
  it('go at once when the screen opens, unconfirmed answers and doubt marks alike', async () => {
    // what the merge at entry leaves after the app was closed while a save was on its way
    setGlobalData(KEY_EXAMINEEANSINFO, { i1: { content: 'A', status: 1 }, i2: { content: 'C', status: 2 } });
    // The entries must be in place before the screen is rendered, since it decides on opening what
    // to send. They cover the three cases: i1 sent but not confirmed, i2 confirmed, and a doubt
    // list that has not been sent.
    setGlobalData(KEY_EXAMINEEDOUBTINFO, { doubtItemIds: ['i1'], status: 0 });
    serve({ ...OK, hold: true });
    await renderTestUi({
      info: paperInfo({ ansResults: { i1: { content: 'A' }, i2: { content: 'C' } }, ansDoubts: ['i1'] }),
    });
    await act(() => exam.server.received(1));
    expect(lastSaveBody()).toEqual({
      ansResults: { i1: { content: 'A', status: 1 } },
      ansDoubts: ['i1'],
      answerCnt: 2,
    });
    // The note shows although no save has failed on this screen: answers left over from before
    // count as unsaved from the start. An answer just tapped is counted only after a failure.
    expect(unsavedNote()).toHaveTextContent('1道答案待保存，网络恢复后自动发送');
    exam.server.releaseHeld();
    await repliesTaken(1);
    expect(unsavedNote()).toBeNull();
    expect(statuses()).toEqual({ i1: 2, i2: 2 });
  });

  it('are not unsaved when only the server had them: no note, nothing sent', async () => {
    // another device, or a browser whose storage was cleared: nothing is kept here
    await AsyncStorage.clear();
    // With the storage empty, the merge has only the server's answer and mark to work with. It
    // must not leave them as unconfirmed, or the screen would send them back on opening and show
    // the note.
    const { ansResults, ansDoubts } = await processLocalScoreData({ uid: 'e1' }, { i1: { content: 'A' } }, ['i1']);
    await renderTestUi({ info: paperInfo({ ansResults, ansDoubts }) });
    // Nothing is expected to happen, so there is no reply to wait for. This short wait gives a
    // save sent by mistake the time to reach the server before the count is checked.
    await settle();
    expect(unsavedNote()).toBeNull();
    expect(saves()).toHaveLength(0);
  });
});

describe('the device store', () => {
  const storeNote = () => screen.queryByTestId('store-failed');
  // the store's stand-in records its writes
  const setItem = jest.mocked(AsyncStorage.setItem);
  // Only writes of the answer map are counted. The doubt record has its own key, dte1, and its
  // writes would otherwise blur the count per tap.
  const answerWrites = () => setItem.mock.calls.filter(([key]) => key === 'are1');

  beforeEach(async () => {
    await AsyncStorage.clear();
    setItem.mockClear();
    fakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('shows a refused write to the examinee and writes again with the next change', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The rejection hits the first write after rendering, whatever its key. That are1 is still
    // missing afterwards shows that it was the write of the answer map.
    setItem.mockRejectedValueOnce(new Error('disk full'));
    await renderTestUi({ info: paperInfo() });
    await fireEvent.press(screen.getByTestId('option-A'));
    await advance(0);
    await until(() => storeNote() !== null);
    expect(storeNote()).toHaveTextContent('答案未能存入本机，下次作答时将再次存入');
    expect(await getStorageData('are1', true)).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('device storage failed:', 'disk full');

    await fireEvent.press(screen.getByTestId('option-B'));
    await advance(0);
    await until(() => storeNote() === null);
    expect((await getStorageData<WorkingAnsResults>('are1', true))?.i1?.content).toBe('B');
    warn.mockRestore();
  });

  it('is written in the same step as the tap, right after its save has left', async () => {
    const fetch = jest.spyOn(httpPlatform, 'fetch');
    await renderTestUi({ info: paperInfo() });
    await fireEvent.press(screen.getByTestId('option-A'));
    expect(screen.getByTestId('option-A')).toBeChecked();
    expect(fetch).toHaveBeenCalledTimes(1);
    // no timer has run: a page or an app killed now still finds the answer on the device
    expect(answerWrites()).toHaveLength(1);
    expect(JSON.parse(answerWrites()[0][1] as string).i1.content).toBe('A');
    // Jest numbers the calls of all its mocks in one sequence starting at 1, so calls of two
    // different mocks can be compared. The fallback 0 makes the check fail, rather than pass, when
    // nothing was written.
    expect(fetch.mock.invocationCallOrder[0]).toBeLessThan(setItem.mock.invocationCallOrder.at(-1) ?? 0);
    fetch.mockRestore();
    await until(() => statuses().i1 === 2);
  });

  it('takes a confirmation still waiting for its quiet while when the app is hidden', async () => {
    // The listeners are collected from the calls of this mock, which is cleared first so that
    // those of earlier renders are not called later in the test.
    const addListener = jest.mocked(AppState.addEventListener);
    addListener.mockClear();
    await renderTestUi({ info: paperInfo() });
    await fireEvent.press(screen.getByTestId('option-A'));
    await until(() => statuses().i1 === 2);
    // The answer is confirmed in memory, but the device still holds the copy written at the tap,
    // with status 1. Hiding the app must bring the second write without waiting for the delay.
    expect(answerWrites()).toHaveLength(1);
    const listeners = addListener.mock.calls.map(([, listener]) => listener);
    await act(async () => listeners.forEach((listener) => listener('background')));
    expect(answerWrites()).toHaveLength(2);
    expect(JSON.parse(answerWrites()[1][1] as string).i1).toMatchObject({ content: 'A', status: 2 });
  });

  it('is written at once when the screen closes right after a tap', async () => {
    await renderTestUi({ info: paperInfo() });
    await fireEvent.press(screen.getByTestId('option-C'));
    await cleanup();
    expect(answerWrites()).toHaveLength(1);
    expect(JSON.parse(answerWrites()[0][1] as string).i1.content).toBe('C');
  });

  it('takes a confirmation with the next change: one write of the answer map per tap', async () => {
    await renderTestUi({ info: paperInfo() });
    await fireEvent.press(screen.getByTestId('option-A'));
    await advance(0);
    await until(() => statuses().i1 === 2);
    await press('下一题');
    await fireEvent.press(screen.getByTestId('option-B'));
    await advance(0);
    await until(() => statuses().i2 === 2);
    // Two taps and two confirmations have made two writes, not four: the first confirmation went
    // with the write of the second tap, and the second is still waiting. Once the delay has passed
    // it becomes the third write.
    expect(answerWrites()).toHaveLength(2);
    // the second write carries the first answer's confirmation
    expect(withoutRevisions(JSON.parse(answerWrites()[1][1] as string).i1)).toEqual({ content: 'A', status: 2 });

    // a quiet while: the last confirmation is written on its own
    await advance(BOOKKEEPING_DELAY_MS);
    await until(() => answerWrites().length === 3);
    expect(withoutRevisions(await getStorageData('are1', true))).toEqual({
      i1: { content: 'A', status: 2 },
      i2: { content: 'B', status: 2 },
    });
  });
});

describe('a resend', () => {
  withPausesAtFloor();

  it('goes on when its pause ends while another save is under way', async () => {
    // the first save is slow and then refused, the next refused at once, the rest taken
    serve((request) => {
      const at = saves().indexOf(request);
      return at === 0 ? { ...REFUSED, hold: true } : at === 1 ? REFUSED : OK;
    });
    await renderTestUi({ info: paperInfo() });
    await fireEvent.press(screen.getByTestId('option-A'));
    await act(() => exam.server.received(1));
    await press('下一题');
    await fireEvent.press(screen.getByTestId('option-B'));
    // The first save is still held here, so there has been no failure and no resend pause has
    // started. The answer to i2 waits at status 0 and goes out when the first save is refused.
    await advance(2000);
    exam.server.releaseHeld();
    await until(() => toasts().length > 0);
    await until(() => saves().length === 2 && toasts().length === 2);
    // the next step is decided at the end of every save: after the pause, the answers go again
    await advance(4000);
    // The second save is refused as well, which makes two failures in a row and a pause of 4000 ms
    // at its floor. The third save is accepted and must carry both answers, as neither refusal
    // confirmed anything.
    await until(() => screen.queryByTestId('unsaved-answers') === null);
    expect(lastSaveBody().ansResults).toEqual({ i1: { content: 'A', status: 1 }, i2: { content: 'B', status: 1 } });
    expect(statuses()).toEqual({ i1: 2, i2: 2 });
  });
});
