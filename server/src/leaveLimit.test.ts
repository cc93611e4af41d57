/*
 * Submits papers on a server with a minimum answering time of 30 minutes to see what the force
 * flag does with and without used-up leaves. Time is moved by ts.advance, leaves are counted one
 * request at a time, and the outcome is read from the submit reply and from the proctor's console.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { enterExam, startTestServer, TS, type TestServer } from './startTestServer';

describe('a submission once the leaves are used up', () => {
  let ts: TestServer;
  before(async () => {
    ts = await startTestServer({ minAnswerMinutes: 30 });
  });
  after(() => ts.close());

  const row = async (uid: string) => (await ts.proctor.state()).examinees.find((x) => x.uid === uid)!;

  it('is taken before the minimum time, recorded with the leaves and shown so in the console', async () => {
    const { http, scene, examinee } = await enterExam(ts, 'face01');
    const deploy = (force: number) =>
      http.postJson(`${TS}/deployPaper/${scene.uid}?isForceDeploy=${force}&answerCnt=0`, { ansResults: {} });
    assert.match((await deploy(0)).body.message, /分钟后才能交卷/);
    assert.match((await deploy(1)).body.message, /分钟后才能交卷/, 'the flag alone grants nothing');
    // Three leaves with 20 seconds after each add up to one minute, far short of 30, so the
    // submission taken below owes nothing to the minimum time.
    for (let i = 0; i < 3; i += 1) {
      assert.equal((await http.get(`${TS}/incrementLeaveCnt`)).body.status, 1);
      ts.advance(20_000);
    }
    // a leave past the limit is no counted leave
    await http.get(`${TS}/incrementLeaveCnt`);
    const taken = await deploy(1);
    assert.equal(taken.body.message, '交卷成功');
    const shown = await row(examinee.uid);
    assert.equal(shown.where, '离开次数用完交卷');
    // Four leave requests were sent, but the one past the limit adds no time to the list.
    assert.equal(shown.leaveLimitDeploy?.length, 3);
    assert.ok(
      shown.leaveLimitDeploy!.every((time) => /\d{2}:\d{2}:\d{2}/.test(time)),
      String(shown.leaveLimitDeploy),
    );
    const page = await ts.proctor.page();
    assert.match(page, /离开次数用完交卷<br><span class="late">离开时间：[^<]+，[^<]+，[^<]+<\/span>/);
  });

  it('leaves a submission with the flag after the minimum time, leaves unused, an ordinary one', async () => {
    const { http, scene, examinee } = await enterExam(ts, 'demo01');
    // 31 minutes is past the minimum of 30, so the submission would be taken without the flag, and
    // the null below shows that the flag alone records no leaves.
    ts.advance(31 * 60_000);
    const done = await http.postJson(`${TS}/deployPaper/${scene.uid}?isForceDeploy=1&answerCnt=0`, { ansResults: {} });
    assert.equal(done.body.message, '交卷成功');
    const shown = await row(examinee.uid);
    assert.equal(shown.where, '已交卷');
    assert.equal(shown.leaveLimitDeploy, null);
  });
});
