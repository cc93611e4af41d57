/**
 * @jest-environment ./src/common/request/testing/nodeFetchEnvironment.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, BackHandler } from 'react-native';
import Toast from 'react-native-toast-message';

import { advance, fakeTimers, until } from '../../../jest/networkUnderFakeTimers';
import { toastsClearEachTest } from '../../../jest/toastsClearEachTest';
import { KEY_EXAMINEEANSINFO, requestConfig } from '../../common/config';
import { get, MSG_BAD_REPLY } from '../../common/request';
import { httpPlatform } from '../../common/request/httpPlatform';
import { getGlobalData } from '../../common/deviceServices';
import {
  startTestServer,
  withNodeFetch,
  formFields,
  type ReceivedRequest,
  type ScriptedReply,
  type TestServer,
} from '../../common/request/testing/startTestServer';
import { backOnline, onlineListenerCount } from '../../common/testing/onlineEventsStandIn';
import { confirmSavedAnswers, putChangedAnswer } from '../model/testing/putChangedAnswer';
import { getExamineeAnsData } from '../model/examineeAnsData';
import type { TestState } from '../model/testConstants';
import type { TestUiProps } from '../components/testitem/TestUi';
import type { DeployFaceCompareUiProps } from '../components/facecompare/DeployFaceCompareUi';
import type { ExamineeWaitUiProps } from './ExamineeWaitUi';
import type { HelpEventUiProps } from './HelpEventUi';
import type { SelectTestsUiProps } from './SelectTestsUi';
import { clearProbes, probeContext, probeProps } from './testing/stateScreenProbe';
import { renderTestScreen } from './testing/renderTestScreen';
import type { ExamineeRecord, HelpParam, TestSceneRecord } from './testSessionTypes';
import * as transitions from './testSessionTransitions';
import { withoutRevisions } from '../model/testing/withoutRevisions';

// The exam server base is a build setting; here it is the test server.
let mockServerUrl = '';
// The factory runs while the imports load, long before `beforeAll` knows the server's port. A
// getter reads `mockServerUrl` at each use; a plain property would keep the value from before the
// start. The `mock` prefix is what lets a hoisted jest factory refer to a variable of this file.
jest.mock('../../common/config', () =>
  Object.defineProperty({ ...jest.requireActual('../../common/config') }, 'SERVER_URL', { get: () => mockServerUrl }),
);
// Node's fetch is a WHATWG fetch like the browser's, so the requests go out over the browser transport.
jest.mock('../../common/request/httpPlatform', () => jest.requireActual('../../common/request/httpPlatform.web'));
// The transport above needs a working fetch, so Node's own is put in place for the whole file
// before any test sends a request.
withNodeFetch();

// a phone reports no online event here: the device's report is driven by the tests
jest.mock('../../common/onlineEvents', () => jest.requireActual('../../common/testing/onlineEventsStandIn'));

// The state screens that have their own tests are stood in for: these tests drive their callbacks.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('./SelectTestsUi', () => ({ SelectTestsUi: require('./testing/stateScreenProbe').probe('SelectTestsUi') }));
// A probe shows its own name as test id and keeps the props and context it was last given. `shown`
// and `waitShown` read the former, `probeProps` and `probeContext` the latter.
jest.mock('./ExamineeWaitUi', () => ({
  ExamineeWaitUi: require('./testing/stateScreenProbe').probe('ExamineeWaitUi'),
}));
jest.mock('./HelpEventUi', () => ({ HelpEventUi: require('./testing/stateScreenProbe').probe('HelpEventUi') }));
jest.mock('../components/testitem/TestUi', () => ({ TestUi: require('./testing/stateScreenProbe').probe('TestUi') }));
jest.mock('../components/facecompare/DeployFaceCompareUi', () => ({
  DeployFaceCompareUi: require('./testing/stateScreenProbe').probe('DeployFaceCompareUi'),
}));
// A page paints only between tasks, which cannot happen here: each wait for the next paint records
// the state screens that are built when it is asked for, and its step then runs at once.
const mockPaintWaits: string[][] = [];
jest.mock('../../common/helpers/afterNextPaint', () => ({
  afterNextPaint: (step: () => void) => {
    // The library is required inside the step, since a hoisted jest factory may not use this
    // file's imports. By the time a step is asked for, `screen` is bound to the rendered tree.
    const { screen: built } = require('@testing-library/react-native');
    const names = ['SelectTestsUi', 'ExamineeWaitUi', 'HelpEventUi'];
    // Names are kept in the order of the list above, not of building. A proctor request over the
    // selection therefore records SelectTestsUi before HelpEventUi, which the paint test compares
    // exactly.
    mockPaintWaits.push(names.filter((name) => built.queryByTestId(name) !== null));
    step();
    // The caller gets a cancel function as it would from the real helper. It has nothing to
    // cancel, because the step has already run.
    return () => {};
  },
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const PLAIN_SCENE: TestSceneRecord = { uid: 's1', faceRecognizeType: 0, testMinutes: 60, maxLeaveCnt: 3 };
const LIST_EXAMINEE: ExamineeRecord = { uid: 'e1', name: '张三', testScene: PLAIN_SCENE };
/**
 * The paper lists i1 before i2, while the reply's examinee has them as i2, i1. A test that sees i2
 * first therefore knows that the examinee's order was applied and not the paper's.
 */
const PAPER = {
  paperSects: [
    {
      title: '一、选择',
      itemCnt: 2,
      paperItems: [
        { itemId: 'i1', score: 20 },
        { itemId: 'i2', score: 30 },
      ],
    },
  ],
  testItems: [
    { id: 'i1', itemType: { code: '0201' }, itemSels: [{ selCode: 'A' }, { selCode: 'B' }] },
    { id: 'i2', itemType: { code: 'si01' } },
  ],
};

/** The reply to selectTest: the examinee's order is i2, i1; the server holds an answer to i1. */
function selectReply(scene: TestSceneRecord = PLAIN_SCENE, examinee: ExamineeRecord = {}) {
  // The server's answer to i1 carries no `status`, unlike the device's answers, which start at 0.
  // `examinee` is spread last, so a test can override the uid or the leave count without
  // rebuilding the rest.
  return {
    status: 1,
    data: {
      examinee: { uid: 'e1', name: '张三', identifier: 'A001', testItemIds: ['i2', 'i1'], leaveCnt: 3, ...examinee },
      testScene: scene,
      testPlan: { title: '期末考试' },
      ...PAPER,
      ansResults: { i1: { content: 'A' } },
      ansDoubts: ['i1'],
    },
  };
}

let server: TestServer;
/**
 * A route is a fixed reply or a function of the request. The function form serves tests whose
 * answer depends on how many requests came before.
 */
let routes: Record<string, ScriptedReply | ((request: ReceivedRequest) => ScriptedReply)> = {};
const toastShow = jest.spyOn(Toast, 'show');
const toasts = () => toastShow.mock.calls.map(([options]) => options?.text1);
/**
 * `/cpnsp/ws/ts/deployPaper/s1` becomes `deployPaper`: the prefix goes, then everything from the
 * next slash on. Routes and `sent` share this key, so a test names an operation without its path
 * parameters.
 */
const operation = (request: ReceivedRequest) => request.path.replace('/cpnsp/ws/ts/', '').split('/')[0];
/**
 * Filtering the query lets tests compare it as a whole:
 * `rand=17&isForceDeploy=0&answerCnt=2&from=app` comes out as `isForceDeploy=0&answerCnt=2`. The
 * requests are copied, so the server's own records keep their full query. The list is built anew
 * on each call and has to be asked again after waiting.
 */
const sent = (name: string) =>
  server.requests
    .filter((request) => operation(request) === name)
    // without the marks that every request carries
    .map((request) => ({
      ...request,
      query: request.query
        .split('&')
        .filter((pair) => pair !== '' && !/^rand=\d+$/.test(pair) && pair !== 'from=app')
        .join('&'),
    }));

/** Answers each operation as given; any other gets an empty success. */
function serve(given: typeof routes) {
  // Routes given earlier in the test stay unless named again, so a test can change one operation
  // midway. `beforeEach` empties the table between tests.
  routes = { ...routes, ...given };
}

const shown = (name: string) => screen.queryByTestId(name) !== null;
const waitShown = (name: string) => waitFor(() => expect(screen.getByTestId(name)).toBeTruthy());

async function call(action: () => unknown) {
  await act(async () => {
    // The action's promise is deliberately not awaited. With a held reply it would not settle
    // until `releaseHeld`, and awaiting it here would block the test before it could look at the
    // state in between.
    action();
  });
}

async function select(examinee: ExamineeRecord = LIST_EXAMINEE, helpParam?: Partial<HelpParam>) {
  await call(() => probeProps<SelectTestsUiProps>('SelectTestsUi').onSelectTest(examinee, helpParam));
}

/** Selection and entry: the answering screen is shown with 3600 seconds. */
async function startExam(scene: TestSceneRecord = PLAIN_SCENE, examinee: ExamineeRecord = {}, loginBelow = false) {
  // The scene goes into both the reply and the list record, because the selection sends the list
  // record's uids and the session then takes over the reply's scene.
  serve({ selectTest: { body: selectReply(scene, examinee) } });
  const rendered = await renderTestScreen({ loginBelow });
  await select({ ...LIST_EXAMINEE, testScene: scene });
  await waitShown('ExamineeWaitUi');
  // The entry waits for the paper, so the answering screen can be expected right after this step
  // only because the paper's loading has finished by then. Tests that hold the loading cannot use
  // this helper and enter by hand.
  await call(() => probeProps<ExamineeWaitUiProps>('ExamineeWaitUi').enterTestBack(3600));
  expect(screen.getByTestId('TestUi')).toBeTruthy();
  return rendered;
}

const testUi = () => probeProps<TestUiProps>('TestUi');
const storedAnswers = async () => AsyncStorage.getItem('are1');

