/*
 * Sends submissions to papers that are already closed, and checks both the reply the client gets
 * and the late answers the proctor sees. The tests share one server but enter with different
 * accounts, so the papers do not mix. Each test enters an exam, closes the paper by force or by
 * the examinee's own submission, posts another body and reads the proctor's state back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { HttpSession } from './HttpSession';
import { enterExam, startTestServer, TS, type TestServer } from './startTestServer';

// A submission that crosses the proctor's forced one: sent by the examinee, it reaches the server
// after the paper was forced.

describe('a submission that arrives after the paper was forced', () => {
  let ts: TestServer;
  before(async () => {
    ts = await startTestServer();
  });
  after(() => ts.close());

  // Posts as the examinee's own submission, with isForceDeploy=0. The answerCnt in the query is 3
  // whatever the body says.
  const deploy = (http: HttpSession, sceneUid: string, body: unknown) =>
    http.postJson(`${TS}/deployPaper/${sceneUid}?isForceDeploy=0&answerCnt=3`, body);
  // Fetches the state anew on each call, so a row shows what the server holds at that moment.
  const rowOf = async (uid: string) => (await ts.proctor.state()).examinees.find((x) => x.uid === uid)!;
  // Picks four fields of each late answer, so that the comparisons below do not depend on what
  // else a record carries.
  const lateOf = async (uid: string) =>
    (await rowOf(uid)).lateAnswers.map(({ itemId, content, imgCount, heldContent }) => ({
      itemId,
      content,
      imgCount,
      heldContent,
    }));

  it('keeps the body beside the forced paper, scores nothing of it, and answers the forced reply', async () => {
    const { http, examinee, scene } = await enterExam(ts, 'face01');
    // The one answer the server holds when the paper is forced; it alone earns the 20 points
    // asserted below.
    await http.postJson(`${TS}/saveStudentAns/${scene.uid}`, { ansResults: { j2: { content: 'B' } }, answerCnt: 1 });
    await ts.proctor.forceDeploy(examinee.uid);
    assert.equal((await rowOf(examinee.uid)).score, 20);

    const late = await deploy(http, scene.uid, {
      // j2 as the server holds it; s1 the server never got (its save was cut); q1 with a picture
      ansResults: {
        j2: { content: 'B' },
        s1: { content: 'B' },
        q1: { content: '<b>备份</b>', imgUrls: ['https://files.example/a.png'] },
      },
      ansDoubts: ['s1'],
      answerCnt: 3,
    });
    assert.equal(late.body.status, 1);
    assert.deepEqual(late.body.data, { score: 20, forceDeploy: true, lateAnsRecorded: true });
    assert.match(late.body.message, /强制交卷/);
    // the live information says the same
    assert.deepEqual((await http.get(`${TS}/getLiveInfo/${scene.uid}`)).body.data, { forceDeploy: true, score: 20 });

    const row = await rowOf(examinee.uid);
    assert.equal(row.score, 20, 'the forced paper keeps its score');
    assert.equal(row.where, '被强制交卷');
    assert.equal(row.answered, 1, 'the scored answers are the forced paper’s');
    // j2 is absent because its late content equals the scored one. q1 and s1 were empty on the
    // forced paper, so both differ from it. q1 is listed first although the body names s1 before
    // it.
    assert.deepEqual(await lateOf(examinee.uid), [
      { itemId: 'q1', content: '<b>备份</b>', imgCount: 1, heldContent: '' },
      { itemId: 's1', content: 'B', imgCount: 0, heldContent: '' },
    ]);
    const page = await ts.proctor.page();
    assert.match(page, /强制交卷后收到的答案（未计分）/);
    assert.match(page, /试题s1：B（计分答案：（空）/);
    // The markup in the answer has to reach the proctor's page escaped, as text, and the picture
    // appears only as a count.
    assert.match(page, /试题q1：&lt;b&gt;备份&lt;\/b&gt;（图片1张）/);
    assert.doesNotMatch(page, /<b>备份/);
  });

  it('takes the newest late body per item: an answer sent again as the paper holds it is dropped', async () => {
    const { http, examinee, scene } = await enterExam(ts, 'demo01');
    await http.postJson(`${TS}/saveStudentAns/${scene.uid}`, {
      ansResults: { j1: { content: 'A' }, j2: { content: 'A' } },
      answerCnt: 2,
    });
    await ts.proctor.forceDeploy(examinee.uid);
    await deploy(http, scene.uid, { ansResults: { j1: { content: 'B' }, j2: { content: 'B' } }, answerCnt: 2 });
    // The first late body left B for j1 and j2, both unlike the scored A. In this one j1 is A
    // again, so its late entry disappears; the empty j2 replaces B, and s1 comes in new.
    const again = await deploy(http, scene.uid, {
      ansResults: { j1: { content: 'A' }, j2: { content: '' }, s1: { content: 'C' } },
      answerCnt: 2,
    });
    assert.equal(again.body.data.lateAnsRecorded, true);
    assert.equal(again.body.data.forceDeploy, true);
    assert.deepEqual(await lateOf(examinee.uid), [
      // an answer cleared on the device differs from the scored one too
      { itemId: 'j2', content: '', imgCount: 0, heldContent: 'A' },
      { itemId: 's1', content: 'C', imgCount: 0, heldContent: '' },
    ]);
  });

  it('a body it cannot read gets the forced reply without the mark that it was taken in, and keeps nothing', async () => {
    const { http, examinee, scene } = await enterExam(ts, 'demo02', 1);
    await ts.proctor.forceDeploy(examinee.uid);
    // Two kinds of unreadable body: one names an item the paper does not have, the other has a
    // string where the answers belong.
    const cases: [string, unknown][] = [
      ['an item outside the paper', { ansResults: { nope: { content: 'A' } } }],
      ['no answer list', { ansResults: 'A' }],
    ];
    for (const [name, body] of cases) {
      const reply = await deploy(http, scene.uid, body);
      assert.equal(reply.body.status, 1, name);
      assert.equal(reply.body.data.forceDeploy, true, name);
      // The missing mark is how the client can tell that its answers were not taken in, since
      // status and forceDeploy are the same as for a body that was kept.
      assert.equal(reply.body.data.lateAnsRecorded, undefined, name);
      assert.match(reply.body.message, /未能读取/, name);
    }
    assert.deepEqual(await lateOf(examinee.uid), []);
  });

  it('after the examinee’s own submission, a later one gets the same reply and keeps nothing', async () => {
    const { http, examinee, scene } = await enterExam(ts, 'face05');
    const own = await deploy(http, scene.uid, { ansResults: { j2: { content: 'B' } }, answerCnt: 1 });
    assert.equal(own.body.status, 1, own.text);
    const again = await deploy(http, scene.uid, { ansResults: { s1: { content: 'B' } }, answerCnt: 1 });
    // The whole reply equals the first one, so s1 changes neither the result nor the late answers.
    // Late answers are kept beside a forced paper, not beside one the examinee handed in.
    assert.deepEqual(again.body, own.body);
    assert.deepEqual(await lateOf(examinee.uid), []);
  });
});
