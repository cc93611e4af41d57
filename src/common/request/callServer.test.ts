/**
 * @jest-environment ./src/common/request/testing/nodeFetchEnvironment.js
 */
import { KEY_LOGINEDUSER, requestConfig } from '../config';
import { getGlobalData, setGlobalData } from '../globalData';
import { navigateTo } from '../../navigationService';
import { httpPlatform } from './httpPlatform';
import {
  fileUpload,
  get,
  isAnsweringElsewhere,
  isConnectionFailure,
  isPassingFailure,
  MSG_ANSWERING_ELSEWHERE,
  MSG_BAD_REPLY,
  onSuccessfulReply,
  post,
  retryAfterOf,
  silence,
  STATUS_NOTINSESSION,
  STATUS_TIMEOUT,
  uploadQiniu,
} from './index';
import { formFields, startTestServer, withNodeFetch, type TestServer } from './testing/startTestServer';

// Node's fetch is a WHATWG fetch like the browser's, so these tests drive the browser transport.
jest.mock('./httpPlatform', () => jest.requireActual('./httpPlatform.web'));
// Replaces the navigation module for every import in this test, since Jest lifts mock calls above
// the imports. The navigateTo imported at the top is therefore this jest.fn, and a redirect is
// checked by its recorded calls.
jest.mock('../../navigationService', () => ({ navigateTo: jest.fn() }));
withNodeFetch();

let server: TestServer;
const relaunch = jest.fn();
/**
 * A shallow copy taken before any test changes the configuration. The hook after each test assigns
 * it back onto the same object, so modules that hold a reference to requestConfig see the restored
 * fields.
 */
const original = { ...requestConfig };

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the list in place, so the counts and last() of a test concern only its own requests. A
  // request still under way from an earlier test would be recorded here again, which is why the
  // tests with late replies wait for the server before they end.
  server.requests.length = 0;
  server.reply({ body: { status: 1, message: 'ok', data: { n: 1 } } });
  // A reset also drops the implementation, not only the recorded calls; without it the relaunch
  // that throws in one test would keep throwing in the tests after it.
  relaunch.mockReset();
  Object.assign(requestConfig, { loginPage: '', relaunch });
  (navigateTo as jest.Mock).mockReset();
  // The logged-in user is global state and decides between relaunching and going to the login
  // page, so a user left over from one test would change the outcome of another.
  setGlobalData(KEY_LOGINEDUSER, undefined);
});
afterEach(() => Object.assign(requestConfig, original));

const url = (path: string) => `${server.base}${path}`;
const last = () => server.requests[server.requests.length - 1];
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The query split into its marks and the rest; checks that rand is the send time. */
function splitQuery(query: string, before: number, after: number) {
  // The first group is lazy and the "&" after it optional, so both forms of URL match.
  // "x=1&rand=17&from=app&k=v" gives head "x=1" and params "k=v"; "rand=17&from=app" gives an
  // empty head and params undefined, as nothing follows the marks.
  const marks = /^(.*?)&?rand=(\d+)&from=app(?:&(.*))?$/s.exec(query);
  if (!marks) throw new Error(`no marks in ${query}`);
  const rand = Number(marks[2]);
  // The mark holds the clock at sending, so it must lie between the two readings the caller took
  // around its call. Both bounds are inclusive because all of it can happen within one
  // millisecond.
  expect(rand).toBeGreaterThanOrEqual(before);
  expect(rand).toBeLessThanOrEqual(after);
  return { head: marks[1], params: marks[3] };
}

