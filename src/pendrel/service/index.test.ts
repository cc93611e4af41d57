/**
 * @jest-environment ./src/common/request/testing/nodeFetchEnvironment.js
 */
import { STATUS_TIMEOUT } from '../../common/request';
import {
  formFields,
  startTestServer,
  withNodeFetch,
  type ReceivedRequest,
  type TestServer,
} from '../../common/request/testing/startTestServer';
import {
  deployPaper,
  enterTest,
  finishHelpEvent,
  getExaminees,
  getFaceSimilar,
  getLeaveSeconds,
  getLiveInfo,
  getRealWaitSeconds,
  getUploadTokenOfFace,
  incrementLeaveCnt,
  queryHelpEventResult,
  saveFaceSimilarEvent,
  saveStudentAns,
  selectTest,
  sendHelpEvent,
} from './index';
import { MSG_DOT_SEGMENT } from './pathSegment';

// The exam server base is a build setting; here it is the test server.
let mockServerUrl = '';
// babel-jest lifts this call above the imports and lets the factory use such an outer variable
// only because its name starts with "mock", so renaming mockServerUrl breaks the suite. The getter
// replaces the SERVER_URL that the spread copied.
jest.mock('../../common/config', () =>
  // read at each call (a getter in an object spread would be read once, too early)
  Object.defineProperty({ ...jest.requireActual('../../common/config') }, 'SERVER_URL', { get: () => mockServerUrl }),
);
// Node's fetch is a WHATWG fetch like the browser's, so these tests drive the browser transport.
jest.mock('../../common/request/httpPlatform', () => jest.requireActual('../../common/request/httpPlatform.web'));
withNodeFetch();

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  // The address is known only once the server has started, long after the config module was
  // mocked.
  mockServerUrl = `${server.base}/cpnsp/ws`;
});
afterAll(() => server.close());
beforeEach(() => {
  // Each test starts with an accepted reply. A test that needs another one sets it in its own
  // body, which runs after this hook.
  server.reply({ body: { status: 1, message: '', data: { ok: 1 } } });
});

/**
 * The deployPaper row expects this answerCnt twice: as 3 in the query and inside the JSON body.
 */
const ANS_DATA = { ansResults: { 101: { content: 'A', imgUrls: [] } }, ansDoubts: [102], answerCnt: 3 };
const JSON_POST = { accept: 'application/json', 'content-type': 'application/json' };
const FORM_POST = { accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };

/**
 * What one call should put on the wire. Body and headers are compared only where a row states
 * them, but head and params are reported whenever the request has them, so an unexpected query
 * parameter fails the row.
 */
type Sent = {
  method: 'GET' | 'POST';
  path: string;
  /** the query before the marks (written into the path) */
  head?: string;
  /** the query after the marks (params) */
  params?: string;
  /**
   * The presence of json or form tells received() how to parse the body, so a row gives at most
   * one of the two.
   */
  json?: unknown;
  /**
   * Pairs instead of an object, so that the order of the fields is compared as well.
   */
  form?: [string, string][];
  headers?: Record<string, string>;
};
/**
 * "refused" says how a reply with status 0 comes back: 'fails' rejects the promise, '{err}'
 * resolves it to an object that holds the error. "timeout" is in milliseconds.
 */
type Row = [name: string, call: () => Promise<unknown>, sent: Sent, refused: 'fails' | '{err}', timeout: number];

