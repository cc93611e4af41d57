/*
 * Puts a test server that runs in this same process under load and checks whom it turns away, whom
 * it keeps serving and what a refusal looks like. Load is made in two ways: `overload` blocks the
 * shared event loop until the guard's sampler records a long delay, and the flood tests send many
 * requests from a loopback address of their own, so that the rates per address apply. `assertBusy`
 * checks the refusals, while an examinee from `enterExam` saves alongside the flood to show that
 * others are not held up.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { DATABASE_FILE } from './openDatabase';
import { BUSY_MESSAGE } from './overloadGuard';
import { addOpenSceneExaminees } from './seedDemoData';
import { enterExam, startTestServer, TS, type TestServer } from './startTestServer';
import { agentFrom, closedBy, send, socketFrom, type WireReply } from './testing/loopback';

/** Keeps this process (and so the server in it) busy, as a flood of requests would. */
function blockFor(ms: number): void {
  // The loop must be synchronous: awaiting anything here would let the server's timers and sockets
  // run, and no delay would build up.
  const end = Date.now() + ms;
  while (Date.now() < end) {
    // busy
  }
}

/** Blocks the event loop, then lets the server's sampler see it before the next request goes out. */
async function overload(): Promise<void> {
  // The sampler is due every 100 ms, so after a block of 400 ms it runs about 300 to 400 ms late
  // and takes that lateness as the lag.
  blockFor(400);
  // Yields so that the overdue sampler can store the lag. The wait has to stay well under 100 ms,
  // because the next sample replaces the lag with a small one and the request would be served.
  await new Promise((done) => setTimeout(done, 20));
}

/** A refusal for load: 503, the busy message, and a Retry-After of 5 to 10 s. */
function assertBusy(reply: WireReply | { status: number; retryAfter: string | null; body: unknown }): void {
  assert.equal(reply.status, 503);
  // A loopback reply holds its headers as a plain object; for replies of the other client the
  // caller picks out the header first, hence the two shapes.
  const retryAfter = 'headers' in reply ? reply.headers['retry-after'] : reply.retryAfter;
  // A missing header fails too: null becomes 0, below the range, and undefined becomes NaN, which
  // fails both comparisons.
  assert.ok(Number(retryAfter) >= 5 && Number(retryAfter) <= 10, `Retry-After ${String(retryAfter)}`);
  const body = typeof reply.body === 'string' ? JSON.parse(reply.body) : reply.body;
  assert.deepEqual(body, { status: 0, message: BUSY_MESSAGE, data: null });
}

/** Examinees of the open scene added to the server's database, by account. */
function addExaminees(ts: TestServer, count: number, prefix: string): string[] {
  // A connection of its own to the file the running server uses, closed again even when adding the
  // examinees throws.
  const db = new Database(join(ts.server.dataDir, DATABASE_FILE));
  try {
    return addOpenSceneExaminees(db, count, prefix).map((examinee) => examinee.account);
  } finally {
    db.close();
  }
}

const SAVE = (content: string) => ({ ansResults: { j1: { content, status: 1 } }, ansDoubts: null, answerCnt: 1 });

/** A JSON text nested `depth` lists deep, about `depth` * 2 bytes. */
const nested = (depth: number) => `{"ansResults":${'['.repeat(depth)}${']'.repeat(depth)}}`;

