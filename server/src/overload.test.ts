/*
 * Drives a server running in this same process past its two bounds and checks what clients get
 * back. The first suite starves the shared event loop with a busy wait until the guard counts the
 * server as busy, then sends a save, a submission and, after a pause, a read. The second opens one
 * connection per agent against a bound of two. In both, the order of requests matters, since each
 * step starts from the load or the open connections that the earlier ones left.
 */
import assert from 'node:assert/strict';
import { Agent, request } from 'node:http';
import { after, before, describe, it } from 'node:test';

import { BUSY_MESSAGE } from './overloadGuard';
import { enterExam, startTestServer, TS, type TestServer } from './startTestServer';

/** Keeps this process (and so the server in it) busy, as a flood of requests would. */
function blockFor(ms: number): void {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    // busy
  }
}

/** Blocks the event loop, then lets the server's sampler see it before the next request goes out. */
async function overload(): Promise<void> {
  // The guard samples every 100 ms, so a block of 400 ms makes its next sample 300 to 400 ms late.
  blockFor(400);
  // Waiting on a timer hands the loop back so that the overdue sample can run. The wait stays well
  // below 100 ms, because the following sample may already clear the busy state.
  await new Promise((done) => setTimeout(done, 20));
}

describe('past its capacity', () => {
  let ts: TestServer;
  before(async () => {
    ts = await startTestServer();
  });
  after(() => ts.close());

  it('refuses new work with 503 and Retry-After, still takes a submission, and serves again once it catches up', async () => {
    const { http, scene } = await enterExam(ts, 'demo01');
    const save = () =>
      http.postJson(`${TS}/saveStudentAns/${scene.uid}`, {
        ansResults: { j1: { content: 'A', status: 1 } },
        ansDoubts: null,
        answerCnt: 1,
      });
    assert.equal((await save()).body.status, 1, 'an idle server takes the save');

    await overload();
    const refused = await save();
    assert.equal(refused.status, 503);
    assert.equal(refused.headers.get('retry-after'), '5');
    assert.deepEqual(refused.body, { status: 0, message: BUSY_MESSAGE, data: null });
    assert.equal(refused.headers.get('x-content-type-options'), 'nosniff', 'with the security headers');

    await overload();
    const deployed = await http.postJson(`${TS}/deployPaper/${scene.uid}?isForceDeploy=0&answerCnt=1`, {
      ansResults: { j1: { content: 'B', status: 1 } },
    });
    assert.equal(deployed.body.message, '交卷成功', 'a submission is never turned away');

    // Leaves the loop idle for about three samples, so that one of them can find the delay gone.
    await new Promise((done) => setTimeout(done, 300));
    const live = await http.get(`${TS}/getLiveInfo/${scene.uid}`);
    assert.equal(live.status, 200);
    assert.equal(live.body.status, 1);
  });
});

describe('past its connection bound', () => {
  it('answers a connection beyond it with 503 and closes it, and keeps serving the others', async () => {
    const ts = await startTestServer({ maxConnections: 2 });
    // With keep-alive and one socket per agent, each agent stands for one lasting connection; the
    // third is the one past the bound.
    const agents = [1, 2, 3].map(() => new Agent({ keepAlive: true, maxSockets: 1 }));
    try {
      const get = (agent: Agent) =>
        new Promise<{ status: number; connection: string | undefined; retryAfter: string | undefined }>(
          (resolve, reject) => {
            const req = request(`${ts.url}/pendrelVer.json`, { agent }, (res) => {
              // The body has to be drained, or 'end' would not fire and the promise would stay
              // pending.
              res.resume();
              res.on('end', () =>
                resolve({
                  status: res.statusCode ?? 0,
                  connection: res.headers.connection,
                  retryAfter: res.headers['retry-after'],
                }),
              );
            });
            req.on('error', reject);
            req.end();
          },
        );
      assert.equal((await get(agents[0])).status, 200);
      assert.equal((await get(agents[1])).status, 200);
      assert.deepEqual(await get(agents[2]), { status: 503, connection: 'close', retryAfter: '5' });
      assert.equal((await get(agents[0])).status, 200, 'the connections within the bound are served');
      agents[1].destroy();
      // The server counts a connection out on its socket's 'close' event, which needs a moment to
      // arrive.
      await new Promise((done) => setTimeout(done, 100));
      assert.equal((await get(agents[2])).status, 200, 'a new connection once one has closed');
    } finally {
      agents.forEach((agent) => agent.destroy());
      await ts.close();
    }
  });
});