const rows: Row[] = [
  [
    'getExaminees',
    () => getExaminees('ZK/2024 01', '12&34?'),
    { method: 'GET', path: '/cpnsp/ws/ts/getExaminees/ZK%2F2024%2001/12%2634%3F' },
    'fails',
    20000,
  ],
  [
    'selectTest',
    () => selectTest({ helpParam: { helpType: 2 }, machineType: 'pc', testSceneUid: 's1', examineeUid: 'e1' }),
    {
      method: 'POST',
      path: '/cpnsp/ws/ts/selectTest',
      form: [
        ['testSceneUid', 's1'],
        ['examineeUid', 'e1'],
        ['machineType', 'mobile'],
      ],
      headers: FORM_POST,
    },
    '{err}',
    6000,
  ],
  ['enterTest', () => enterTest(), { method: 'GET', path: '/cpnsp/ws/ts/enterTest' }, 'fails', 20000],
  [
    'getRealWaitSeconds',
    () => getRealWaitSeconds('e 1'),
    { method: 'GET', path: '/cpnsp/ws/ts/getRealWaitSeconds/e%201' },
    'fails',
    20000,
  ],
  [
    'getLiveInfo',
    () => getLiveInfo('s1', { isOnlyHeatBeat: 1 }),
    { method: 'GET', path: '/cpnsp/ws/ts/getLiveInfo/s1', params: 'isOnlyHeatBeat=1' },
    'fails',
    20000,
  ],
  ['getLeaveSeconds', () => getLeaveSeconds(), { method: 'GET', path: '/cpnsp/ws/ts/getLeaveSeconds' }, 'fails', 2000],
  [
    'incrementLeaveCnt',
    () => incrementLeaveCnt(),
    { method: 'GET', path: '/cpnsp/ws/ts/incrementLeaveCnt' },
    'fails',
    1500,
  ],
  [
    'saveStudentAns',
    () => saveStudentAns('s1', ANS_DATA),
    { method: 'POST', path: '/cpnsp/ws/ts/saveStudentAns/s1', json: ANS_DATA, headers: JSON_POST },
    'fails',
    20000,
  ],
  [
    'deployPaper',
    () => deployPaper({ testSceneUid: 's1', examineeUid: 'e1', examineeAnsData: ANS_DATA, testFinish: true }),
    {
      method: 'POST',
      path: '/cpnsp/ws/ts/deployPaper/s1',
      head: 'isForceDeploy=0&answerCnt=3',
      json: ANS_DATA,
      headers: JSON_POST,
    },
    'fails',
    20000,
  ],
  [
    'getUploadTokenOfFace',
    () => getUploadTokenOfFace({ deletePicUrl: '' }),
    { method: 'POST', path: '/cpnsp/ws/ts/getUploadTokenOfFace', form: [['deletePicUrl', '']], headers: FORM_POST },
    'fails',
    20000,
  ],
  [
    'getFaceSimilar',
    () => getFaceSimilar({ faceImgUrl: 'http://f/a.jpg?v=1', enrollPicUrl: 'http://f/b.jpg' }),
    {
      method: 'POST',
      path: '/cpnsp/ws/ts/getFaceSimilar',
      form: [
        ['faceImgUrl', 'http://f/a.jpg?v=1'],
        ['enrollPicUrl', 'http://f/b.jpg'],
      ],
      headers: FORM_POST,
    },
    'fails',
    20000,
  ],
  [
    'saveFaceSimilarEvent',
    () =>
      saveFaceSimilarEvent({ examineeUid: 'e1', isEnterTest: true, isSuccess: false, facePicUrl: 'http://f/a.jpg' }),
    {
      method: 'POST',
      path: '/cpnsp/ws/ts/saveFaceSimilarEvent/e1/1/0',
      form: [['facePicUrl', 'http://f/a.jpg']],
      headers: FORM_POST,
    },
    'fails',
    20000,
  ],
  [
    'sendHelpEvent',
    () => sendHelpEvent({ helpType: 2, faceImgUrl: 'http://f/a.jpg' }),
    {
      method: 'POST',
      path: '/cpnsp/ws/ts/sendHelpEvent/2',
      form: [['faceImgUrl', 'http://f/a.jpg']],
      headers: FORM_POST,
    },
    '{err}',
    15000,
  ],
  [
    'queryHelpEventResult',
    () => queryHelpEventResult({ helpEventUid: 'h1' }),
    { method: 'GET', path: '/cpnsp/ws/ts/queryHelpEventResult', params: 'helpEventUid=h1' },
    '{err}',
    15000,
  ],
  [
    'finishHelpEvent',
    () => finishHelpEvent('h/1'),
    { method: 'POST', path: '/cpnsp/ws/ts/finishHelpEvent/h%2F1', form: [], headers: FORM_POST },
    '{err}',
    20000,
  ],
];

/** The rows with the columns that a test title names first. */
const byRefusal = rows.map(([name, call, , refused]) => [name, refused, call] as const);
const byTimeout = rows.map(([name, call, , , timeout]) => [name, timeout, call] as const);

/**
 * Tests finish their call before they read this, so the newest entry is the request of that call.
 */
const last = (): ReceivedRequest => server.requests[server.requests.length - 1];