beforeAll(async () => {
  server = await startTestServer();
  mockServerUrl = `${server.base}/cpnsp/ws`;
  // One handler serves the whole file and looks into `routes` when a request arrives, so `serve`
  // works at any time during a test. An operation without a route succeeds with null data, which
  // is not neutral everywhere: for the time check null means no time left.
  server.reply((request) => {
    const route = routes[operation(request)];
    const reply = typeof route === 'function' ? route(request) : route;
    return reply ?? { body: { status: 1, data: null } };
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  await AsyncStorage.clear();
  // The array is emptied in place, since the server goes on recording into it and `sent` reads the
  // same one.
  server.requests.length = 0;
  routes = {};
  toastShow.mockClear();
  clearProbes();
  // `toAppState` replays every listener found in this mock's calls. Without the clearing it would
  // also call listeners that the screens of earlier tests registered.
  (AppState.addEventListener as jest.Mock).mockClear();
});
afterEach(async () => {
  // The screen is unmounted before the held replies go out, so a late reply meets a closed screen
  // and not one still reacting. Letting them go also leaves no open request behind for the
  // server's `close`. Real timers return last, whichever clock the test used.
  await cleanup();
  server.releaseHeld();
  jest.useRealTimers();
});
toastsClearEachTest();

describe('the selection', () => {
  it('loads the paper in the examinee order with the answers kept on the device, then opens the waiting room', async () => {
    // The device holds an answer to i2 and the server one to i1, so the merged paper must show
    // both. Had either source simply replaced the other, one of the two would be missing below.
    await AsyncStorage.setItem('are1', JSON.stringify({ i2: { content: '本地答案', status: 0 } }));
    serve({ selectTest: { body: selectReply() } });
    await renderTestScreen();
    expect(probeProps<SelectTestsUiProps>('SelectTestsUi').loading).toBe(false);
    await select();
    await waitShown('ExamineeWaitUi');
    // the paper is loaded while the examinee waits
    await waitFor(() => expect(probeContext('ExamineeWaitUi').testItemInfo.testItems).toBeDefined());

    const [request] = sent('selectTest');
    expect(formFields(request.body.toString())).toEqual([
      ['testSceneUid', 's1'],
      ['examineeUid', 'e1'],
      ['machineType', 'mobile'],
    ]);
    const { testItemInfo, curExaminee, testScene, testPlan } = probeContext('ExamineeWaitUi');
    // i2 leads although the paper lists i1 first. The indexes on the next line follow the same
    // order, one for each item.
    expect(testItemInfo.testItems?.map((item) => item.id)).toEqual(['i2', 'i1']);
    expect(testItemInfo.ansItemIndexs).toEqual([100, 200]);
    expect(testItemInfo.answers?.answers()).toEqual({ i1: { content: 'A' }, i2: { content: '本地答案', status: 0 } });
    expect(testItemInfo.answers?.doubts()).toEqual(['i1']);
    expect(testItemInfo.paperSects).toEqual(PAPER.paperSects);
    // the reply's examinee replaces the list record
    expect(curExaminee).toMatchObject({ uid: 'e1', identifier: 'A001' });
    expect(testScene).toEqual(PLAIN_SCENE);
    expect(testPlan).toEqual({ title: '期末考试' });
    expect(toasts()).toEqual([]);
  });

  // the server's refusals of an exam that is over or, when scheduled, not yet open
  it.each(['考试已结束', '考试将于2027-01-04 08:30开放进入'])(
    'a refusal ("%s") shows its message on the selection screen; a new choice clears it',
    async (message) => {
      serve({ selectTest: { body: { status: 0, message } } });
      await renderTestScreen();
      await select();
      await waitFor(() => expect(probeProps<SelectTestsUiProps>('SelectTestsUi').selectReqErr).toBe(message));
      expect(toasts()).toEqual([]);
      // A held reply keeps the second request open, so the state between the tap and the answer
      // can be observed: the old refusal is gone and the spinner runs. An immediate answer could
      // skip past it.
      serve({ selectTest: { hold: true } });
      await select();
      expect(probeProps<SelectTestsUiProps>('SelectTestsUi').selectReqErr).toBeNull();
      expect(probeProps<SelectTestsUiProps>('SelectTestsUi').loading).toBe(true);
      expect(shown('SelectTestsUi')).toBe(true);
    },
  );

  // the spinner stops, the screen stays and says why; a new tap asks again
  it.each<[string, { status?: number; body: unknown }, string]>([
    ['a server error', { status: 500, body: 'down' }, '服务器发生异常'],
    ['a busy server', { status: 503, body: '' }, '服务器发生异常'],
    ["a captive portal's page", { body: '<html><body>请先登录校园网</body></html>' }, '服务返回的数据格式有误'],
    ['a reply cut short', { body: '{"status":1,"data":{"testItems":[' }, '服务返回的数据格式有误'],
  ])('%s shows its text on the selection screen and lets the examinee try again', async (_name, failure, text) => {
    serve({ selectTest: failure });
    await renderTestScreen();
    await select();
    await waitFor(() => expect(probeProps<SelectTestsUiProps>('SelectTestsUi').selectReqErr).toBe(text));
    // The spinner has to stop with the failure, otherwise the examinee would see a screen that
    // seems to be still asking and could not tell that a new tap is expected.
    expect(probeProps<SelectTestsUiProps>('SelectTestsUi').loading).toBe(false);
    expect(shown('SelectTestsUi')).toBe(true);
    expect(toasts()).toEqual([]);
    serve({ selectTest: { body: selectReply() } });
    await select();
    await waitShown('ExamineeWaitUi');
    expect(sent('selectTest')).toHaveLength(2);
  });

  // what the next steps read: the examinee's and the scene's uid (the waiting room, the saves and
  // the submission address them), and at least one item of the paper for the answering
  const reply = selectReply();
  // Each row spoils one part of a reply that is otherwise usable, so the refusal can be traced to
  // that part. The test ends by sending the unspoiled reply, which shows that the refusal leaves
  // nothing behind that blocks the next choice.
  it.each<[string, unknown]>([
    ['a success without data', null],
    ['a scene without uid', { ...reply.data, testScene: { faceRecognizeType: 0 } }],
    ['a scene whose uid is blank', { ...reply.data, testScene: { ...PLAIN_SCENE, uid: ' ' } }],
    ['a scene whose uid is a record', { ...reply.data, testScene: { ...PLAIN_SCENE, uid: { id: 's1' } } }],
    ['an examinee without uid', { ...reply.data, examinee: { ...reply.data.examinee, uid: undefined } }],
    ['a paper without items', { ...reply.data, testItems: [] }],
    ['items that are no list', { ...reply.data, testItems: { i1: PAPER.testItems[0] } }],
    [
      'an examinee whose item ids name no item of the paper',
      { ...reply.data, examinee: { uid: 'e1', testItemIds: ['x9'] } },
    ],
    ['an examinee without item ids', { ...reply.data, examinee: { uid: 'e1' } }],
  ])('a reply with %s is refused with the bad-reply text; the examinee stays on the selection', async (_name, data) => {
    serve({ selectTest: { body: { status: 1, data } } });
    await renderTestScreen();
    await select();
    await waitFor(() => expect(probeProps<SelectTestsUiProps>('SelectTestsUi').selectReqErr).toBe(MSG_BAD_REPLY));
    expect(shown('ExamineeWaitUi')).toBe(false);
    // The bad reply is turned away as a whole. Its usable parts are not stored either, so the
    // session's records are still those from before the choice.
    expect(probeContext('SelectTestsUi').testItemInfo).toEqual({});
    // No operation may follow the refused selection, since the later requests put the examinee's
    // or the scene's uid in their address and here that uid may be absent.
    expect(server.requests.map(operation)).toEqual(['selectTest']);

    // a usable reply to the next choice goes on
    serve({ selectTest: { body: reply } });
    await select();
    await waitShown('ExamineeWaitUi');
  });

  it('a refusal whose message is no text shows the bad-reply text', async () => {
    serve({ selectTest: { body: { status: 0, message: { text: '考试已结束' } } } });
    await renderTestScreen();
    await select();
    await waitFor(() => expect(probeProps<SelectTestsUiProps>('SelectTestsUi').selectReqErr).toBe(MSG_BAD_REPLY));
  });

  it('with a help request loads the paper, asks the proctor and waits for the outcome', async () => {
    serve({ selectTest: { body: selectReply() } });
    await renderTestScreen();
    await select(LIST_EXAMINEE, { helpType: 2, faceImgUrl: 'http://files/face.jpg' });
    await waitShown('HelpEventUi');
    const help = probeProps<HelpEventUiProps>('HelpEventUi');
    // The selection gives just the type and the picture; `testFinish` is filled in as false by the
    // session.
    expect(help.helpParam).toEqual({ helpType: 2, faceImgUrl: 'http://files/face.jpg', testFinish: false });
    expect(help.nexLabel).toBe('进入考试');
    expect(shown('SelectTestsUi')).toBe(true);
    // the paper is loaded while the examinee waits for the proctor
    await waitFor(() => expect(probeContext('HelpEventUi').testItemInfo.testItems).toHaveLength(2));
    // The help request travels through the selection as a second argument. It is meant for the
    // proctor step on the device and must not slip into the form sent to the server.
    expect(formFields(sent('selectTest')[0].body.toString()).map(([name]) => name)).not.toContain('helpParam');

    // a refusal acknowledged: still selecting
    await call(() => {
      // The dialog reports the outcome first and its closing second, and both run in one step
      // here. The 0 is stored as `permitNoFace`, the cancel takes the dialog away, and the
      // selection beneath it is usable again.
      help.onCallback(0);
      help.onCancel();
    });
    expect(shown('HelpEventUi')).toBe(false);
    expect(shown('SelectTestsUi')).toBe(true);
    expect(probeContext('SelectTestsUi').curExaminee.permitNoFace).toBe(0);

    await select(LIST_EXAMINEE, { helpType: 2 });
    await waitShown('HelpEventUi');
    // An agreement needs no cancel: the 1 alone closes the request, opens the waiting room and is
    // kept as `permitNoFace`, which later lets the submission pass without a face check.
    await call(() => probeProps<HelpEventUiProps>('HelpEventUi').onCallback(1));
    expect(shown('ExamineeWaitUi')).toBe(true);
    expect(probeContext('ExamineeWaitUi').curExaminee.permitNoFace).toBe(1);
  });
});

describe('the paper, loaded while the examinee waits', () => {
  // the two device reads of the first merge are held, so its paper stays loading until they are let go
  const reads: (() => void)[] = [];
  // Each held read parks its `resolve` in `reads` and ends in null, as if the device had nothing
  // stored. Tests count the entries of `reads` to know that the merge has begun.
  const heldRead = async () => {
    await new Promise<void>((resolve) => reads.push(resolve));
    return null;
  };
  beforeEach(() => {
    // Exactly the first two reads are held; later ones go to the normal storage again. This relies
    // on nothing else reading the storage before the first merge, so a new read added earlier in
    // the selection would use up one of the two.
    (AsyncStorage.getItem as jest.Mock).mockImplementationOnce(heldRead).mockImplementationOnce(heldRead);
  });
  afterEach(() => {
    // A test that fails midway can leave reads pending. `splice(0)` empties the list while handing
    // over its entries, so none is released twice and the next test starts counting at zero.
    reads.splice(0).forEach((release) => release());
  });

  it.each([
    ['the waiting room', undefined, ['ExamineeWaitUi']],
    ['the proctor request', { helpType: 2 }, ['SelectTestsUi', 'HelpEventUi']],
  ])('waits for the paint of %s, counted from the build that shows it', async (_screen, help, built) => {
    serve({ selectTest: { body: selectReply() } });
    await renderTestScreen();
    // Waits recorded while the screen was first rendered, or by earlier tests, are dropped, so the
    // list below holds what this selection asked for.
    mockPaintWaits.length = 0;
    await select(LIST_EXAMINEE, help);
    await waitFor(() => expect(reads).toHaveLength(2));
    // One wait, asked for when the new screen was already built. Had it been asked for before the
    // build, the recorded names would lack the waiting room or the proctor dialog, and the heavy
    // loading could run before that screen is painted.
    expect(mockPaintWaits).toEqual([built]);
    await act(async () => reads.splice(0).forEach((release) => release()));
    // The last name in each row is the screen the examinee is looking at; its context must receive
    // the paper once the reads end.
    await waitFor(() => expect(probeContext(built[built.length - 1]).testItemInfo.testItems).toHaveLength(2));
  });

  it('the waiting room shows before it; the entry waits for it', async () => {
    serve({ selectTest: { body: selectReply() } });
    await renderTestScreen();
    await select();
    await waitShown('ExamineeWaitUi');
    await waitFor(() => expect(reads).toHaveLength(2));
    // The examinee and the paper arrive at different moments: the reply's examinee is in the
    // session at once, while the paper's records are still empty. The waiting room must therefore
    // cope with an empty `testItemInfo`.
    expect(probeContext('ExamineeWaitUi').testItemInfo).toEqual({});
    expect(probeContext('ExamineeWaitUi').curExaminee).toMatchObject({ uid: 'e1', identifier: 'A001' });

    // The entry comes while the paper is loading. It is neither refused nor lost: the answering
    // screen stays away until the reads end, then opens by itself with the 3600 seconds named
    // here.
    await call(() => probeProps<ExamineeWaitUiProps>('ExamineeWaitUi').enterTestBack(3600));
    expect(shown('TestUi')).toBe(false);
    await act(async () => reads.splice(0).forEach((release) => release()));
    await waitShown('TestUi');
    expect(testUi().seconds).toBe(3600);
    expect(probeContext('TestUi').testItemInfo.testItems?.map((item) => item.id)).toEqual(['i2', 'i1']);
  });

  it('the paper of an earlier choice that comes late is dropped: only the second is entered', async () => {
    // The stored answer belongs to e2, whose uid ends the key. It is the mark by which the second
    // paper is told from the first, as both choices get the same items.
    await AsyncStorage.setItem('are2', JSON.stringify({ i2: { content: '第二次的答案', status: 0 } }));
    serve({ selectTest: { body: selectReply(PLAIN_SCENE, { uid: 'e1' }) } });
    await renderTestScreen();
    // the first choice waits for the proctor; its paper stays loading
    await select({ ...LIST_EXAMINEE, uid: 'e1' }, { helpType: 2 });
    await waitShown('HelpEventUi');
    await waitFor(() => expect(reads).toHaveLength(2));
    await call(() => {
      probeProps<HelpEventUiProps>('HelpEventUi').onCallback(0);
      probeProps<HelpEventUiProps>('HelpEventUi').onCancel();
    });

    serve({ selectTest: { body: selectReply(PLAIN_SCENE, { uid: 'e2' }) } });
    // The two held reads were used up by the first choice, so this merge reads the real storage
    // and finishes first. That produces the order under test: second paper complete, first still
    // loading.
    await select({ ...LIST_EXAMINEE, uid: 'e2' });
    await waitShown('ExamineeWaitUi');
    await waitFor(() => expect(probeContext('ExamineeWaitUi').testItemInfo.answers).toBeDefined());
    await act(async () => reads.splice(0).forEach((release) => release()));
    // Nothing visible marks a paper that is dropped. The short real wait gives the late one time
    // to do harm before the checks look for it.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));

    const { curExaminee, testItemInfo } = probeContext('ExamineeWaitUi');
    expect(curExaminee.uid).toBe('e2');
    expect(testItemInfo.answers?.answerOf('i2')).toEqual({ content: '第二次的答案', status: 0 });
    await call(() => probeProps<ExamineeWaitUiProps>('ExamineeWaitUi').enterTestBack(3600));
    expect(probeContext('TestUi').testItemInfo.answers?.answerOf('i2')).toMatchObject({ content: '第二次的答案' });
  });
});

describe('the submission', () => {
  it.each<[string, unknown, string, string | null]>([
    ['a score', { score: 855 }, 'FinishWithScoreUi', '85.5分'],
    ['a score field without a value', { score: null }, 'FinishWithScoreUi', null],
    ['no score field', {}, 'FinishNoScoreUi', null],
  ])(
    'a reply with %s shows its result and clears the answers kept on the device',
    async (_name, data, result, score) => {
      await startExam();
      await act(() => putChangedAnswer('e1', 'i2', { content: '我的答案' }));
      expect(await storedAnswers()).not.toBeNull();
      // held until released, then answered with the reply
      serve({ deployPaper: { hold: true, body: { status: 1, data } } });
      await call(() => testUi().doDeployPaper({ isForceDeploy: 0, testFinish: false }));
      await waitShown('DeployingUi');
      const [request] = sent('deployPaper');
      expect(request.path).toBe('/cpnsp/ws/ts/deployPaper/s1');
      expect(request.query).toBe('isForceDeploy=0&answerCnt=2');
      // The body merges the server's answer to i1 with the one just changed on the device, which
      // makes `answerCnt` 2. Both go out with status 1, although the i2 stored on the device still
      // has 0.
      expect(withoutRevisions(JSON.parse(request.body.toString()).ansResults)).toEqual({
        i1: { content: 'A', status: 1 },
        i2: { content: '我的答案', status: 1 },
      });

      server.releaseHeld();
      await waitShown(result);
      // 855 tenths are shown as 85.5分. The presence of the field picks the screen and its value
      // picks the text: `score: null` still leads to FinishWithScoreUi, but no score is drawn
      // there.
      if (score) expect(screen.getByTestId('score')).toHaveTextContent(score);
      else expect(screen.queryByTestId('score')).toBeNull();
      // The answers live twice, in the storage and in the global working records. Both must be
      // gone after an accepted submission, or the next exam on this device could find them.
      // Clearing the storage is asynchronous, hence the wait.
      await waitFor(async () => expect(await storedAnswers()).toBeNull());
      expect(getGlobalData(KEY_EXAMINEEANSINFO)).toBeNull();
    },
  );

  it('carries every answer held on the device, also those the server confirmed already', async () => {
    // a save that timed out may land after a newer one: the scored paper is the device's
    await startExam();
    await act(async () => {
      await putChangedAnswer('e1', 'i2', { content: '我的答案' });
      getExamineeAnsData();
      // After this every answer counts as saved. A submission that sent merely the unsaved ones
      // would now have an empty body, which is what the next checks rule out.
      await confirmSavedAnswers('e1');
    });
    serve({ deployPaper: { body: { status: 1, data: {} } } });
    await call(() => testUi().doDeployPaper({ isForceDeploy: 0, testFinish: false }));
    await waitShown('FinishNoScoreUi');
    expect(withoutRevisions(JSON.parse(sent('deployPaper')[0].body.toString()))).toEqual({
      ansResults: { i1: { content: 'A', status: 1 }, i2: { content: '我的答案', status: 1 } },
      // the doubt list goes while it is not confirmed
      ansDoubts: null,
      answerCnt: 2,
    });
  });

  it('a failure shows the failure screen and keeps the answers; "再次提交" submits again', async () => {
    await startExam();
    await act(() => putChangedAnswer('e1', 'i2', { content: '我的答案' }));
    serve({ deployPaper: { body: { status: 0, message: '服务器繁忙' } } });
    await call(() => testUi().doDeployPaper({ isForceDeploy: 0, testFinish: false }));
    await waitShown('DeployFailUi');
    expect(within(screen.getByTestId('DeployFailUi')).getByText('服务器繁忙')).toBeTruthy();
    // the answering time goes on being shown from where the answering screen left it
    expect(screen.getByTestId('deploy-fail-countdown')).toHaveTextContent(/^(60m : 00s|59m : 5\ds)$/);
    // said once: the screen shows the message and is its live region; no toast repeats it
    expect(screen.getByText('服务器繁忙').props['aria-live']).toBe('polite');
    expect(toasts()).toEqual([]);
    // Status 0 shows that the stored copy was not marked as saved by the failed attempt, even
    // though the body that went out carried status 1.
    expect(JSON.parse((await storedAnswers()) ?? '{}')).toMatchObject({ i2: { content: '我的答案', status: 0 } });

    serve({ deployPaper: { body: { status: 1, data: { score: 900 } } } });
    await fireEvent.press(screen.getByText('再次提交'));
    await waitShown('FinishWithScoreUi');
    expect(sent('deployPaper').map((request) => request.query)).toEqual([
      'isForceDeploy=0&answerCnt=2',
      'isForceDeploy=0&answerCnt=2',
    ]);
    // what the failed attempt collected goes again
    expect(Object.keys(JSON.parse(sent('deployPaper')[1].body.toString()).ansResults)).toEqual(['i1', 'i2']);
  });

  it.each<[string, Record<string, unknown>, string, number]>([
    [
      'a busy server',
      { status: 503, body: { status: 0, message: '服务器繁忙，请稍后重试' } },
      '服务器繁忙，请稍后重试',
      3000,
    ],
    [
      'a busy server that asks for 8 s',
      { status: 503, headers: { 'Retry-After': '8' }, body: { status: 0, message: '服务器繁忙，请稍后重试' } },
      '服务器繁忙，请稍后重试',
      8000,
    ],
    ['a server failure', { status: 502, body: 'bad gateway' }, '服务器发生异常', 3000],
  ])(
    'a submission refused by %s is sent again by itself after its pause, until it is taken',
    async (_name, busy, message, pause) => {
      await startExam();
      // The exam is started on the real clock, since its helpers wait with real timeouts. From
      // here on time moves by `advance`, and `until` lets the network run without moving it on to
      // the next try.
      fakeTimers();
      // With a random value of 0 the pause has no spread and equals its lower bound, so the test
      // can name the exact millisecond at which the next try leaves.
      const random = jest.spyOn(Math, 'random').mockReturnValue(0);
      try {
        serve({ deployPaper: busy });
        await call(() => testUi().doDeployPaper({ isForceDeploy: 0, testFinish: false }));
        await until(() => shown('DeployFailUi'));
        expect(within(screen.getByTestId('DeployFailUi')).getByText(message)).toBeTruthy();
        // still busy at the next try: the pause doubles
        await advance(pause - 1);
        await until(() => true);
        expect(sent('deployPaper')).toHaveLength(1);
        await advance(1);
        await until(() => sent('deployPaper').length === 2 && shown('DeployFailUi'));
        serve({ deployPaper: { body: { status: 1, data: { score: 900 } } } });
        // The second pause is the doubled base or the server's wish, whichever is longer. For the
        // plain 503 and the 502 that is max(6000, 3000) = 6000 ms; with `Retry-After: 8` it is
        // max(6000, 8000) = 8000 ms.
        await advance(Math.max(2 * 3000, pause) - 1);
        await until(() => true);
        expect(sent('deployPaper')).toHaveLength(2);
        await advance(1);
        await until(() => shown('FinishWithScoreUi'));
        expect(sent('deployPaper')).toHaveLength(3);
      } finally {
        // `Math.random` is shared by everything in this process, so it is given back even when a
        // check above throws.
        random.mockRestore();
      }
    },
  );

  it('a submission refused for good by the server is not sent again by itself', async () => {
    await startExam();
    fakeTimers();
    serve({ deployPaper: { body: { status: 0, message: '答题时间已过，交卷未被接收，请联系监考老师' } } });
    await call(() => testUi().doDeployPaper({ isForceDeploy: 0, testFinish: false }));
    await until(() => shown('DeployFailUi'));
    // Ten minutes is far beyond the 3 s after which a busy server would be asked again. The
    // refusal here is a normal reply with status 0, not a 5xx, and that difference decides whether
    // the retry is armed.
    await advance(600_000);
    await until(() => true);
    expect(sent('deployPaper')).toHaveLength(1);
    expect(screen.getByText('再次提交')).toBeTruthy();
  });

  it.each<[string, unknown]>([
    ['a record', { text: '错误' }],
    ['a list', ['错误']],
    ['a number', 500],
  ])(
    'a failure whose message is %s shows the failure screen with its own text, and no toast',
    async (_name, message) => {
      await startExam();
      serve({ deployPaper: { body: { status: 0, message } } });
      await call(() => testUi().doDeployPaper({ isForceDeploy: 0, testFinish: false }));
      await waitShown('DeployFailUi');
      // A message that is not a string is never rendered. The screen falls back to its own
      // sentence and keeps the button, so the examinee can still act.
      expect(within(screen.getByTestId('DeployFailUi')).getByText('交卷失败，请再次提交...')).toBeTruthy();
      expect(toasts()).toEqual([]);
      expect(screen.getByText('再次提交')).toBeTruthy();
    },
  );

  it.each<[string, Record<string, unknown>, boolean]>([
    ['and that it kept the body for the proctor', { score: 200, forceDeploy: true, lateAnsRecorded: true }, true],
    ['and nothing more', { score: 200, forceDeploy: true }, false],
  ])(
    'a reply that says the paper had been forced before it arrived, %s, shows the forced outcome, not a result of its own',
    async (_name, data, clears) => {
      await startExam();
      await act(() => putChangedAnswer('e1', 'i2', { content: '我的答案' }));
      serve({ deployPaper: { body: { status: 1, data } } });
      await call(() => testUi().doDeployPaper({ isForceDeploy: 0, testFinish: false }));
      await waitShown('ForcedDeployUi');
      expect(screen.getByText('您已经被强制交卷')).toBeTruthy();
      // 200 tenths appear as 20.0分, with the decimal kept even when it is zero.
      expect(screen.getByTestId('score')).toHaveTextContent('20.0分');
      expect(screen.queryByText(/考试结束/)).toBeNull();
      // `lateAnsRecorded` decides about the device copy. With it the server has the answers and
      // the copy may go; `forceDeploy` alone says that the paper was closed, not that this body
      // was kept.
      if (clears) {
        await waitFor(async () => expect(await storedAnswers()).toBeNull());
      } else {
        // the device holds the only copy of answers whose saves were lost
        expect(getGlobalData(KEY_EXAMINEEANSINFO)).toMatchObject({ i2: { content: '我的答案' } });
        expect(JSON.parse((await storedAnswers()) ?? '{}')).toMatchObject({ i2: { content: '我的答案' } });
      }
    },
  );

  it('only the newest submission counts: an earlier one that fails late changes nothing', async () => {
    await startExam();
    let calls = 0;
    serve({
      deployPaper: () => {
        calls += 1;
        // The first submission is answered with a failure and the second with a score. Both are
        // held, so they overlap whatever order the session sent them in.
        return calls === 1
          ? { hold: true, body: { status: 0, message: '早先的失败' } }
          : { hold: true, body: { status: 1, data: { score: 500 } } };
      },
    });
    // the time-up check and the confirmation at the same moment
    await call(() => testUi().doDeployPaper());
    await call(() => testUi().doDeployPaper({ isForceDeploy: 0, testFinish: false }));
    // Both requests must have arrived before the release, otherwise the second could start after
    // the first had already failed and the overlap would be lost.
    await waitFor(() => expect(sent('deployPaper')).toHaveLength(2));
    server.releaseHeld();
    await waitShown('FinishWithScoreUi');
    expect(screen.getByTestId('score')).toHaveTextContent('50.0分');
    // The late failure would show itself as DeployFailUi. The wait gives it time to do so before
    // its absence is checked.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));
    expect(shown('DeployFailUi')).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it('a scene with face checks throughout asks for the face check first; a pass submits', async () => {
    await startExam({ ...PLAIN_SCENE, faceRecognizeType: 5 });
    await call(() => testUi().doDeployPaper({ isForceDeploy: 0, testFinish: false }));
    expect(shown('DeployFaceCompareUi')).toBe(true);
    // The submission is suspended, not sent and then checked: until the face check reports a
    // result the server hears nothing of it.
    expect(sent('deployPaper')).toHaveLength(0);
    const face = probeProps<DeployFaceCompareUiProps>('DeployFaceCompareUi');
    expect(face.examinee.uid).toBe('e1');
    expect(face.testPlan).toEqual({ title: '期末考试' });

    serve({ deployPaper: { body: { status: 1, data: {} } } });
    await call(() => face.processFaceResult('http://files/ok.jpg', true));
    await waitShown('FinishNoScoreUi');
    const [event] = sent('saveFaceSimilarEvent');
    // The last segment is the outcome: 1 for this pass, 0 for the failed check in the next test.
    // The picture goes in the body, because a URL inside the path would bring its own slashes.
    expect(event.path).toBe('/cpnsp/ws/ts/saveFaceSimilarEvent/e1/0/1');
    expect(formFields(event.body.toString())).toEqual([['facePicUrl', 'http://files/ok.jpg']]);
  });

  it('a given-up face check asks the proctor; a refusal starts the check over, an agreement submits', async () => {
    await startExam({ ...PLAIN_SCENE, faceRecognizeType: 5 });
    await call(() => testUi().doDeployPaper());
    await call(() =>
      probeProps<DeployFaceCompareUiProps>('DeployFaceCompareUi').processFaceResult('http://f/x.jpg', false),
    );
    const help = probeProps<HelpEventUiProps>('HelpEventUi');
    expect(help.helpParam).toEqual({ helpType: 3, faceImgUrl: 'http://f/x.jpg', testFinish: false });
    expect(help.nexLabel).toBe('交卷');
    // While the proctor has not decided, the face check beneath the dialog keeps its count of
    // failures. Only the refusal below turns `resetFailCnt` on, which gives the examinee a fresh
    // set of tries.
    expect(probeProps<DeployFaceCompareUiProps>('DeployFaceCompareUi').resetFailCnt).toBe(false);
    await waitFor(() => expect(sent('saveFaceSimilarEvent')).toHaveLength(1));
    // The failed check is reported when it happens, before the proctor decides, so the record
    // exists even if the help request is refused.
    expect(sent('saveFaceSimilarEvent')[0].path).toBe('/cpnsp/ws/ts/saveFaceSimilarEvent/e1/0/0');

    await call(() => {
      help.onCallback(0);
      help.onCancel();
    });
    expect(shown('DeployFaceCompareUi')).toBe(true);
    expect(probeProps<DeployFaceCompareUiProps>('DeployFaceCompareUi').resetFailCnt).toBe(true);
    expect(sent('deployPaper')).toHaveLength(0);

    // The check can be given up without any picture. An empty URL must still lead to the proctor.
    await call(() => probeProps<DeployFaceCompareUiProps>('DeployFaceCompareUi').processFaceResult('', false));
    serve({ deployPaper: { body: { status: 1, data: { score: 10 } } } });
    await call(() => probeProps<HelpEventUiProps>('HelpEventUi').onCallback(1));
    await waitShown('FinishWithScoreUi');
    expect(sent('deployPaper')).toHaveLength(1);
  });

  it('a face check report that fails shows its toast and the submission goes on', async () => {
    await startExam({ ...PLAIN_SCENE, faceRecognizeType: 5 });
    await call(() => testUi().doDeployPaper());
    // The report and the submission are served together because a pass sends both. The report's
    // failure ends in a toast of its own and has no say in the submission, which must reach its
    // result.
    serve({
      saveFaceSimilarEvent: { body: { status: 0, message: '记录失败' } },
      deployPaper: { body: { status: 1, data: {} } },
    });
    await call(() =>
      probeProps<DeployFaceCompareUiProps>('DeployFaceCompareUi').processFaceResult('http://f/ok.jpg', true),
    );
    await waitShown('FinishNoScoreUi');
    await waitFor(() => expect(toasts()).toEqual(['记录失败']));
  });

  it('a failed face check on a scene that allows it submits anyway', async () => {
    await startExam({ ...PLAIN_SCENE, faceRecognizeType: 5, allowFaceFail: 1 });
    await call(() => testUi().doDeployPaper());
    serve({ deployPaper: { body: { status: 1, data: {} } } });
    await call(() =>
      probeProps<DeployFaceCompareUiProps>('DeployFaceCompareUi').processFaceResult('http://f/x.jpg', false),
    );
    await waitShown('FinishNoScoreUi');
    expect(shown('HelpEventUi')).toBe(false);
  });

  it('help granted while answering: the next submission skips the face check', async () => {
    await startExam({ ...PLAIN_SCENE, faceRecognizeType: 5 });
    const next = jest.fn();
    await call(() => probeContext('TestUi').doHelp({ helpType: 3, testFinish: true }, next));
    // The callback runs when the help request is opened, before any answer of the proctor. Code
    // passed here must not assume that help was granted.
    expect(next).toHaveBeenCalledTimes(1);
    expect(probeProps<HelpEventUiProps>('HelpEventUi').helpParam).toEqual({
      helpType: 3,
      faceImgUrl: '',
      testFinish: true,
    });
    // The agreement brings the examinee back to answering and does not submit. What remains of it
    // is the permission, which the later submission uses to skip the face check that this scene
    // would ask for.
    await call(() => probeProps<HelpEventUiProps>('HelpEventUi').onCallback(1));
    expect(shown('TestUi')).toBe(true);
    serve({ deployPaper: { body: { status: 1, data: {} } } });
    await call(() => testUi().doDeployPaper({ isForceDeploy: 0, testFinish: false }));
    await waitShown('FinishNoScoreUi');
    expect(shown('DeployFaceCompareUi')).toBe(false);
  });
});

describe('the time-up check', () => {
  it.each<[string, ScriptedReply]>([
    ['a reply of 0', { body: { status: 1, data: 0 } }],
    ['a negative reply', { body: { status: 1, data: -3 } }],
    ['a reply without data', { body: { status: 1, data: null } }],
    ['a failure', { status: 500, body: 'down' }],
  ])('%s submits the paper', async (_name, reply) => {
    // The rows share one rule: whatever does not name a positive number of seconds counts as time
    // up. A failure is included, unlike the check on a return to the foreground, which tries again
    // and submits nothing.
    await startExam();
    serve({ getLeaveSeconds: reply, deployPaper: { body: { status: 1, data: {} } } });
    await call(() => probeContext('TestUi').doGetLeaveSeconds());
    await waitShown('FinishNoScoreUi');
    expect(sent('deployPaper')[0].query).toMatch(/^isForceDeploy=0&/);
  });

  it('a check that times out after 2000 ms submits the paper after its toast; its late reply changes nothing', async () => {
    await startExam();
    fakeTimers();
    serve({
      getLeaveSeconds: { hold: true, body: { status: 1, data: 600 } },
      deployPaper: { body: { status: 1, data: {} } },
    });
    await call(() => probeContext('TestUi').doGetLeaveSeconds());
    // The request has to reach the server before the clock moves, so that the 2000 ms are spent
    // waiting for the reply and not for the connection.
    await until(() => sent('getLeaveSeconds').length === 1);
    // 1999 ms is the last moment at which the check may still be answered. The single millisecond
    // that follows brings the timeout, its toast and the submission.
    await advance(1999);
    await until(() => true);
    expect(sent('deployPaper')).toHaveLength(0);
    await advance(1);
    await until(() => shown('FinishNoScoreUi'));
    expect(toasts()).toEqual(['服务访问超时']);
    expect(sent('deployPaper')[0].query).toMatch(/^isForceDeploy=0&/);
    server.releaseHeld();
    // The held reply names 600 seconds, which would reopen the answering if it were still listened
    // to. `answered` waits until the server has replied to every request so far, so the reply has
    // really been sent when the screen is looked at again.
    await server.answered(server.requests.length);
    await until(() => true);
    expect(shown('FinishNoScoreUi')).toBe(true);
  });

  it('a check whose reply comes after the session moved on to a submission changes nothing', async () => {
    await startExam();
    serve({
      getLeaveSeconds: { hold: true, body: { status: 1, data: 600 } },
      deployPaper: { body: { status: 1, data: {} } },
    });
    await call(() => probeContext('TestUi').doGetLeaveSeconds());
    await until(() => sent('getLeaveSeconds').length === 1);
    // The submission starts while the check is still out. The session has then left the answering
    // state for which the check was made, and its 600 seconds no longer have a countdown to
    // correct.
    await call(() => testUi().doDeployPaper({ isForceDeploy: 0, testFinish: false }));
    await waitShown('FinishNoScoreUi');
    server.releaseHeld();
    await server.answered(server.requests.length);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));
    expect(shown('FinishNoScoreUi')).toBe(true);
    expect(shown('TestUi')).toBe(false);
    // The late check must not send the paper a second time either, though a time-up check is able
    // to submit by itself.
    expect(sent('deployPaper')).toHaveLength(1);
  });

  it('time left keeps the examinee answering with those seconds', async () => {
    await startExam();
    serve({ getLeaveSeconds: { body: { status: 1, data: 120 } } });
    await call(() => probeContext('TestUi').doGetLeaveSeconds());
    await waitFor(() => expect(testUi().seconds).toBe(120));
    expect(sent('deployPaper')).toHaveLength(0);
  });

  // The button appears on the failure screen of a refusal that came too early. Going back needs
  // two things: the time that passed meanwhile, from the server, and a restarted poll, since the
  // old one belonged to the answering before the submission.
  it('"继续考试" after a too-early refusal checks the time and sends a live-information request together', async () => {
    await startExam();
    serve({ deployPaper: { body: { status: 0, message: '10分钟后才能交卷' } } });
    await call(() => testUi().doDeployPaper({ isForceDeploy: 0, testFinish: false }));
    await waitShown('DeployFailUi');
    expect(toasts()).toEqual([]);
    serve({ getLeaveSeconds: { body: { status: 1, data: 3000 } } });
    await fireEvent.press(screen.getByText('继续考试'));
    await waitShown('TestUi');
    expect(testUi().seconds).toBe(3000);
    expect(sent('getLiveInfo').map((request) => [request.path, request.query])).toEqual([
      ['/cpnsp/ws/ts/getLiveInfo/s1', 'isOnlyHeatBeat=0'],
    ]);
  });
});

describe('the live-information poll', () => {
  it('a time correction restarts the countdown; the next request follows 1000 ms after the reply, bare', async () => {
    await startExam();
    fakeTimers();
    serve({ getLiveInfo: { body: { status: 1, data: { seconds: 1200 } } } });
    await call(() => testUi().doLiveInfo({ testIng: 1 }));
    await until(() => testUi().seconds === 1200);
    expect(sent('getLiveInfo').map((request) => request.query)).toEqual(['testIng=1']);
    // The pause is counted from the reply, not from the request, so a slow server is not asked
    // more often than it can answer. At 999 ms the next request is still due.
    await advance(999);
    expect(sent('getLiveInfo')).toHaveLength(1);
    // Holding the second reply stops the chain there, which keeps the count at two while the query
    // is examined.
    serve({ getLiveInfo: { hold: true } });
    await advance(1);
    await until(() => sent('getLiveInfo').length === 2);
    // `testIng=1` belongs to the first request alone; a follow-up carries no parameters.
    expect(sent('getLiveInfo')[1].query).toBe('');
  });

  it('a time correction that comes with warnings restarts the countdown and opens no dialog', async () => {
    await startExam();
    fakeTimers();
    serve({
      getLiveInfo: {
        body: { status: 1, data: { seconds: 900, violateRuleEvents: [{ eventTime: '10:05', descn: 'x' }] } },
      },
    });
    // One reply brings both a new time and a warning. The time takes precedence: the countdown
    // restarts from 900 s and the warning in the same reply opens nothing.
    await call(() => testUi().doLiveInfo({ testIng: 1 }));
    await until(() => testUi().seconds === 900);
    await until(() => true);
    expect(shown('ViolateRuleUi')).toBe(false);
  });

  it('a forced submission shows its screen with the score and ends the poll', async () => {
    await startExam();
    fakeTimers();
    serve({ getLiveInfo: { body: { status: 1, data: { forceDeploy: true, score: 705, seconds: 60 } } } });
    await call(() => testUi().doLiveInfo({ testIng: 1 }));
    await until(() => shown('ForcedDeployUi'));
    expect(screen.getByTestId('score')).toHaveTextContent('70.5分');
    // The reply also names 60 seconds. A forced paper has no answering time left to correct, so
    // the answering screen's last props must still show the 3600 of the entry.
    expect(testUi().seconds).toBe(3600);
    // Five seconds would fit several polls at their 1000 ms pause, so a count of one proves that
    // the chain has ended.
    await advance(5000);
    await until(() => true);
    expect(sent('getLiveInfo')).toHaveLength(1);
  });

  it('warnings open the violation dialog, which "知道了" closes', async () => {
    await startExam();
    fakeTimers();
    serve({
      getLiveInfo: { body: { status: 1, data: { violateRuleEvents: [{ eventTime: '10:05', descn: '离开座位' }] } } },
    });
    await call(() => testUi().doLiveInfo({ testIng: 1 }));
    await until(() => shown('ViolateRuleUi'));
    expect(screen.getByText('您于10:05被违规警告一次')).toBeTruthy();
    // The next poll is held, because another reply with the same warning could open the dialog
    // again just after it was closed.
    serve({ getLiveInfo: { hold: true } });
    await fireEvent.press(screen.getByText('知道了'));
    expect(shown('ViolateRuleUi')).toBe(false);
  });

  it.each<[string, ScriptedReply, [number, number] | undefined]>([
    ['a failure goes on after a pause of 1 to 1.5 s', { status: 500, body: 'down' }, [1000, 1500]],
    [
      "a busy server's 503 waits what its Retry-After asks, spread by up to half again",
      { status: 503, headers: { 'Retry-After': '5' }, body: { status: 0, message: '服务器繁忙，请稍后重试' } },
      [5000, 7500],
    ],
    ['a failure that reports no login ends the poll', { body: { status: 0, message: '用户未登录' } }, undefined],
  ])('%s', async (_name, reply, pause) => {
    await startExam();
    fakeTimers();
    serve({ getLiveInfo: reply });
    await call(() => testUi().doLiveInfo({ testIng: 1 }));
    await until(() => toasts().length === 1);
    serve({ getLiveInfo: { hold: true } });
    // A row without a pause expects no further request, and 10000 ms stands in as the time to
    // watch for one. The other rows give the bounds of the random spread, which is left unmocked
    // here.
    const [earliest, latest] = pause ?? [10000, 10000];
    await advance(earliest - 1);
    await until(() => true);
    expect(sent('getLiveInfo')).toHaveLength(1);
    // The two steps together end at the latest allowed moment: 999 + 501 = 1500 ms after a plain
    // failure, 4999 + 2501 = 7500 ms with `Retry-After: 5`. A request before the lower bound would
    // already have failed the check above.
    await advance(latest - earliest + 1);
    await until(() => sent('getLiveInfo').length >= (pause ? 2 : 1));
    // One more second catches a second timer: the follow-up request is held, so any third request
    // would come from a duplicate chain.
    await advance(1000);
    await until(() => true);
    expect(sent('getLiveInfo')).toHaveLength(pause ? 2 : 1);
  });

  it('in the waiting room a reply is a bare heartbeat: nothing is acted on or scheduled', async () => {
    serve({ selectTest: { body: selectReply() } });
    await renderTestScreen();
    await select();
    await waitShown('ExamineeWaitUi');
    fakeTimers();
    // While answering, this reply would end the exam. In the waiting room it must be ignored
    // entirely, so it deliberately carries the strongest instructions a poll can bring.
    serve({ getLiveInfo: { body: { status: 1, data: { forceDeploy: true, seconds: 9 } } } });
    await call(() => probeContext('ExamineeWaitUi').doLiveInfo({ isOnlyHeatBeat: 1 }));
    // The selection and the heartbeat make two requests. The flush and the three seconds after it
    // then leave room for a scheduled poll that must not come.
    await until(() => server.requests.length === 2);
    await until(() => true);
    await advance(3000);
    expect(sent('getLiveInfo').map((request) => request.query)).toEqual(['isOnlyHeatBeat=1']);
    expect(shown('ExamineeWaitUi')).toBe(true);
  });

  it('after the screen has closed a reply schedules nothing', async () => {
    const { leave } = await startExam();
    fakeTimers();
    serve({ getLiveInfo: { hold: true, body: { status: 1, data: { seconds: 5 } } } });
    await call(() => testUi().doLiveInfo({ testIng: 1 }));
    await until(() => sent('getLiveInfo').length === 1);
    // The screen closes while its poll is out. When the reply comes, nobody is left to cancel a
    // timer it might start, so the session has to check for the closing before it schedules.
    await leave();
    server.releaseHeld();
    await server.answered(server.requests.length);
    await until(() => true);
    await advance(5000);
    expect(sent('getLiveInfo')).toHaveLength(1);
  });
});

describe('the answers left on the device after a forced submission', () => {
  // The same body serves two purposes: as a poll reply it reports the forced paper, and as the
  // answer to a late submission it says that the paper was closed without telling whether the
  // answers were kept.
  const FORCED: ScriptedReply = { body: { status: 1, data: { forceDeploy: true, score: 705 } } };
  const RECORDED: ScriptedReply = {
    body: { status: 1, data: { forceDeploy: true, score: 705, lateAnsRecorded: true } },
  };
  const DOWN: ScriptedReply = { status: 500, body: 'down' };
  // The spy lets the real function run and serves as a signal. A reply that keeps the copy changes
  // nothing visible, so the call is the sign that the late body's reply has been dealt with.
  const clearsChecked = jest.spyOn(transitions, 'clearsDeviceAnswers');
  beforeEach(() => clearsChecked.mockClear());

  /** The poll reports the forced paper; the forced screen shows. */
  async function forced() {
    // The late body leaves as soon as the forced paper is known. Tests that care about its answer
    // must therefore serve `deployPaper` before calling this helper.
    serve({ getLiveInfo: FORCED });
    await call(() => testUi().doLiveInfo({ testIng: 1 }));
    await waitShown('ForcedDeployUi');
  }

  /** What the late bodies carried: the query and the answers (without their revisions). */
  const lateBodies = () =>
    sent('deployPaper').map((request) => ({
      query: request.query,
      ansResults: withoutRevisions(JSON.parse(request.body.toString()).ansResults),
    }));

  /** The forced screen as it was, with no toast of the late body's outcome. */
  function forcedScreenStays() {
    // Whatever becomes of the late body, the examinee has been told the outcome already. Success,
    // failure and silence must look the same here: same notice, 70.5分 from 705, no toast.
    expect(screen.getByText('您已经被强制交卷')).toBeTruthy();
    expect(screen.getByTestId('score')).toHaveTextContent('70.5分');
    expect(toasts()).toEqual([]);
  }

  it.each<[string, ScriptedReply, boolean]>([
    ['that recorded it clears the device copy', RECORDED, true],
    // the server could not read the body: the device holds the only copy
    ['that says nothing of it keeps the device copy', FORCED, false],
  ])('an answer not yet confirmed goes once as a late body; a reply %s', async (_name, reply, clears) => {
    await startExam();
    await act(() => putChangedAnswer('e1', 'i2', { content: '我的答案' }));
    serve({ deployPaper: reply });
    await forced();
    await waitFor(() => expect(clearsChecked).toHaveBeenCalled());
    // every answer the device holds, as the submission sends it; no face check: the paper is in
    expect(lateBodies()).toEqual([
      {
        query: 'isForceDeploy=0&answerCnt=2',
        ansResults: { i1: { content: 'A', status: 1 }, i2: { content: '我的答案', status: 1 } },
      },
    ]);
    // The device copy goes only on the server's word that it recorded the body. Otherwise both the
    // working records and the storage must still hold i2.
    if (clears) {
      await waitFor(async () => expect(await storedAnswers()).toBeNull());
      expect(getGlobalData(KEY_EXAMINEEANSINFO)).toBeNull();
    } else {
      expect(getGlobalData(KEY_EXAMINEEANSINFO)).toMatchObject({ i2: { content: '我的答案' } });
      expect(JSON.parse((await storedAnswers()) ?? '{}')).toMatchObject({ i2: { content: '我的答案' } });
    }
    // a reply is not tried again
    await backOnline();
    expect(sent('deployPaper')).toHaveLength(1);
    forcedScreenStays();
  });

  it('a failed late body keeps the copy silently and goes once more when the device is back online', async () => {
    await startExam();
    await act(() => putChangedAnswer('e1', 'i2', { content: '我的答案' }));
    serve({ deployPaper: DOWN });
    await forced();
    // The failed body leaves no trace on the screen. A registered online listener is the sign that
    // the failure was handled and the one further try is waiting for the connection.
    await waitFor(() => expect(onlineListenerCount()).toBeGreaterThan(0));
    expect(JSON.parse((await storedAnswers()) ?? '{}')).toMatchObject({ i2: { content: '我的答案' } });
    forcedScreenStays();

    // the second failure leaves the copy for good
    await backOnline();
    await waitFor(() => expect(sent('deployPaper')).toHaveLength(2));
    // The second failure has to be complete before the next online event, otherwise the unchanged
    // count could just mean that the event came too early.
    await server.answered(server.requests.length);
    await backOnline();
    expect(sent('deployPaper')).toHaveLength(2);
    expect(JSON.parse((await storedAnswers()) ?? '{}')).toMatchObject({ i2: { content: '我的答案' } });
    forcedScreenStays();
  });

  it('a late body that failed once and is recorded when the device is back online clears the copy', async () => {
    await startExam();
    await act(() => putChangedAnswer('e1', 'i2', { content: '我的答案' }));
    serve({ deployPaper: DOWN });
    await forced();
    await waitFor(() => expect(onlineListenerCount()).toBeGreaterThan(0));
    // The route changes before the event, since the event sends the body at once and would
    // otherwise meet the old failure.
    serve({ deployPaper: RECORDED });
    await backOnline();
    await waitFor(async () => expect(await storedAnswers()).toBeNull());
    expect(lateBodies().map((body) => body.ansResults)).toEqual([
      { i1: { content: 'A', status: 1 }, i2: { content: '我的答案', status: 1 } },
      { i1: { content: 'A', status: 1 }, i2: { content: '我的答案', status: 1 } },
    ]);
    forcedScreenStays();
  });

  it('with every answer confirmed nothing is sent and the device copy goes', async () => {
    await startExam();
    await act(async () => {
      await putChangedAnswer('e1', 'i2', { content: '我的答案' });
      getExamineeAnsData();
      // With every answer confirmed the server already has what the device has. No late body is
      // needed, and the copy can be cleared without waiting for a reply.
      await confirmSavedAnswers('e1');
    });
    expect(await storedAnswers()).not.toBeNull();
    await forced();
    await waitFor(async () => expect(await storedAnswers()).toBeNull());
    expect(getGlobalData(KEY_EXAMINEEANSINFO)).toBeNull();
    expect(sent('deployPaper')).toEqual([]);
    forcedScreenStays();
  });

  it('a late body recorded after the screen closed clears the stored copy, not the working records', async () => {
    const { leave } = await startExam();
    await act(() => putChangedAnswer('e1', 'i2', { content: '我的答案' }));
    serve({ deployPaper: { ...RECORDED, hold: true } });
    await forced();
    await waitFor(() => expect(sent('deployPaper')).toHaveLength(1));
    await leave();
    // the working records as the next session would hold them
    const working = getGlobalData(KEY_EXAMINEEANSINFO);
    server.releaseHeld();
    await waitFor(async () => expect(await storedAnswers()).toBeNull());
    // The comparison is by identity. After the screen has closed the global records may belong to
    // another session, so the late reply may remove the stored copy of e1 but must not replace or
    // empty them.
    expect(getGlobalData(KEY_EXAMINEEANSINFO)).toBe(working);
  });
});

const LOCKED: TestSceneRecord = { ...PLAIN_SCENE, lockScreen: 1, faceRecognizeType: 5 };
const toAppState = (state: string) =>
  act(async () => {
    // The listeners are read from the mock's calls, which keep those of screens that were closed
    // earlier in the same test. A closed screen must therefore stand being called, as in the last
    // test of this group.
    for (const [event, listener] of (AppState.addEventListener as jest.Mock).mock.calls)
      if (event === 'change') listener(state);
  });
const goBackground = () => toAppState('background');

describe('leaves', () => {
  it('the last leave shows the leave-limit screen, counts no more, and its "交卷" forces the submission', async () => {
    // One leave is left and the reply below has null data, so the session lowers the count itself:
    // 1 becomes 0 and the limit screen opens.
    await startExam(LOCKED, { leaveCnt: 1 });
    serve({ incrementLeaveCnt: { body: { status: 1, data: null } } });
    await goBackground();
    await waitShown('LeaveLimitUi');
    expect(screen.getByText('考试计划:期末考试')).toBeTruthy();
    expect(sent('incrementLeaveCnt')).toHaveLength(1);
    await goBackground();
    // The limit screen is no longer the answering state, so going away again sends nothing and the
    // count cannot fall below zero.
    expect(sent('incrementLeaveCnt')).toHaveLength(1);

    // forced: no face check even here; a failed forced submission is sent again as not forced
    serve({ deployPaper: { body: { status: 0, message: '网络繁忙' } } });
    await fireEvent.press(screen.getByText('交卷'));
    await waitShown('DeployFailUi');
    // The submission from the limit screen is forced and skips the face check although the scene
    // asks for one. The retry below is an ordinary submission, which is why it meets the face
    // check first.
    expect(sent('deployPaper')[0].query).toMatch(/^isForceDeploy=1&/);
    await fireEvent.press(screen.getByText('再次提交'));
    expect(shown('DeployFaceCompareUi')).toBe(true);
  });

  it('a reply with leaves left keeps the examinee answering; one count at a time', async () => {
    await startExam(LOCKED);
    serve({ incrementLeaveCnt: { hold: true, body: { status: 1, data: { leaveCnt: 2, maxLeaveCnt: 3 } } } });
    await goBackground();
    // The second trip starts while the first count is unanswered. Two requests at once could lower
    // the count twice for what the examinee sees as one step, so the second one is not sent.
    await goBackground();
    await waitFor(() => expect(sent('incrementLeaveCnt')).toHaveLength(1));
    server.releaseHeld();
    await waitFor(() => expect(probeContext('TestUi').curExaminee.leaveCnt).toBe(2));
    expect(shown('TestUi')).toBe(true);
    // With the first count answered, the next trip is reported again; the lock lasts as long as
    // the open request.
    await goBackground();
    await waitFor(() => expect(sent('incrementLeaveCnt')).toHaveLength(2));
  });

  it.each([
    ['the reply comes while the examinee is away', true],
    ['the reply comes after the return', false],
  ])('a count with leaves left is told on the return: %s', async (_case, replyWhileAway) => {
    await startExam(LOCKED);
    serve({
      incrementLeaveCnt: { hold: true, body: { status: 1, data: { leaveCnt: 2, maxLeaveCnt: 3 } } },
      // each return asks the answering time again: time is left, a little less each time
      getLeaveSeconds: () => ({ body: { status: 1, data: 3000 - sent('getLeaveSeconds').length } }),
    });
    await goBackground();
    await waitFor(() => expect(sent('incrementLeaveCnt')).toHaveLength(1));
    if (replyWhileAway) {
      server.releaseHeld();
      await waitFor(() => expect(probeContext('TestUi').curExaminee.leaveCnt).toBe(2));
      // told to nobody while away
      expect(toasts()).toEqual([]);
    }
    await toAppState('active');
    // In the first case the reply has gone out already and this releases nothing of the count; in
    // the second it lets the reply come after the return. Both must end in the same single toast.
    server.releaseHeld();
    // The text is worked out from the reply: 3 allowed minus 2 left is 1 leave used, with 2
    // remaining.
    await waitFor(() => expect(toasts()).toEqual(['您已离开考试页面1次，还可离开2次']));
    await waitFor(() => expect(testUi().seconds).toBe(2999));
    // told once: the next trip's count is still on its way
    await toAppState('background');
    await waitFor(() => expect(sent('incrementLeaveCnt')).toHaveLength(2));
    await toAppState('active');
    // The second count is still held on this return. The earlier message was used up when it was
    // shown, so it must not be repeated in place of the new one.
    expect(toasts()).toEqual(['您已离开考试页面1次，还可离开2次']);
    await waitFor(() => expect(testUi().seconds).toBe(2998));
  });

  it('a failed count shows its toast and changes nothing; the next trip is counted', async () => {
    await startExam(LOCKED, { leaveCnt: 1 });
    serve({ incrementLeaveCnt: { body: { status: 0, message: '计数失败' } } });
    await goBackground();
    await waitFor(() => expect(toasts()).toEqual(['计数失败']));
    // An explicit failure with status 0 differs from a success with null data: the latter lowers
    // the count, this one must leave both numbers untouched so the next trip starts from 1 again.
    expect(probeContext('TestUi').curExaminee.leaveCnt).toBe(1);
    expect(probeContext('TestUi').testScene.maxLeaveCnt).toBe(3);
    expect(shown('TestUi')).toBe(true);
    serve({ incrementLeaveCnt: { body: { status: 1, data: null } } });
    await goBackground();
    await waitShown('LeaveLimitUi');
    expect(sent('incrementLeaveCnt')).toHaveLength(2);
  });

  describe('while offline', () => {
    /** No request leaves the device until the returned function brings the network back. */
    const goOffline = () => {
      // The failure is placed at the transport, below the request layer, so the session meets what
      // a phone without network gives it. The server sees no request at all while this lasts.
      const offline = jest.spyOn(httpPlatform, 'fetch').mockRejectedValue(new Error('Network request failed'));
      return () => offline.mockRestore();
    };
    const kept = () => AsyncStorage.getItem('ule1');

    it('a leave is kept on the device and counted once the connection is back', async () => {
      await startExam(LOCKED, { leaveCnt: 1 });
      serve({ incrementLeaveCnt: { body: { status: 1, data: null } } });
      // This local function restores the transport and sends no online event, unlike the imported
      // one of the same name, which it shadows. The recovery has to be noticed from a reply alone.
      const backOnline = goOffline();
      await goBackground();
      // The stored value counts the leaves still to be reported, here one. It sits under a key of
      // its own that ends in the examinee's uid, apart from the answers.
      await waitFor(async () => expect(await kept()).toBe('1'));
      await toAppState('active');
      expect(sent('incrementLeaveCnt')).toHaveLength(0);
      expect(shown('TestUi')).toBe(true);
      // the next reply of any request shows the connection is back
      backOnline();
      // An unrelated request is sent by hand because a successful reply to anything is the signal
      // that the network works. The kept leave is then reported and takes the count from 1 to the
      // limit.
      await act(() => get(`${server.base}/cpnsp/ws/ts/getLiveInfo/s1`));
      await waitShown('LeaveLimitUi');
      expect(sent('incrementLeaveCnt')).toHaveLength(1);
      await waitFor(async () => expect(await kept()).toBeNull());
    });

    it('a kept leave outlasts the screen: it is counted after the next entry, once', async () => {
      await startExam(LOCKED, { leaveCnt: 2 });
      serve({ incrementLeaveCnt: { body: { status: 1, data: { leaveCnt: 1, maxLeaveCnt: 3 } } } });
      const backOnline = goOffline();
      await goBackground();
      await waitFor(async () => expect(await kept()).toBe('1'));
      // Closing the screen before the network returns means that memory cannot carry the leave
      // over. The next session has to find it in the storage.
      await cleanup();
      backOnline();
      await startExam(LOCKED, { leaveCnt: 2 });
      await waitFor(() => expect(sent('incrementLeaveCnt')).toHaveLength(1));
      await waitFor(async () => expect(await kept()).toBeNull());
      // The new count comes from the server's reply, not from the 2 that the second selection
      // brought, so the kept leave has reached the running session as well.
      await waitFor(() => expect(probeContext('TestUi').curExaminee.leaveCnt).toBe(1));
      // later replies find nothing more to report
      await act(() => get(`${server.base}/cpnsp/ws/ts/getLiveInfo/s1`));
      await act(() => get(`${server.base}/cpnsp/ws/ts/getLiveInfo/s1`));
      expect(sent('incrementLeaveCnt')).toHaveLength(1);
    });
  });

  it('a failed forced submission on a scene without face checks is sent again as not forced', async () => {
    await startExam({ ...LOCKED, faceRecognizeType: 0 }, { leaveCnt: 1 });
    // Here the reply names 0 leaves itself, while the first test of this group lets the session
    // count down. Both ways have to reach the limit screen.
    serve({ incrementLeaveCnt: { body: { status: 1, data: { leaveCnt: 0, maxLeaveCnt: 3 } } } });
    await goBackground();
    await waitShown('LeaveLimitUi');
    serve({ deployPaper: { body: { status: 0, message: '网络繁忙' } } });
    await fireEvent.press(screen.getByText('交卷'));
    await waitShown('DeployFailUi');
    serve({ deployPaper: { body: { status: 1, data: {} } } });
    await fireEvent.press(screen.getByText('再次提交'));
    await waitShown('FinishNoScoreUi');
    // Without a face check the retry goes straight to the server, which makes the change visible
    // in the queries: the first parameter falls from 1 to 0.
    expect(sent('deployPaper').map((request) => request.query.split('&')[0])).toEqual([
      'isForceDeploy=1',
      'isForceDeploy=0',
    ]);
  });

  it('nothing is counted on a scene that does not lock the screen, nor outside the answering', async () => {
    await startExam(PLAIN_SCENE);
    await goBackground();
    // The second round uses a scene that does lock, but stops in the waiting room. Together the
    // two rounds show that both conditions are needed: a locking scene and the answering state.
    serve({ selectTest: { body: selectReply(LOCKED) } });
    await cleanup();
    await renderTestScreen();
    await select({ ...LIST_EXAMINEE, testScene: LOCKED });
    await waitShown('ExamineeWaitUi');
    await goBackground();
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));
    expect(sent('incrementLeaveCnt')).toHaveLength(0);
  });
});