describe('what is sent', () => {
  // The last two columns are the query before the marks and the query after them. A param whose
  // value is undefined is left out, and a space is written as %20, not as "+", so { k: '值 1', n:
  // 3, skip: undefined } becomes "k=%E5%80%BC%201&n=3".
  it.each<[string, () => Promise<unknown>, string, string | undefined, string | undefined]>([
    ['get without query', () => get(url('/ts/a')), '/ts/a', '', undefined],
    ['get of a URL with a query', () => get(url('/ts/a?x=1')), '/ts/a', 'x=1', undefined],
    [
      'get with params',
      () => get(url('/ts/a'), { k: '值 1', n: 3, skip: undefined }),
      '/ts/a',
      '',
      'k=%E5%80%BC%201&n=3',
    ],
    ['get of a query URL with params', () => get(url('/ts/a?x=1'), { k: 'v' }), '/ts/a', 'x=1', 'k=v'],
  ])('%s: marks the URL, then the params', async (_name, call, path, head, params) => {
    const before = Date.now();
    await call();
    const after = Date.now();
    expect(last().method).toBe('GET');
    expect(last().path).toBe(path);
    expect(splitQuery(last().query, before, after)).toEqual({ head, params });
  });

  it('post with asJson sends the JSON text with JSON headers', async () => {
    const body = { a: [1, '二'], b: null };
    await post(url('/ts/j'), body);
    expect(last()).toMatchObject({
      method: 'POST',
      path: '/ts/j',
      headers: { accept: 'application/json', 'content-type': 'application/json' },
    });
    // Compared after parsing, so the layout of the JSON text does not matter. The null field must
    // survive here, whereas the form encoding below drops it.
    expect(JSON.parse(last().body.toString('utf8'))).toEqual(body);
    expect(last().query).toMatch(/^rand=\d+&from=app$/);
  });

  it.each<[string, object | undefined, [string, string][]]>([
    [
      'a record',
      { b: '乙', a: 1, gone: null },
      [
        ['b', '乙'],
        ['a', '1'],
      ],
    ],
    ['no body', undefined, []],
  ])('post as a form sends %s form-encoded with form headers', async (_name, body, fields) => {
    // The third argument, false, chooses the form encoding. Fields keep the order of the record,
    // so b comes before a, and a missing body still goes out with the form content type and no
    // fields.
    await post(url('/ts/f'), body, false);
    expect(last().headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
    });
    expect(formFields(last().body.toString('utf8'))).toEqual(fields);
  });

  it('sends every request with the cookies of its server', async () => {
    // The spy calls through, so both requests still reach the server. The credentials are read
    // from the init handed to fetch, its second argument, and not from a cookie header on arrival.
    const sent = jest.spyOn(httpPlatform, 'fetch');
    await get(url('/ts/a'));
    await post(url('/ts/b'), { a: 1 }, false);
    expect(sent.mock.calls.map(([, init]) => init.credentials)).toEqual(['include', 'include']);
    sent.mockRestore();
  });
});