/** What the server received, in the shape of a table row. */
function received(request: ReceivedRequest, expected: Sent): Sent {
  // Splits the query around the rand and from marks. For example
  // "isForceDeploy=0&answerCnt=3&rand=5&from=app" gives the head "isForceDeploy=0&answerCnt=3" and
  // leaves the second group undefined, while "rand=5&from=app&testIng=1" gives only params. An
  // undefined group adds no key to the result.
  const marks = /^(?:(.*)&)?rand=\d+&from=app(?:&(.*))?$/s.exec(request.query);
  if (!marks) throw new Error(`no marks in ${request.query}`);
  const body = request.body.toString('utf8');
  return {
    method: request.method as Sent['method'],
    path: request.path,
    ...(marks[1] !== undefined && { head: marks[1] }),
    ...(marks[2] !== undefined && { params: marks[2] }),
    ...('json' in expected && { json: JSON.parse(body) }),
    ...('form' in expected && { form: formFields(body) }),
    ...(expected.headers && {
      headers: { accept: String(request.headers.accept), 'content-type': String(request.headers['content-type']) },
    }),
  };
}

describe('the exam service operations', () => {
  it.each(rows)('%s sends what the server expects and gives the envelope', async (_name, call, sent) => {
    await expect(call()).resolves.toEqual({ status: 1, message: '', data: { ok: 1 } });
    expect(received(last(), sent)).toEqual(sent);
    // No GET row lists headers, so received() does not look at them and the absent content type
    // needs its own check.
    if (sent.method === 'GET') expect(last().headers['content-type']).toBeUndefined();
  });

  it.each(byRefusal)('%s with a refused status: %s', async (_name, refused, call) => {
    server.reply({ body: { status: 0, message: '操作被拒绝' } });
    if (refused === 'fails') {
      await expect(call()).rejects.toMatchObject({ message: '操作被拒绝' });
    } else {
      // Here the refusal arrives as a value, so a caller has to look at err; a catch alone would
      // not notice it.
      await expect(call()).resolves.toEqual({ err: expect.objectContaining({ message: '操作被拒绝' }) });
    }
  });

  describe('time-outs', () => {
    // Restoring the clock in a hook keeps a failed expectation from leaving fake timers on for the
    // tests that follow.
    afterEach(() => jest.useRealTimers());

    it.each(byTimeout)('%s fails at its time-out of %i ms, not before', async (_name, timeout, call) => {
      // the reply is held and the clock is fake: the call must fail at its time-out, not before
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      server.reply({ hold: true });
      // Requests pile up over the whole suite, so the position of the coming one is worked out
      // before the call is made.
      const arrived = server.requests.length + 1;
      let outcome: unknown = 'pending';
      // Both handlers are attached before the clock moves, so the rejection is handled as soon as
      // it happens and the outcome can be read without awaiting it.
      const settled = call().then(
        (value) => (outcome = value),
        (failure) => (outcome = failure),
      );
      // This waits for real network traffic, which is why the clock above leaves nextTick,
      // setImmediate and queueMicrotask alone.
      await server.received(arrived);
      // For a time-out of 2000 ms the clock stops at 1999, where the call must still be pending,
      // and the next step reaches 2000.
      await jest.advanceTimersByTimeAsync(timeout - 1);
      expect(outcome).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      await settled;
      // The error itself is expected at the top level, so a time-out is not wrapped in {err}, even
      // for the rows that wrap a refused status.
      expect(outcome).toMatchObject({ message: '服务访问超时', id: STATUS_TIMEOUT });
      // the request was given up at its time-out: the server is left with a closed connection
      server.releaseHeld();
      await server.settled(arrived);
    });
  });
});

describe('what the operations add to their arguments', () => {
  it.each<[string, () => Promise<unknown>, string | undefined, string | undefined]>([
    ['getLiveInfo without params', () => getLiveInfo('s1'), undefined, undefined],
    ['getLiveInfo of the answering screen', () => getLiveInfo('s1', { testIng: 1 }), undefined, 'testIng=1'],
    ['queryHelpEventResult without params', () => queryHelpEventResult(), undefined, undefined],
    ['queryHelpEventResult by help type', () => queryHelpEventResult({ helpType: 2 }), undefined, 'helpType=2'],
    [
      'deployPaper with isForceDeploy 1',
      () => deployPaper({ testSceneUid: 's1', isForceDeploy: 1, examineeAnsData: { answerCnt: 0 } }),
      'isForceDeploy=1&answerCnt=0',
      undefined,
    ],
  ])('%s', async (_name, call, head, params) => {
    await call();
    const marks = /^(?:(.*)&)?rand=\d+&from=app(?:&(.*))?$/s.exec(last().query);
    // Undefined in a row means that nothing stands on that side of the marks.
    expect([marks?.[1], marks?.[2]]).toEqual([head, params]);
  });

  it('selectTest never sends helpParam and always sends machineType mobile last', async () => {
    // machineType is passed first, and a plain overwrite of the property would keep that place.
    // The expected pairs therefore check the position as well as the value.
    await selectTest({ machineType: 'ios', helpParam: 'x', examineeUid: 'e1' });
    expect(formFields(last().body.toString('utf8'))).toEqual([
      ['examineeUid', 'e1'],
      ['machineType', 'mobile'],
    ]);
  });

  it.each<[unknown, unknown, string]>([
    [false, true, '0/1'],
    [1, 0, '1/0'],
    [undefined, undefined, '0/0'],
  ])('saveFaceSimilarEvent writes isEnterTest %p and isSuccess %p as %s', async (isEnterTest, isSuccess, tail) => {
    // The casts let the numbers and undefined of the table past the declared boolean types, since
    // loose values must also end up as 1 or 0.
    await saveFaceSimilarEvent({
      examineeUid: 'e1',
      isEnterTest: isEnterTest as boolean,
      isSuccess: isSuccess as boolean,
    });
    expect(last().path).toBe(`/cpnsp/ws/ts/saveFaceSimilarEvent/e1/${tail}`);
    // The three given values all travel in the path, which leaves no field for the form.
    expect(last().body.toString('utf8')).toBe('');
  });
});