describe('the screen', () => {
  it('refuses the back key while answering and submitting, and lets it go elsewhere', async () => {
    // The spy has to be in place before the exam starts, because the screen registers its handler
    // while it is mounted.
    const added = jest.spyOn(BackHandler, 'addEventListener');
    await startExam();
    // One handler is taken here and used for all the states below. If it remembered the state it
    // was registered in, the later rows would all give the answer of the first.
    const handler = added.mock.calls.find(([event]) => event === 'hardwareBackPress')?.[1];
    const pressBack = async () => {
      let consumed: boolean | null | undefined;
      await act(async () => {
        consumed = handler?.();
      });
      return consumed;
    };
    expect(await pressBack()).toBe(true);
    expect(toasts()).toEqual(['您正在考试，不能退出']);
    // the handler acts on the state of the moment; the context's actions stay the same
    const { doTestStatus } = probeContext('TestUi');
    // A true result means the key was taken and the platform does nothing more with it; false lets
    // the normal way back happen. State 12 takes it as well, since the key there leads to the
    // login, as the next test shows.
    for (const [state, consumed] of [
      [4, true],
      [5, true],
      [31, true],
      [2, false],
      [1, false],
      [12, true],
    ] as const) {
      await call(() => doTestStatus(state));
      expect(await pressBack()).toBe(consumed);
    }
    added.mockRestore();
  });

  it.each<[string, TestState, string]>([
    ['the score screen', 11, '离开考场'],
    ['the confirmation', 12, '返回登录'],
    ['the forced submission screen', 21, '返回登录'],
  ])(
    '%s leads by its button and by the back key to a fresh login, with no earlier one below',
    async (_name, state, label) => {
      const added = jest.spyOn(BackHandler, 'addEventListener');
      // Both ways run the same steps from a new exam, so a difference between the button and the
      // key would show up as a different route list.
      for (const how of ['button', 'back key']) {
        const { routes } = await startExam(PLAIN_SCENE, {}, true);
        expect(routes()?.map((route) => route.name)).toEqual(['Login', 'Test']);
        await call(() => probeContext('TestUi').doTestStatus(state));
        if (how === 'button') await fireEvent.press(screen.getByText(label));
        else {
          // as the platform hands it out: the newest handler first, until one takes it
          const handlers = added.mock.calls
            .filter(([event]) => event === 'hardwareBackPress')
            .map(([, handler]) => handler);
          await act(async () => {
            // The copied list is reversed and `some` stops at the first handler that returns true,
            // which mirrors how the platform asks the latest registration first. Calling all of
            // them could navigate twice.
            handlers.reverse().some((handler) => handler());
          });
        }
        // the login form the last examinee filled in is gone: only the fresh one is left
        await waitFor(() => expect(routes()).toEqual([{ name: 'Login', params: { isLogin: 1 } }]));
        // The handlers of the first round belong to an unmounted screen. Without the cleanup and
        // the clearing, the second round would hand its back key to them as well.
        await cleanup();
        added.mockClear();
      }
      added.mockRestore();
    },
  );

  it('shows only the capture notice in the capture state', async () => {
    await startExam();
    await call(() => probeContext('TestUi').doTestStatus(99));
    expect(screen.getByText('考试期间禁止截屏录屏')).toBeTruthy();
    expect(shown('TestUi')).toBe(false);
  });

  it('offers the changes of the session records through the context', async () => {
    await startExam();
    // The change is merged: the indexes loaded with the paper must survive an update that names a
    // different field.
    await call(() => testUi().updateTestItemInfo({ isForcedDeploy: false }));
    expect(probeContext('TestUi').testItemInfo).toMatchObject({ isForcedDeploy: false, ansItemIndexs: [100, 200] });
    await call(() => probeContext('TestUi').setCurExaminee((examinee) => ({ ...examinee, name: '李四' })));
    expect(probeContext('TestUi').curExaminee).toMatchObject({ uid: 'e1', name: '李四' });
    // Setting the parameters alone opens no dialog. A request to the proctor is started with
    // `doHelp`, so these two must not be taken for each other.
    await call(() => probeContext('TestUi').setHelpParam({ helpType: 3 }));
    expect(shown('HelpEventUi')).toBe(false);
  });

  it('a submission reply that arrives after the screen closed changes nothing', async () => {
    const { leave, routes: stack } = await startExam();
    await act(() => putChangedAnswer('e1', 'i2', { content: 'x' }));
    serve({ deployPaper: { hold: true, body: { status: 1, data: { score: 1 } } } });
    await call(() => testUi().doDeployPaper({ isForceDeploy: 0, testFinish: false }));
    await waitFor(() => expect(sent('deployPaper')).toHaveLength(1));
    await leave();
    server.releaseHeld();
    await server.answered(server.requests.length);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));
    // The undefined params show that the session did not navigate: its own way out would have left
    // a Login with `isLogin: 1`.
    expect(stack()).toEqual([{ name: 'Login', params: undefined }]);
    // The paper was accepted, yet the closed screen no longer acts on the reply, and clearing the
    // answers is one of those actions.
    expect(await storedAnswers()).not.toBeNull();
  });
});

