// One load process of the server benchmark: runs its share of simulated examinees against the server
// (login, exam selection, entry, then a live-information poll 1 s after each reply and a save every
// 3 s) and reports the latency of every request made in the measuring window.
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';

export type ClientJob = { url: string; accounts: string[]; rampMs: number; measureMs: number };
export type ClientResult = { latencies: number[]; errors: number; firstError?: string };

const TS = '/cpnsp/ws/ts';
const TIMEOUT_MS = 10_000;

type Reply = { status: number; body: string; cookie?: string };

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
      res.on('end', () => {
        const setCookie = res.headers['set-cookie']?.[0]?.split(';')[0];
        resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8'), cookie: setCookie });
      });
    });
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', reject);
    req.end(body);
  });
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function runExaminee(
  job: ClientJob,
  account: string,
  startDelay: number,
  until: number,
  result: ClientResult,
  measureFrom: number,
) {
  const agent = new Agent({ keepAlive: true, maxSockets: 2 });
  let cookie = '';
  const call = async (method: string, path: string, body?: string, type?: string) => {
    const mark = `${path.includes('?') ? '&' : '?'}rand=${Date.now()}&from=app`;
    const started = performance.now();
    const reply = await send(agent, new URL(job.url + path + mark), method, cookie, body, type);
    const ms = performance.now() - started;
    if (reply.cookie) cookie = reply.cookie;
    const ok = reply.status === 200 && JSON.parse(reply.body).status === 1;
    if (Date.now() >= measureFrom) {
      result.latencies.push(ms);
      if (!ok) {
        result.errors += 1;
        result.firstError ??= `${path}: ${reply.status} ${reply.body.slice(0, 200)}`;
      }
    }
    return reply;
  };
  try {
    await sleep(startDelay);
    const login = await call('GET', `${TS}/getExaminees/${account}/123456`);
    const examinee = JSON.parse(login.body).data.examinees[0];
    const form = `testSceneUid=scene-open&examineeUid=${encodeURIComponent(examinee.uid)}&machineType=mobile`;
    await call('POST', `${TS}/selectTest`, form, 'application/x-www-form-urlencoded; charset=utf-8');
    await call('GET', `${TS}/enterTest`);
    let saves = 0;
    const saver = (async () => {
      await sleep(Math.random() * 3000);
      while (Date.now() < until) {
        saves += 1;
        const content = 'ABCD'[saves % 4];
        const data = {
          ansResults: { j1: { content, status: 1 }, q1: { content: `答案${saves}`, status: 1 } },
          ansDoubts: null,
          answerCnt: 2,
        };
        await call('POST', `${TS}/saveStudentAns/scene-open`, JSON.stringify(data));
        await sleep(3000);
      }
    })();
    let first = true;
    while (Date.now() < until) {
      await call('GET', `${TS}/getLiveInfo/scene-open${first ? '?testIng=1' : ''}`);
      first = false;
      await sleep(1000);
    }
    await saver;
  } catch (error) {
    result.errors += 1;
    result.firstError ??= String(error);
  } finally {
    agent.destroy();
  }
}

process.on('message', (job: ClientJob) => {
  const result: ClientResult = { latencies: [], errors: 0 };
  const measureFrom = Date.now() + job.rampMs + 2000;
  const until = measureFrom + job.measureMs;
  const runs = job.accounts.map((account) =>
    runExaminee(job, account, Math.random() * job.rampMs, until, result, measureFrom),
  );
  void Promise.all(runs).then(() => {
    process.send?.(result, () => process.exit(0));
  });
});
