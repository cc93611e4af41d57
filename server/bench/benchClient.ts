// One load process of the server benchmark: runs its share of simulated examinees against the server
// (login, exam selection, entry, then a live-information poll 1 s after each reply and a save every
// 3 s) and reports the latency of every request made in the measuring window. A request that fails
// (no answer in time, a reset connection, a refusal) counts as an error of its kind; the examinee
// goes on after a pause (the server's Retry-After where it names one), as the app does. The examinees
// come in schools of 250, each from its own loopback address (127.0.0.2 on), as schools behind NAT
// would: the server holds each address to its own rate.
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';

export type ClientJob = {
  url: string;
  accounts: string[];
  /** Logins are spread over this. */
  rampMs: number;
  /** The measuring window starts this long after the start, and lasts measureMs. */
  measureFromMs: number;
  measureMs: number;
};
export type ClientResult = {
  latencies: number[];
  errors: number;
  /** Errors by kind ("timeout", the socket error's code, "HTTP 503" or "status 0") and operation. */
  errorKinds: Record<string, number>;
  firstError?: string;
  /** Per account, the number of its last save the server confirmed. */
  confirmedSaves: Record<string, number>;
};

const TS = '/cpnsp/ws/ts';
const TIMEOUT_MS = 10_000;
const RETRY_MS = 1000;
const SCHOOL_SIZE = 250;

/** The loopback address of the account's school ("bench00001": the first school). */
function schoolAddress(account: string): string {
  const school = Math.floor((Number(/\d+$/.exec(account)?.[0] ?? 1) - 1) / SCHOOL_SIZE);
  return `127.0.${2 + Math.floor(school / 250)}.${2 + (school % 250)}`;
}

type Reply = { status: number; body: string; cookie?: string; retryAfter?: number };

function send(agent: Agent, url: URL, method: string, cookie: string, body?: string, type?: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (cookie) headers.Cookie = cookie;
    if (body !== undefined) {
      headers['Content-Type'] = type ?? 'application/json';
      headers['Content-Length'] = String(Buffer.byteLength(body));
    }
    const req = request(url, { method, agent, headers, timeout: TIMEOUT_MS }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const setCookie = res.headers['set-cookie']?.[0]?.split(';')[0];
        const retryAfter = Number(res.headers['retry-after']);
        resolve({
          status: res.statusCode ?? 0,
          body: Buffer.concat(chunks).toString('utf8'),
          cookie: setCookie,
          retryAfter: Number.isFinite(retryAfter) ? retryAfter : undefined,
        });
      });
    });
    req.on('timeout', () => req.destroy(Object.assign(new Error('timeout'), { code: 'timeout' })));
    req.on('error', reject);
    req.end(body);
  });
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** The envelope's status of a reply, or undefined when the body is none. */
function statusOf(reply: Reply): unknown {
  try {
    return (JSON.parse(reply.body) as { status?: unknown }).status;
  } catch {
    return undefined;
  }
}

async function runExaminee(
  job: ClientJob,
  account: string,
  startDelay: number,
  until: number,
  result: ClientResult,
  measureFrom: number,
) {
  const agent = new Agent({ keepAlive: true, maxSockets: 2, localAddress: schoolAddress(account) });
  let cookie = '';
  const fail = (why: string, path: string, detail: string) => {
    if (Date.now() < measureFrom) return;
    const kind = `${why} ${path.slice(TS.length + 1).split(/[/?]/)[0]}`;
    result.errors += 1;
    result.errorKinds[kind] = (result.errorKinds[kind] ?? 0) + 1;
    result.firstError ??= detail;
  };
  /** One request; answers the reply when it succeeded, else undefined after a pause. */
  const call = async (method: string, path: string, body?: string, type?: string): Promise<Reply | undefined> => {
    const mark = `${path.includes('?') ? '&' : '?'}rand=${Date.now()}&from=app`;
    const started = performance.now();
    let reply: Reply;
    try {
      reply = await send(agent, new URL(job.url + path + mark), method, cookie, body, type);
    } catch (error) {
      const code = (error as { code?: string }).code ?? 'error';
      fail(code, path, `${path}: ${String(error)}`);
      await sleep(RETRY_MS);
      return undefined;
    }
    if (Date.now() >= measureFrom) result.latencies.push(performance.now() - started);
    if (reply.cookie) cookie = reply.cookie;
    if (reply.status === 200 && statusOf(reply) === 1) return reply;
    const kind = reply.status === 200 ? `status ${String(statusOf(reply))}` : `HTTP ${reply.status}`;
    fail(kind, path, `${path}: ${reply.status} ${reply.body.slice(0, 200)}`);
    await sleep(reply.retryAfter !== undefined ? reply.retryAfter * 1000 : RETRY_MS);
    return undefined;
  };
  /** Repeats a step until it succeeds or the run ends. */
  const step = async (method: string, path: string, body?: string, type?: string) => {
    while (Date.now() < until) {
      const reply = await call(method, path, body, type);
      if (reply) return reply;
    }
    return undefined;
  };
  try {
    await sleep(startDelay);
    const login = await step('GET', `${TS}/getExaminees/${account}/123456`);
    if (!login) return;
    const examinee = JSON.parse(login.body).data.examinees[0];
    const form = `testSceneUid=scene-open&examineeUid=${encodeURIComponent(examinee.uid)}&machineType=mobile`;
    if (!(await step('POST', `${TS}/selectTest`, form, 'application/x-www-form-urlencoded; charset=utf-8'))) return;
    if (!(await step('GET', `${TS}/enterTest`))) return;
    let saves = 0;
    const saver = async () => {
      await sleep(Math.random() * 3000);
      while (Date.now() < until) {
        saves += 1;
        const content = 'ABCD'[saves % 4];
        const data = {
          ansResults: { j1: { content, status: 1 }, q1: { content: `答案${saves}`, status: 1 } },
          ansDoubts: null,
          answerCnt: 2,
        };
        const number = saves;
        if (await call('POST', `${TS}/saveStudentAns/scene-open`, JSON.stringify(data))) {
          result.confirmedSaves[account] = number;
        }
        await sleep(3000);
      }
    };
    const poller = async () => {
      let first = true;
      while (Date.now() < until) {
        if (await call('GET', `${TS}/getLiveInfo/scene-open${first ? '?testIng=1' : ''}`)) first = false;
        await sleep(1000);
      }
    };
    await Promise.all([saver(), poller()]);
  } catch (error) {
    fail('error', TS, `${account}: ${String(error)}`);
  } finally {
    agent.destroy();
  }
}

process.on('message', (job: ClientJob) => {
  const result: ClientResult = { latencies: [], errors: 0, errorKinds: {}, confirmedSaves: {} };
  const measureFrom = Date.now() + job.measureFromMs;
  const until = measureFrom + job.measureMs;
  const runs = job.accounts.map((account) =>
    runExaminee(job, account, Math.random() * job.rampMs, until, result, measureFrom),
  );
  void Promise.all(runs).then(() => {
    process.send?.(result, () => process.exit(0));
  });
});