describe('a lost login', () => {
  // the relaunch leaves this screen in place, so what the test sees is the screen's own answer to
  // the empty completion, not the screen closing first
  const relaunch = jest.fn();
  const LOST: ScriptedReply = { body: { status: -1, message: '未登录' } };
  let before: () => void;
  beforeEach(() => {
    // The handler is shared by the whole request layer. It is saved here and put back after each
    // test, so a failing test cannot leave the mock in place for the next.
    before = requestConfig.relaunch;
    relaunch.mockReset();
    requestConfig.relaunch = relaunch;
  });
  afterEach(() => {
    requestConfig.relaunch = before;
  });
  const relaunched = async () => {
    await waitFor(() => expect(relaunch).toHaveBeenCalledTimes(1));
    // The relaunch is called first and the session's own completion comes after it. The pause
    // covers that second part, in which a mistaken result or submission would appear.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));
  };

  it('to the submission keeps the answers on the device and shows no result', async () => {
    await startExam();
    await act(() => putChangedAnswer('e1', 'i2', { content: '我的答案' }));
    serve({ deployPaper: LOST });
    await call(() => testUi().doDeployPaper({ isForceDeploy: 0, testFinish: false }));
    await relaunched();
    // The completion is empty, much like a success without a score field, which would open
    // FinishNoScoreUi and clear the answers. The session must tell the two apart, or the only copy
    // would be lost.
    expect(shown('FinishNoScoreUi') || shown('FinishWithScoreUi')).toBe(false);
    expect(JSON.parse((await storedAnswers()) ?? '{}')).toMatchObject({ i2: { content: '我的答案' } });
    expect(getGlobalData(KEY_EXAMINEEANSINFO)).toMatchObject({ i2: { content: '我的答案' } });
  });

  it('to the time-up check submits nothing', async () => {
    await startExam();
    serve({ getLeaveSeconds: LOST, deployPaper: { body: { status: 1, data: {} } } });
    await call(() => probeContext('TestUi').doGetLeaveSeconds());
    await relaunched();
    // Null data from a successful check hands the paper in, and so does a failure. A lost login is
    // neither, so it must not end the exam while the examinee logs in again.
    expect(sent('deployPaper')).toHaveLength(0);
    expect(shown('DeployingUi') || shown('FinishNoScoreUi')).toBe(false);
  });

  it('to the leave count lowers no count', async () => {
    await startExam(LOCKED, { leaveCnt: 1 });
    serve({ incrementLeaveCnt: LOST });
    await goBackground();
    await relaunched();
    // With one leave left, a success without data would have opened the limit screen. The count
    // staying at 1 shows that the lost login was not read as such a success.
    expect(probeContext('TestUi').curExaminee.leaveCnt).toBe(1);
    expect(shown('LeaveLimitUi')).toBe(false);
  });
});