describe('past its capacity', () => {
  let ts: TestServer;
  before(async () => {
    ts = await startTestServer();
  });
  after(() => ts.close());

  it('refuses new work with 503 and Retry-After, still takes a submission, and serves again once it catches up', async () => {
    const { http, scene } = await enterExam(ts, 'demo01');
    // Saved once while idle, so that the refusal below can only come from the load and not from
    // the scene or the answer.
    const save = () => http.postJson(`${TS}/saveStudentAns/${scene.uid}`, SAVE('A'));
    assert.equal((await save()).body.status, 1, 'an idle server takes the save');

    await overload();
    // The examinee is logged in, so this refusal shows a lag above `maxDelayMs`, not just above
    // the limit for callers without a login.
    const refused = await save();
    assertBusy({ status: refused.status, retryAfter: refused.headers.get('retry-after'), body: refused.body });
    assert.equal(refused.headers.get('x-content-type-options'), 'nosniff', 'with the security headers');

    // Blocks again because the lag of the first block lasts only until the next sample; without it
    // the submission might meet an idle server and prove nothing.
    await overload();
    const deployed = await http.postJson(`${TS}/deployPaper/${scene.uid}?isForceDeploy=0&answerCnt=1`, {
      ansResults: { j1: { content: 'B', status: 1 } },
    });
    assert.equal(deployed.body.message, '交卷成功', 'a submission is never turned away');

    // Leaves time for about three samples of 100 ms, so the lag of the block has been replaced
    // before the next request.
    await new Promise((done) => setTimeout(done, 300));
    const live = await http.get(`${TS}/getLiveInfo/${scene.uid}`);
    assert.equal(live.status, 200);
    assert.equal(live.body.status, 1);
  });

  it('names refusals a spread of Retry-After, so that the refused do not all come back at once', async () => {
    const { http, scene } = await enterExam(ts, addExaminees(ts, 1, 'spread')[0]);
    const waits = new Set<string | null>();
    // Stops at the second distinct wait. With six possible values, 5 to 10 s, twelve equal ones in
    // a row have a chance of 1 in 6^11, about 1 in 360 million, so the test hardly ever fails by
    // luck.
    for (let i = 0; i < 12 && waits.size < 2; i += 1) {
      await overload();
      waits.add((await http.postJson(`${TS}/saveStudentAns/${scene.uid}`, SAVE('C'))).headers.get('retry-after'));
    }
    assert.ok(waits.size >= 2, `Retry-After ${[...waits].join(', ')}`);
  });
});

