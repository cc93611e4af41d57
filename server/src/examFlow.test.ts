/*
 * Runs whole exams through the HTTP interface, from login to submission, and compares the replies
 * with what the database file holds. The first test is one long sequence in which each step relies
 * on the state left by the earlier ones: answers gather over two saves and a submission, and the
 * paper then stays closed. The other two tests cover whether the submission reply shows a score,
 * by default and with the settings reversed. The last one starts its own server, because scoring
 * is set at the start.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { DATABASE_FILE } from './openDatabase';
import { enterExam, faceCheck, startTestServer, TS, type TestServer } from './startTestServer';

describe('one whole exam over HTTP', () => {
  let ts: TestServer;
  before(async () => {
    ts = await startTestServer();
  });
  after(() => ts.close());

  it('logs in, selects, enters, saves twice, submits and gets the objective score; a repeat changes nothing', async () => {
    const { http, data } = await ts.login('demo01');
    assert.equal(data.examinees.length, 1);
    const [examinee] = data.examinees;
    const scene = data.testScenes.find((s: any) => s.id === examinee.testSceneId);
    assert.ok(data.testPlans.some((p: any) => p.id === scene.testPlanId));

    const selected = await http.postForm(`${TS}/selectTest`, {
      testSceneUid: scene.uid,
      examineeUid: examinee.uid,
      machineType: 'mobile',
    });
    assert.equal(selected.body.status, 1);
    const paper = selected.body.data;
    assert.equal(paper.examinee.uid, examinee.uid);
    assert.deepEqual(paper.ansResults, {});
    assert.deepEqual(paper.ansDoubts, []);
    // The item order belongs to the examinee record, not to the top level of the reply.
    assert.equal(paper.testItemIds, undefined);
    // every top-level item of the paper, once, in this examinee's order
    const paperIds = paper.paperSects.flatMap((s: any) => s.paperItems.map((p: any) => p.itemId));
    // Sorting copies compares which items are present, including duplicates, and leaves the order
    // itself out, as it differs between examinees.
    assert.deepEqual([...paper.examinee.testItemIds].sort(), [...paperIds].sort());
    // the answer key never leaves the server
    assert.ok(!selected.text.includes('answerKey'));

    const wait = await http.get(`${TS}/getRealWaitSeconds/${examinee.uid}`);
    assert.deepEqual(wait.body, { status: 1, message: '', data: 0 });
    const entered = await http.get(`${TS}/enterTest`);
    // The entry and the time left use the same clock reading, so a 60-minute exam that starts on
    // arrival gives exactly 3600 seconds, with nothing lost to the request.
    assert.equal(entered.body.data, 60 * 60);

    const firstSave = {
      ansResults: { j1: { content: 'A', status: 1 }, m1: { content: 'ACD', status: 1 } },
      ansDoubts: ['m1'],
      answerCnt: 2,
    };
    const saveUrl = `${TS}/saveStudentAns/${scene.uid}`;
    assert.equal((await http.postJson(saveUrl, firstSave)).body.status, 1);
    assert.equal((await http.postJson(saveUrl, firstSave)).body.status, 1, 'the same save twice is fine');
    // This save names only new items and sends null for the doubts. The selection further down
    // shows that neither wipes what is stored: j1 and m1 are still there, and so is the doubt on
    // m1.
    const secondSave = {
      ansResults: { s1: { content: 'B', status: 1 }, q1: { content: '防止数据丢失', status: 1 } },
      ansDoubts: null,
      answerCnt: 4,
    };
    assert.equal((await http.postJson(saveUrl, secondSave)).body.status, 1);

    // a new login of the same account gets every stored answer and the doubt list back
    const again = await ts.login('demo01');
    // The second login only selects the exam and does not enter it. Answering therefore stays with
    // the first login, whose submission below would otherwise be sent back to the login.
    const reselected = await again.http.postForm(`${TS}/selectTest`, {
      testSceneUid: scene.uid,
      examineeUid: examinee.uid,
    });
    // The status sent with each answer does not come back, and no revision appears because these
    // saves carried none.
    assert.deepEqual(reselected.body.data.ansResults, {
      j1: { content: 'A' },
      m1: { content: 'ACD' },
      s1: { content: 'B' },
      q1: { content: '防止数据丢失' },
    });
    assert.deepEqual(reselected.body.data.ansDoubts, ['m1']);

    const deployUrl = `${TS}/deployPaper/${scene.uid}?isForceDeploy=0&answerCnt=5`;
    // Only the last answer travels with the submission; the score covers it together with the four
    // already stored. The empty doubt list, unlike null, replaces the stored one, which is why the
    // database holds '[]' below.
    const final = { ansResults: { p1c1: { content: 'A', status: 1 } }, ansDoubts: [], answerCnt: 5 };
    const deployed = await http.postJson(deployUrl, final);
    // j1 20 + m1 40 + s1 30 + p1c1 30 = 120 tenths; the subjective answer scores nothing
    assert.deepEqual(deployed.body, { status: 1, message: '交卷成功', data: { score: 120 } });

    // The changed j1 must have no effect: once a paper is in, the stored reply is returned before
    // the body is read. The rows below still hold A for j1.
    const repeat = await http.postJson(deployUrl, { ansResults: { j1: { content: 'B', status: 1 } }, answerCnt: 5 });
    assert.deepEqual(repeat.body, deployed.body, 'a repeated submission is answered as the first');

    // A separate read-only connection sees what was really committed to the file, independent of
    // the server's replies.
    const db = new Database(join(ts.server.dataDir, DATABASE_FILE), { readonly: true });
    const rows = db
      .prepare('SELECT item_id, content FROM answer WHERE examinee_uid = ? ORDER BY item_id')
      .all(examinee.uid);
    const doubts = db.prepare('SELECT doubts, score FROM examinee WHERE uid = ?').get(examinee.uid);
    db.close();
    assert.deepEqual(rows, [
      { item_id: 'j1', content: 'A' },
      { item_id: 'm1', content: 'ACD' },
      { item_id: 'p1c1', content: 'A' },
      { item_id: 'q1', content: '防止数据丢失' },
      { item_id: 's1', content: 'B' },
    ]);
    assert.deepEqual(doubts, { doubts: '[]', score: 120 });

    // after the submission no more saves (the reply says the paper is in), no new entry
    const late = await http.postJson(saveUrl, { ...secondSave, ansResults: { s1: { content: 'C', status: 1 } } });
    assert.deepEqual(late.body, {
      status: 1,
      message: '您已交卷，答案不能再修改',
      data: { forceDeploy: false, deployed: true, score: 120 },
    });
    // The other login of the account is refused as well, since the submission is recorded on the
    // examinee and not on the session.
    const reenter = await again.http.postForm(`${TS}/selectTest`, {
      testSceneUid: scene.uid,
      examineeUid: examinee.uid,
    });
    assert.equal(reenter.body.status, 0);
  });

  it('answers no score field for a plan that hides scores', async () => {
    const { http, scene } = await enterExam(ts, 'face04');
    await faceCheck(http, 'ex-face04'); // the check at submission, failed and kept as the scene allows
    const reply = await http.postJson(`${TS}/deployPaper/${scene.uid}?isForceDeploy=0&answerCnt=1`, {
      ansResults: { j1: { content: 'A', status: 1 } },
      ansDoubts: null,
      answerCnt: 1,
    });
    assert.equal(reply.body.status, 1);
    // The score is left out altogether rather than sent as null or 0, so the client cannot mistake
    // it for a result.
    assert.deepEqual(reply.body.data, {});
  });

  it('scoring can be switched per plan by the settings', async () => {
    // The keys are plan ids. This reverses what the tests above see: demo01's plan now hides its
    // score and face04's shows it.
    const other = await startTestServer({ scoring: { '1': false, '2': true } });
    try {
      const { http, scene } = await enterExam(other, 'demo01');
      const reply = await http.postJson(`${TS}/deployPaper/${scene.uid}?isForceDeploy=0&answerCnt=0`, {
        ansResults: {},
        answerCnt: 0,
      });
      assert.deepEqual(reply.body.data, {});
      const hidden = await enterExam(other, 'face04');
      await faceCheck(hidden.http, 'ex-face04');
      // The body leaves out ansDoubts and answerCnt, and the submission is still accepted.
      const shown = await hidden.http.postJson(`${TS}/deployPaper/${hidden.scene.uid}?isForceDeploy=0&answerCnt=0`, {
        ansResults: { j2: { content: 'B' } },
      });
      // The one right answer, j2, is worth 20 tenths, that is 2 points.
      assert.deepEqual(shown.body.data, { score: 20 });
    } finally {
      await other.close();
    }
  });
});