describe('the reply envelope', () => {
  it('status 1 gives the whole envelope', async () => {
    server.reply({ body: { status: 1, message: 'ok', data: { n: 1 }, extra: true } });
    await expect(get(url('/ts/a'))).resolves.toEqual({ status: 1, message: 'ok', data: { n: 1 }, extra: true });
  });

  it('another status fails with its message and no id, or with throwOnFail false gives {err}', async () => {
    server.reply({ body: { status: 0, message: '考生不存在' } });
    const failure = await get(url('/ts/a')).catch((e: unknown) => e);
    expect(failure).toMatchObject({ message: '考生不存在' });
    expect(failure).not.toHaveProperty('id');
    // The arguments after the body are asJson, the time-out and throwOnFail. With the last one
    // false a refusal resolves to { err } instead of rejecting, so such a caller has to look at
    // the value.
    const value = await post(url('/ts/a'), {}, false, 20000, false);
    expect(value).toEqual({ err: expect.objectContaining({ message: '考生不存在' }) });
    expect((value as { err: object }).err).not.toHaveProperty('id');
  });

  it.each([true, false])(
    'status -1 runs relaunch exactly once and gives nothing (throwOnFail %s)',
    async (throwOnFail) => {
      server.reply({ body: { status: STATUS_NOTINSESSION, message: '未登录' } });
      // A lost login is not reported as a failure here: the promise resolves to undefined
      // whichever way throwOnFail is set, so callers must be ready for a call that gives no
      // envelope. With loginPage empty, as set before each test, no navigation takes place.
      await expect(get(url('/ts/a'), undefined, 20000, throwOnFail)).resolves.toBeUndefined();
      expect(relaunch).toHaveBeenCalledTimes(1);
      expect(navigateTo).not.toHaveBeenCalled();
    },
  );

  it('status -1 with a login page and a logged-in user clears the user and relaunches', async () => {
    requestConfig.loginPage = 'Login';
    setGlobalData(KEY_LOGINEDUSER, { name: 'x' });
    server.reply({ body: { status: -1, message: '未登录' } });
    await expect(get(url('/ts/a'))).resolves.toBeUndefined();
    expect(getGlobalData(KEY_LOGINEDUSER)).toBeUndefined();
    expect(relaunch).toHaveBeenCalledTimes(1);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  // The counterpart of the test above: the same reply and login page, but no user to clear. The
  // call navigates instead of relaunching, and it rejects with an id even though throwOnFail is
  // false, so that flag does not cover this case.
  it('status -1 with a login page and no user goes to the login page and fails with id -1', async () => {
    requestConfig.loginPage = 'Login';
    server.reply({ body: { status: -1, message: '未登录' } });
    await expect(get(url('/ts/a'), undefined, 20000, false)).rejects.toMatchObject({ message: '未登录', id: -1 });
    expect(navigateTo).toHaveBeenCalledWith('Login');
    expect(relaunch).not.toHaveBeenCalled();
  });

  // Only the boolean true counts as the mark; the text 'true' and missing data are treated as an
  // ordinary lost login. For the marked reply the server's own message is replaced by
  // MSG_ANSWERING_ELSEWHERE.
  it.each([
    ['marked as answering taken over', { answeringElsewhere: true }, true],
    ['with the mark as text', { answeringElsewhere: 'true' }, false],
    ['without data', null, false],
  ])('status -1 %s: relaunches once, and fails with our text only for the mark', async (_name, data, fails) => {
    server.reply({ body: { status: STATUS_NOTINSESSION, message: '您的账号已在其他设备上进入考试', data } });
    // Both endings are wrapped in a record, so a call that resolved to undefined can be told from
    // one that rejected.
    const outcome = await get(url('/ts/a')).then(
      (value) => ({ value }),
      (failure: unknown) => ({ failure }),
    );
    // the marked one relaunches a task after its failure, which its caller handles first
    expect(relaunch).toHaveBeenCalledTimes(fails ? 0 : 1);
    // One turn of the timer queue lets the postponed relaunch run. The count afterwards is one in
    // every row, which also shows that the unmarked replies do not relaunch a second time.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(relaunch).toHaveBeenCalledTimes(1);
    if (fails) {
      expect(outcome).toEqual({ failure: expect.objectContaining({ message: MSG_ANSWERING_ELSEWHERE }) });
      expect(isAnsweringElsewhere((outcome as { failure: unknown }).failure)).toBe(true);
    } else {
      expect(outcome).toEqual({ value: undefined });
    }
  });

  it('a relaunch that fails makes the call fail with its message mapped', async () => {
    // What relaunch throws is caught inside callServer and passed through mapFailure like a
    // failure of the request itself, so the platform's English wording reaches the caller as the
    // Chinese text.
    relaunch.mockImplementation(() => {
      throw new Error('Network request failed');
    });
    server.reply({ body: { status: -1 } });
    await expect(get(url('/ts/a'))).rejects.toMatchObject({ message: '网络链接失败' });
  });
});

describe('failure handling', () => {
  // The rows sit on the edges of the ranges: 400 and 499 share one text, 500 and 599 another,
  // while 399 and 600 fall outside both and show the bare code.
  it.each<[number, string]>([
    [400, '发送的请求有误'],
    [404, '发送的请求有误'],
    [499, '发送的请求有误'],
    [500, '服务器发生异常'],
    [502, '服务器发生异常'],
    [599, '服务器发生异常'],
    [302, 'httpcode:302'],
    [399, 'httpcode:399'],
    [600, 'httpcode:600'],
  ])('HTTP %i fails with %s and id http + status', async (status, message) => {
    // The body claims success with status 1 on purpose: the HTTP status must win, and the envelope
    // must not turn the failure into a result.
    server.reply({ status, body: { status: 1 } });
    await expect(get(url('/ts/a'))).rejects.toMatchObject({ message, id: `http${status}` });
  });

  // Retry-After is given in seconds and kept in milliseconds, so "5" becomes 5000; "soon" is
  // neither a number nor a date and leaves no wait. A 503 shows the server's message only when
  // that is a text that is not blank, and otherwise the general text for server errors.
  it.each<[string, { headers?: Record<string, string>; body: unknown }, string, number | undefined]>([
    [
      "the server's message and its wait",
      { headers: { 'Retry-After': '5' }, body: { status: 0, message: '服务器繁忙，请稍后重试' } },
      '服务器繁忙，请稍后重试',
      5000,
    ],
    ['a wait and no message', { headers: { 'Retry-After': '2' }, body: { status: 0 } }, '服务器发生异常', 2000],
    ['a blank message', { body: { status: 0, message: '  ' } }, '服务器发生异常', undefined],
    ['a message that is no text', { body: { status: 0, message: { text: 'busy' } } }, '服务器发生异常', undefined],
    [
      'a body that is no JSON',
      { headers: { 'Retry-After': 'soon' }, body: '<html>busy</html>' },
      '服务器发生异常',
      undefined,
    ],
  ])('a 503 with %s fails with that text and wait', async (_name, reply, message, retryAfterMs) => {
    server.reply({ status: 503, ...reply });
    const failure = await get(url('/ts/a')).catch((e: unknown) => e);
    expect(failure).toMatchObject({ message, id: 'http503' });
    expect(retryAfterOf(failure)).toBe(retryAfterMs);
    expect(isPassingFailure(failure)).toBe(true);
  });

  it.each<[string, number, () => Record<string, string>, number]>([
    ['a 429', 429, () => ({ 'Retry-After': '7' }), 7000],
    // the date is made when the test runs, not when the table is read
    ['a 500 with a date', 500, () => ({ 'Retry-After': new Date(Date.now() + 60_000).toUTCString() }), 60_000],
  ])('%s carries the wait its Retry-After asks for', async (_name, status, headers, ms) => {
    const asked = Date.now();
    server.reply({ status, headers: headers(), body: { status: 0, message: 'not shown' } });
    const failure = await get(url('/ts/a')).catch((e: unknown) => e);
    const took = Date.now() - asked;
    expect(failure).toMatchObject({ id: `http${status}` });
    // Only the 503 passes the server's own message on; for a 429 and a 500 the wait is read but
    // the body's text is not used.
    expect(failure).not.toMatchObject({ message: 'not shown' });
    // a date is read to the second, and counts from the moment the reply is read
    const wait = retryAfterOf(failure) ?? 0;
    // For the date row, a header written at 12.9 s for 60 s later loses the 0.9 s, so about 59,100
    // ms remain, less the time the call took; hence the extra 1000 in the lower bound. A missing
    // wait counts as 0 and fails this check.
    expect(wait).toBeGreaterThan(ms - took - 1000);
    expect(wait).toBeLessThanOrEqual(ms);
  });

  // Each row sets the server's reply inside its call, through a comma expression, so the reply is
  // chosen when the row runs. Set while the table is built, the replies would overwrite one
  // another and be replaced before each test.
  it.each<[string, () => Promise<unknown>, boolean]>([
    [
      'a refusal by the server',
      () => (server.reply({ body: { status: 0, message: '考试已结束' } }), get(url('/a'))),
      false,
    ],
    ['an HTTP 404', () => (server.reply({ status: 404, body: '' }), get(url('/a'))), false],
    ['an HTTP 500', () => (server.reply({ status: 500, body: '' }), get(url('/a'))), true],
    ['a reply that is no envelope', () => (server.reply({ body: [1] }), get(url('/a'))), true],
    ['a time-out', () => (server.reply({ delayMs: 300 }), get(url('/a'), undefined, 50)), true],
  ])('%s is a passing failure: %s', async (_name, call, passing) => {
    const failure = await call().catch((e: unknown) => e);
    expect(isPassingFailure(failure)).toBe(passing);
    expect(retryAfterOf(failure)).toBeUndefined();
    // The time-out row gives up after 50 ms while its reply takes 300 ms, so the test waits for
    // the server here before the next one clears the recorded requests.
    await server.settled(server.requests.length);
  });

  // callServer hands throwOnFail only to settleEnvelope. A failure while sending is thrown before
  // that step, so even a caller who passed false needs a catch for HTTP errors, time-outs and lost
  // connections.
  it('an HTTP failure fails whatever throwOnFail says', async () => {
    server.reply({ status: 500, body: 'boom' });
    await expect(post(url('/ts/a'), {}, true, 20000, false)).rejects.toMatchObject({ id: 'http500' });
  });

  it('no connection fails with 网络链接失败 and no id', async () => {
    // Starting a server and closing it again gives an address with a port on which nothing listens
    // any more, so the connection is refused without guessing a free port.
    const gone = await startTestServer();
    await gone.close();
    const failure = await get(`${gone.base}/ts/a`).catch((e: unknown) => e);
    expect(failure).toMatchObject({ message: '网络链接失败' });
    expect(failure).not.toHaveProperty('id');
  });

  it('a reply that breaks off before its end fails with 网络链接失败, as a lost connection', async () => {
    // The reply has begun when it breaks off, yet it must count as a lost connection and not as a
    // malformed body, because the two give different texts and isConnectionFailure tells them
    // apart.
    server.reply({ body: { status: 1, data: 'x'.repeat(1000) }, cut: true });
    const failure = await get(url('/ts/a')).catch((e: unknown) => e);
    expect(failure).toMatchObject({ message: '网络链接失败' });
    expect(isConnectionFailure(failure)).toBe(true);
  });

  it('a platform failure text beginning request:fail becomes 访问服务失败', async () => {
    // a platform wording that no local stack produces
    const sent = jest
      .spyOn(httpPlatform, 'fetch')
      .mockRejectedValueOnce({ errMsg: 'request:fail ssl hand shake error' });
    await expect(get(url('/ts/a'))).rejects.toEqual(expect.objectContaining({ message: '访问服务失败' }));
    sent.mockRestore();
  });

  it('a reply that times out fails with 服务访问超时 and id -1000; its late reply changes nothing', async () => {
    server.reply({ delayMs: 400, body: { status: 1, data: 'late' } });
    const started = Date.now();
    await expect(get(url('/ts/slow'), undefined, 150)).rejects.toMatchObject({
      message: '服务访问超时',
      id: STATUS_TIMEOUT,
    });
    // The bound is 5 ms below the time-out of 150 ms, since a timer and Date.now may differ
    // slightly in rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(145);
    await server.answered(1);
    await sleep(50);
  });

  it.each<[string, { status?: number; body: unknown }]>([
    ['an HTTP failure', { status: 500, body: 'boom' }],
    ['a body that is not JSON', { body: '<html>' }],
    ['a lost login', { body: { status: -1 } }],
  ])('a late reply that is %s after a timeout goes unnoticed', async (_name, reply) => {
    // an unhandled rejection while the test runs would fail it
    server.reply({ delayMs: 200, ...reply });
    // The caller gives up after 50 ms and the reply comes after 200 ms. In the last row that reply
    // has status -1, which would relaunch the app if the abandoned call still settled its
    // envelope.
    await expect(post(url('/ts/slow'), {}, true, 50)).rejects.toMatchObject({ id: STATUS_TIMEOUT });
    await server.answered(server.requests.length);
    await sleep(50);
    expect(relaunch).not.toHaveBeenCalled();
  });
});

describe('a request timed by silence', () => {
  const body = { status: 1, data: 'x'.repeat(4000) };

  // silence(250) limits the gap between bytes, not the whole reply. Ten parts 60 ms apart take
  // about 600 ms, well past 250, but each gap is shorter than the limit, so the call succeeds. The
  // next test sends the same reply with a plain 250, which limits the total, and fails.
  it('takes a long reply whose parts keep coming, though the whole takes longer than the time-out', async () => {
    // about 600 ms in all, never more than 60 ms without a byte
    server.reply({ body, drip: { parts: 10, everyMs: 60 } });
    const started = Date.now();
    await expect(get(url('/ts/long'), undefined, silence(250))).resolves.toEqual(body);
    expect(Date.now() - started).toBeGreaterThan(250);
  });

  it('a time-out over the whole reply still fails such a reply', async () => {
    server.reply({ body, drip: { parts: 10, everyMs: 60 } });
    await expect(get(url('/ts/long'), undefined, 250)).rejects.toMatchObject({ id: STATUS_TIMEOUT });
  });

  it.each<[string, { delayMs?: number; drip?: { parts: number; everyMs: number } }]>([
    ['no first byte', { delayMs: 600 }],
    ['a pause in the body', { drip: { parts: 2, everyMs: 600 } }],
  ])('fails with 服务访问超时 after %s as long as the silence, and closes the connection', async (_name, reply) => {
    // A server of its own keeps the count of abandoned connections to this one request. Waiting
    // for that count shows that the time-out ends the connection too, not just the promise.
    const own = await startTestServer();
    try {
      own.reply({ body, ...reply });
      const started = Date.now();
      await expect(get(`${own.base}/ts/long`, undefined, silence(150))).rejects.toMatchObject({
        message: '服务访问超时',
        id: STATUS_TIMEOUT,
      });
      expect(Date.now() - started).toBeGreaterThanOrEqual(145);
      await own.abandoned(1);
    } finally {
      await own.close();
    }
  });
});

describe('a request whose time-out fires', () => {
  // Brings both ways of failing into one form: a rejection gives its reason and a resolved { err }
  // gives the err. A call that succeeds by mistake gives its result, which then does not match the
  // expected failure.
  const failureOf = (call: Promise<unknown>) =>
    call
      .then((result) => (result && typeof result === 'object' && 'err' in result ? result.err : result))
      .catch((e: unknown) => e);

  it.each<[string, (base: string) => Promise<unknown>]>([
    ['a get', (base) => get(`${base}/ts/slow`, undefined, 80)],
    ['a JSON post', (base) => post(`${base}/ts/slow`, { ansResults: { a: { content: 'A' } } }, true, 80)],
    ['a form post', (base) => post(`${base}/ts/slow`, { a: 1 }, false, 80)],
    ['a file upload', (base) => fileUpload(`${base}/ts/slow`, `${base}/photos/1.jpg`, 'file', { a: 1 }, undefined, 80)],
    [
      'an upload to the object store',
      (base) => uploadQiniu(`${base}/slow`, { uri: `${base}/photos/1.jpg`, name: 'n' }, 'k', 't', 80),
    ],
  ])('%s is aborted: it fails with 服务访问超时 and the server sees its connection closed', async (_name, call) => {
    const own = await startTestServer();
    try {
      // the photo a file part names is served; the request itself is held
      own.reply((request) => (request.path.startsWith('/photos/') ? { body: 'JPEG' } : { hold: true }));
      await expect(failureOf(call(own.base))).resolves.toMatchObject({ message: '服务访问超时', id: STATUS_TIMEOUT });
      // without the abort the held request stays open and this never resolves
      await own.abandoned(1);
      // Exactly one request besides the photo means that a time-out is not followed by a silent
      // second attempt. The photo is left out because building the file part fetches it from the
      // same server.
      expect(own.requests.filter((request) => !request.path.startsWith('/photos/'))).toHaveLength(1);
    } finally {
      await own.close();
    }
  });

  it('that got its reply first has its timer stopped', async () => {
    const started = jest.spyOn(globalThis, 'setTimeout');
    const stopped = jest.spyOn(globalThis, 'clearTimeout');
    try {
      // An unusual time-out serves as a tag: among all timers started during the call, the one
      // with 54321 ms is the request's own. Its handle, the value setTimeout returned, must then
      // be passed to clearTimeout, or the timer would outlive the finished request.
      await get(url('/ts/a'), undefined, 54321);
      const timer = started.mock.calls.findIndex(([, ms]) => ms === 54321);
      expect(timer).toBeGreaterThanOrEqual(0);
      expect(stopped).toHaveBeenCalledWith(started.mock.results[timer].value);
    } finally {
      started.mockRestore();
      stopped.mockRestore();
    }
  });
});

describe('malformed replies', () => {
  // a captive portal's page, an empty body, a JSON text cut short: what the parser says is no text for a person
  it.each(['<html><body>请登录校园网</body></html>', '', '{"status":1', '{"status":1,"data":{"testItems":[{"a"'])(
    'a body that is not JSON (%j) fails with the bad-reply text',
    async (body) => {
      server.reply({ body });
      // Both settings are tried because a body that cannot be parsed rejects in either case; it is
      // not turned into { err } as a refusal would be.
      for (const throwOnFail of [true, false]) {
        const failure = await get(url('/ts/a'), undefined, 20000, throwOnFail).catch((e: unknown) => e);
        expect(failure).toEqual(expect.objectContaining({ message: MSG_BAD_REPLY }));
        expect(failure).not.toHaveProperty('id');
      }
    },
  );

  it.each<[string, unknown]>([
    ['a list', [{ status: 1 }]],
    ['null', null],
    ['a text', '"ok"'],
    ['a number', '1'],
  ])('%s is no envelope: it fails with a clear message, whatever throwOnFail says', async (_name, body) => {
    // Texts are sent as they stand, so '"ok"' arrives as a JSON string and '1' as a JSON number;
    // the list and null are encoded first. All four are valid JSON, so it is the check for a
    // record that refuses them and not the parser.
    server.reply({ body: typeof body === 'string' ? body : JSON.stringify(body) });
    for (const throwOnFail of [true, false]) {
      await expect(get(url('/ts/a'), undefined, 20000, throwOnFail)).rejects.toMatchObject({
        message: '服务返回的数据格式有误',
      });
    }
    expect(relaunch).not.toHaveBeenCalled();
  });

  // Unlike the values above, these are records, so they count as refusals and throwOnFail applies.
  // The status is compared as a number: "1" is no success and "-1" does not relaunch. The record's
  // message is shown if it has readable text, otherwise the bad-reply text.
  it.each<[string, unknown, string]>([
    ['a record without status, with a message', { message: '考生不存在', data: 1 }, '考生不存在'],
    ['status "1" as text', { status: '1', data: 1 }, '服务返回的数据格式有误'],
    ['status "-1" as text, with a message', { status: '-1', message: '未登录' }, '未登录'],
    ['status null, with a blank message', { status: null, message: ' ' }, '服务返回的数据格式有误'],
  ])('%s is refused: it fails with that message, or with throwOnFail false gives {err}', async (_name, body, text) => {
    server.reply({ body });
    const failure = await get(url('/ts/a')).catch((e: unknown) => e);
    expect(failure).toMatchObject({ message: text });
    expect(failure).not.toHaveProperty('id');
    const value = await post(url('/ts/a'), {}, false, 20000, false);
    expect(value).toEqual({ err: expect.objectContaining({ message: text }) });
    expect((value as { err: object }).err).not.toHaveProperty('id');
    expect(relaunch).not.toHaveBeenCalled();
  });

  // a message that is no text is nothing a person can read: the bad-reply text stands in for it
  it.each<[string, unknown, string]>([
    ['a huge text', '长'.repeat(200000), '长'.repeat(200000)],
    ['a number', 42, '服务返回的数据格式有误'],
    ['a record', { text: '错误' }, '服务返回的数据格式有误'],
    ['a list', ['错误'], '服务返回的数据格式有误'],
    ['a boolean', false, '服务返回的数据格式有误'],
    ['nothing', null, ''],
  ])('a refusal message that is %s reaches the caller as a text to show', async (_name, message, text) => {
    // A long text passes through uncut. With status 0 a null message gives an empty text, while a
    // number, record, list or boolean gives the bad-reply text, so the caller receives a string in
    // every row.
    server.reply({ body: { status: 0, message } });
    await expect(get(url('/ts/a'))).rejects.toMatchObject({ message: text });
    const value = await get(url('/ts/a'), undefined, 20000, false);
    expect((value as { err: { message: string } }).err.message).toBe(text);
  });

  it('a JSON body that cannot be written fails the call instead of throwing', async () => {
    // JSON.stringify throws on a record that contains itself. The body is built inside
    // callServer's try, so the error becomes a rejected promise instead of an exception at the
    // call, and nothing is sent.
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    await expect(post(url('/ts/a'), cycle)).rejects.toHaveProperty('message', expect.stringContaining('circular'));
    expect(server.requests).toHaveLength(0);
  });
});

describe('successful replies and lost connections', () => {
  it.each<[string, { status?: number; body?: unknown }, boolean]>([
    ['status 1', { body: { status: 1, data: null } }, true],
    ['a refusal', { body: { status: 0, message: 'no' } }, false],
    ['a lost login', { body: { status: -1 } }, false],
    ['an HTTP failure', { status: 502, body: 'x' }, false],
    ['a reply that is no envelope', { body: [1] }, false],
  ])('after %s the listeners of successful replies are told: %p', async (_name, reply, told) => {
    const listener = jest.fn();
    const stop = onSuccessfulReply(listener);
    server.reply(reply);
    await get(url('/ts/a'), undefined, 20000, false).catch(() => undefined);
    // The second call gets the same reply after the listener was taken off. A count of one in the
    // first row therefore proves both that it was told and that stopping works.
    stop();
    await get(url('/ts/a')).catch(() => undefined);
    expect(listener).toHaveBeenCalledTimes(told ? 1 : 0);
  });

  it('tells a lost connection or a time-out apart from a refusal or a server error', async () => {
    const gone = await startTestServer();
    await gone.close();
    // The entries are evaluated in order, so the held reply is set before the second request
    // leaves; the first one goes to the closed server and does not depend on it.
    const failures = await Promise.all([
      get(`${gone.base}/ts/a`).catch((e: unknown) => e),
      (server.reply({ hold: true }), get(url('/ts/slow'), undefined, 30).catch((e: unknown) => e)),
    ]);
    server.releaseHeld();
    server.reply({ status: 500, body: 'x' });
    const serverError = await get(url('/ts/a')).catch((e: unknown) => e);
    // The refusal's message nearly repeats the connection text, and the plain Error below repeats
    // it exactly. Neither may count as a connection failure, so the check cannot rest on the
    // wording alone.
    server.reply({ body: { status: 0, message: '网络链接失败?' } });
    const refusal = await get(url('/ts/a')).catch((e: unknown) => e);
    expect(failures.map(isConnectionFailure)).toEqual([true, true]);
    expect([serverError, refusal, new Error('网络链接失败')].map(isConnectionFailure)).toEqual([false, false, false]);
  });
});

describe('privacy', () => {
  it('writes nothing to the log, so no check code, token or cookie reaches it', async () => {
    // The spies cover five console methods, and the two calls take the refusal and the HTTP
    // failure path, one with a code in its URL and the other with a token in its body.
    const outputs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) => jest.spyOn(console, name));
    server.reply({ body: { status: 0, message: 'no' } });
    await get(url('/ts/getExaminees/acc/CHECK-123')).catch(() => undefined);
    server.reply({ status: 500, body: 'x' });
    await post(url('/ts/getUploadTokenOfFace'), { token: 'TOKEN-1' }, false).catch(() => undefined);
    for (const output of outputs) {
      expect(output).not.toHaveBeenCalled();
      output.mockRestore();
    }
  });
});

describe('when a request leaves', () => {
  it('a JSON post and a get leave within the call, before the caller goes on', async () => {
    const fetch = jest.spyOn(httpPlatform, 'fetch');
    try {
      const posted = post(url('/ts/save'), { ansResults: { a: { content: 'A' } } });
      // No await stands between the call and this check. callServer sends at once when the builder
      // returns a plain init; an async builder, or an await before sending, would move the fetch
      // to a later microtask and the count here would be 0. A multipart upload is built
      // asynchronously and has no such guarantee.
      expect(fetch).toHaveBeenCalledTimes(1);
      const got = get(url('/ts/a'));
      expect(fetch).toHaveBeenCalledTimes(2);
      await Promise.all([posted, got]);
      // The request is looked up by its path because the two calls run side by side and may arrive
      // in either order. If it is missing, parsing the empty text throws and the test fails.
      const save = server.requests.find((request) => request.path === '/ts/save');
      expect(JSON.parse(save?.body.toString() ?? '')).toEqual({ ansResults: { a: { content: 'A' } } });
    } finally {
      fetch.mockRestore();
    }
  });
});