describe('a caller without a login', () => {
  let ts: TestServer;
  before(async () => {
    ts = await startTestServer();
  });
  after(() => ts.close());

  it('is answered on an operation that needs a login before its body is sent', async () => {
    const socket = await socketFrom(ts.url, '127.0.0.2');
    // the headers of a 1 MB body, and not a byte of the body: the reply must not wait for it
    socket.write(
      `POST ${TS}/deployPaper/scene-open?isForceDeploy=0 HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1048576\r\n\r\n`,
    );
    // The declared length alone makes the guard count the request as having a body, so it closes
    // the connection after replying instead of waiting for the missing megabyte.
    const { received } = await closedBy(socket, 5000);
    // The missing login is told by status -1 in the body; the HTTP code stays 200.
    assert.match(received, /^HTTP\/1\.1 200/);
    assert.match(received, /connection: close/i);
    assert.match(received, /"status":-1/);
  });

  it('gets the console only at a small rate, while the proctor and the examinees go on', async () => {
    const { http, scene } = await enterExam(ts, 'demo01');
    const flooder = agentFrom('127.0.0.2', 16);
    // Taken before the first request, so that the measured time covers all of the flood in which
    // the bucket could refill.
    const started = Date.now();
    try {
      // Not awaited yet: the saves and the proctor's login below must run while these requests are
      // under way.
      const flood = Promise.all(Array.from({ length: 1500 }, () => send(flooder, `${ts.url}/proctor`)));
      const saves: number[] = [];
      for (let i = 0; i < 5; i += 1) {
        saves.push((await http.postJson(`${TS}/saveStudentAns/${scene.uid}`, SAVE('ABCD'[i % 4]))).body.status);
      }
      const state = await ts.proctor.state();
      const replies = await flood;
      // Rounded up so that the bound never falls below what the bucket may have given: 2.3 s count
      // as 3, which allows 60 + 2 * 3 = 66 pages.
      const seconds = Math.ceil((Date.now() - started) / 1000);
      assert.deepEqual(saves, [1, 1, 1, 1, 1], 'every save of the examinee is taken');
      assert.ok(state.examinees.length > 0, 'the proctor logs in and sees the console');
      const served = replies.filter((reply) => reply.status === 200).length;
      // 60 at once, then 2 a second
      assert.ok(served <= 60 + 2 * seconds, `${served} of 1,500 console pages in ${seconds} s to one address`);
      // Whatever was not served must be a complete busy refusal, not some other error.
      replies.filter((reply) => reply.status !== 200).forEach(assertBusy);
    } finally {
      flooder.destroy();
    }
  });

  it('is held to its address rate, while examinees behind another address keep saving', async () => {
    const { http, scene } = await enterExam(ts, addExaminees(ts, 1, 'beside')[0]);
    // An address not used before on this shared server, so its buckets are full; the console flood
    // has already drawn on those of 127.0.0.2.
    const flooder = agentFrom('127.0.0.4', 16);
    const started = Date.now();
    try {
      // Each request names another account, so the address is the only thing by which they can be
      // counted together.
      const flood = Promise.all(
        Array.from({ length: 4000 }, (_, i) => send(flooder, `${ts.url}${TS}/getExaminees/made-up-${i}/000000`)),
      );
      const saves: number[] = [];
      for (let i = 0; i < 5; i += 1) {
        saves.push((await http.postJson(`${TS}/saveStudentAns/${scene.uid}`, SAVE('ABCD'[i % 4]))).body.status);
      }
      const replies = await flood;
      const seconds = Math.ceil((Date.now() - started) / 1000);
      assert.deepEqual(saves, [1, 1, 1, 1, 1]);
      // Any other reply counts as answered, also one that rejects the login. After 3 s up to 2000
      // + 100 * 3 = 2,300 of them are allowed.
      const refused = replies.filter((reply) => reply.status === 503);
      // 2,000 at once, then 100 a second
      const answered = replies.length - refused.length;
      assert.ok(answered <= 2000 + 100 * seconds, `${answered} of 4,000 logins in ${seconds} s from one address`);
      refused.forEach(assertBusy);
    } finally {
      flooder.destroy();
    }
  });
});

describe('a school behind one address', () => {
  it('signs 400 examinees in at once, each selects, enters and saves', async () => {
    const ts = await startTestServer();
    const school = agentFrom('127.0.0.3', 64);
    try {
      const accounts = addExaminees(ts, 400, 'school');
      // every step is served at once: none is refused for the address's rate
      const call = (path: string, options: Parameters<typeof send>[2] = {}) =>
        send(school, `${ts.url}${path}`, options);
      // Takes one examinee through the four steps in order and returns one status for each. The
      // steps are awaited in turn because each builds on the one before.
      const sit = async (account: string) => {
        const login = await call(`${TS}/getExaminees/${account}/123456`);
        // A refused login has no data; the optional chaining lets the run go on, so the failure
        // appears in the result instead of rejecting the whole `Promise.all`.
        const examinee = JSON.parse(login.body).data?.examinees?.[0];
        // Only the name and value go back in a Cookie header; the attributes after the first
        // semicolon do not belong there. It is passed by hand because all examinees share one
        // agent.
        const cookie = String(login.headers['set-cookie']?.[0] ?? '').split(';')[0];
        const steps: WireReply[] = [login];
        steps.push(
          await call(`${TS}/selectTest`, {
            method: 'POST',
            headers: { Cookie: cookie, 'Content-Type': 'application/x-www-form-urlencoded' },
            body: `testSceneUid=scene-open&examineeUid=${encodeURIComponent(examinee?.uid ?? '')}&machineType=mobile`,
          }),
        );
        steps.push(await call(`${TS}/enterTest`, { headers: { Cookie: cookie } }));
        steps.push(
          await call(`${TS}/saveStudentAns/scene-open`, {
            method: 'POST',
            headers: { Cookie: cookie, 'Content-Type': 'application/json' },
            body: JSON.stringify(SAVE('A')),
          }),
        );
        // A refused step shows its HTTP code in place of the body's status, so a run such as [1,
        // 1, 503, 1] tells which step failed and why.
        return steps.map((step) => (step.status === 200 ? JSON.parse(step.body).status : step.status));
      };
      // All 400 start together. Their logins are the requests without a login, and 400 stays
      // within the 2,000 that one address gets at once.
      const outcomes = await Promise.all(accounts.map(sit));
      const failed = outcomes.filter((steps) => steps.some((status) => status !== 1));
      assert.equal(failed.length, 0, `failed: ${JSON.stringify(failed.slice(0, 3))}`);
    } finally {
      school.destroy();
      await ts.close();
    }
  });
});