describe('path values', () => {
  // The pattern counts dots, plain or encoded at any depth. In "%25252E." it reads "%", "25" twice
  // and "2E" as one dot and the final "." as the second, so the value is treated like "..".
  it.each(['.', '..', '%2e', '%2E%2e', '.%2e', '%252e', '%25252E.'])(
    '%p is refused before sending, so it never reaches the server as another path',
    async (value) => {
      const before = server.requests.length;
      // The calls put the value in either position of a two-part path, in a path of its own, and
      // in the path of a POST with a body.
      for (const call of [
        () => getExaminees(value, '123456'),
        () => getExaminees('demo01', value),
        () => getRealWaitSeconds(value),
        () => deployPaper({ testSceneUid: value, examineeAnsData: ANS_DATA }),
      ]) {
        // The refusal has to arrive as a rejection. If an operation threw synchronously, the error
        // would leave call() before expect received a promise.
        await expect(call()).rejects.toMatchObject({ message: MSG_DOT_SEGMENT });
      }
      // An unchanged count shows that none of the four calls got as far as the server.
      expect(server.requests).toHaveLength(before);
    },
  );

  // These come close to the refused values but do not match: three dots are one too many, a letter
  // or space makes an ordinary name, and "%2f" is no dot.
  it.each(['...', '.a', 'a..', ' .. ', '%2e%2e%2e', '%2f'])('%p is sent as one encoded segment', async (value) => {
    await getRealWaitSeconds(value);
    // The percent sign is encoded too, so "%2f" arrives as "%252f" and cannot turn into a slash
    // when the server decodes the path once.
    expect(last().path).toBe(`/cpnsp/ws/ts/getRealWaitSeconds/${encodeURIComponent(value)}`);
  });
});

describe('the short time-outs on a slow server', () => {
  it.each<[string, number, () => Promise<unknown>]>([
    ['getLeaveSeconds', 2000, getLeaveSeconds],
    ['incrementLeaveCnt', 1500, incrementLeaveCnt],
  ])('%s fails after %i ms and gives the request up', async (_name, timeout, call) => {
    // The reply is due 300 ms too late, at 2300 ms for getLeaveSeconds and 1800 ms for
    // incrementLeaveCnt. Unlike the fake-clock tests above, this one runs in real time.
    server.reply({ delayMs: timeout + 300, body: { status: 1, data: 99 } });
    const arrived = server.requests.length + 1;
    const started = Date.now();
    await expect(call()).rejects.toMatchObject({ message: '服务访问超时', id: STATUS_TIMEOUT });
    // The 5 ms of slack allow for small differences between the timer and Date.now.
    expect(Date.now() - started).toBeGreaterThanOrEqual(timeout - 5);
    await server.settled(arrived);
    // the request was given up, and nothing more happens: no late completion and no unhandled rejection
    await new Promise((resolve) => setTimeout(resolve, 50));
  });

  it.each<[string, number, () => Promise<unknown>]>([
    ['getLeaveSeconds', 2000, getLeaveSeconds],
    ['incrementLeaveCnt', 1500, incrementLeaveCnt],
  ])('%s takes a reply that comes within %i ms', async (_name, timeout, call) => {
    // The replies come after 1300 ms and 800 ms, which leaves 700 ms of room for a slow test
    // machine.
    server.reply({ delayMs: timeout - 700, body: { status: 1, data: 99 } });
    await expect(call()).resolves.toEqual({ status: 1, data: 99 });
  });
});