describe('bodies bounded by what each operation needs', () => {
  let ts: TestServer;
  before(async () => {
    ts = await startTestServer();
  });
  after(() => ts.close());

  it('refuses a body nested deeper than an answer save needs before parsing it', async () => {
    const { http, scene } = await enterExam(ts, 'demo01');
    // About 400 KB: 200,000 opening and as many closing brackets. The 400 rather than a 413 shows
    // that the depth is refused, not the size.
    const reply = await http.request('POST', `${TS}/saveStudentAns/${scene.uid}`, {
      raw: nested(200_000),
      headers: { 'Content-Type': 'application/json' },
    });
    assert.equal(reply.status, 400);
    assert.equal(reply.body.message, '请求体层次过深');
    // The same session can still save, so the refused body has cost the examinee nothing.
    assert.equal((await http.postJson(`${TS}/saveStudentAns/${scene.uid}`, SAVE('B'))).body.status, 1);
  });

  it('takes only a small body where no answers are carried', async () => {
    const [account] = addExaminees(ts, 1, 'small');
    const { http, examinee } = await enterExam(ts, account);
    const big = 'x'.repeat(32 * 1024);
    // Kept as functions so that the loop sends them one at a time and checks each reply before the
    // next request. The padding of 32 KB is what takes each body over its limit.
    const cases = [
      () => http.postForm(`${TS}/selectTest`, { testSceneUid: 'scene-open', examineeUid: examinee.uid, pad: big }),
      () => http.postJson(`${TS}/getUploadTokenOfFace`, { deletePicUrl: '', pad: big }),
      () => http.postJson(`${TS}/sendHelpEvent/1`, { faceImgUrl: '', pad: big }),
    ];
    for (const run of cases) {
      const reply = await run();
      assert.equal(reply.status, 413);
      assert.equal(reply.body.message, '请求内容过大');
    }
  });

  it('keeps saving while bodies of 1 MB nested JSON with no login come in', async () => {
    const { http, scene } = await enterExam(ts, addExaminees(ts, 1, 'nested')[0]);
    const flooder = agentFrom('127.0.0.5', 20);
    try {
      const body = nested(500_000);
      // The server may answer and close the connection before a body is fully sent, which the
      // client can see as an error. Such errors are swallowed, since only the saves are judged
      // here.
      const flood = Promise.all(
        Array.from({ length: 20 }, () =>
          send(flooder, `${ts.url}${TS}/deployPaper/scene-open?isForceDeploy=0`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body,
          }).catch(() => undefined),
        ),
      );
      const saves: number[] = [];
      for (let i = 0; i < 10; i += 1) {
        saves.push((await http.postJson(`${TS}/saveStudentAns/${scene.uid}`, SAVE('ABCD'[i % 4]))).body.status);
      }
      await flood;
      // Ten saves in a row have to succeed; parsing those bodies would hold the event loop and
      // show up as refused saves.
      assert.deepEqual(saves, Array(10).fill(1));
    } finally {
      flooder.destroy();
    }
  });
});
