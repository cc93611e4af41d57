/*
 * Logs one account in from several sessions and checks which of them may answer the paper.
 * Selecting the exam takes nothing over; enterTest moves the answering to the calling session, and
 * the earlier one then gets the ELSEWHERE reply. Once the paper is in, a session that lost the
 * answering is told the stored outcome instead. The tests that hand the paper in start servers of
 * their own, so they begin with an unanswered paper.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { HttpSession } from './HttpSession';
import { enterExam, startTestServer, TS, type TestServer } from './startTestServer';

const ELSEWHERE = { status: -1, message: '您的账号已在其他设备上进入考试', data: { answeringElsewhere: true } };
const save = (content: string) => ({ ansResults: { j1: { content, status: 1 } }, ansDoubts: null, answerCnt: 1 });

/** Every answering request of a device on demo01's exam. */
function requests(sceneUid: string): [string, (http: HttpSession) => Promise<{ body: any }>][] {
  // The submission stands last, since one that got through would change what the polls after it
  // are told.
  return [
    ['save', (h) => h.postJson(`${TS}/saveStudentAns/${sceneUid}`, save('B'))],
    ['poll', (h) => h.get(`${TS}/getLiveInfo/${sceneUid}?testIng=1`)],
    ['repeated poll', (h) => h.get(`${TS}/getLiveInfo/${sceneUid}`)],
    ['poll after a failed submission', (h) => h.get(`${TS}/getLiveInfo/${sceneUid}?isOnlyHeatBeat=0`)],
    ['time left', (h) => h.get(`${TS}/getLeaveSeconds`)],
    ['submission', (h) => h.postJson(`${TS}/deployPaper/${sceneUid}?isForceDeploy=0&answerCnt=1`, save('B'))],
  ];
}

describe('two devices answering one paper', () => {
  let ts: TestServer;
  before(async () => {
    ts = await startTestServer();
  });
  after(() => ts.close());

  it('belongs to the login that entered last; the other is sent back to its login, and takes it back by entering', async () => {
    const first = await enterExam(ts, 'demo01');
    const saveUrl = `${TS}/saveStudentAns/${first.scene.uid}`;
    assert.equal((await first.http.postJson(saveUrl, save('A'))).body.status, 1);

    // a second device that only selected the exam takes nothing over: its waiting room beats on
    const waiting = await ts.login('demo01');
    await waiting.http.postForm(`${TS}/selectTest`, { testSceneUid: first.scene.uid, examineeUid: first.examinee.uid });
    const beat = await waiting.http.get(`${TS}/getLiveInfo/${first.scene.uid}?isOnlyHeatBeat=1`);
    assert.deepEqual(beat.body.data, { forceDeploy: false });
    assert.equal((await first.http.get(`${TS}/getLiveInfo/${first.scene.uid}`)).body.status, 1, 'the first answers on');

    // entering takes the answering over
    assert.equal((await waiting.http.get(`${TS}/enterTest`)).body.status, 1);
    for (const [name, send] of requests(first.scene.uid)) {
      assert.deepEqual((await send(first.http)).body, ELSEWHERE, name);
    }
    assert.deepEqual((await first.http.get(`${TS}/incrementLeaveCnt`)).body, ELSEWHERE, 'leave');
    assert.equal((await waiting.http.postJson(saveUrl, save('C'))).body.status, 1);
    // The comparison is strict, so an extra deployed key would fail it: the first device's refused
    // submission has not handed the paper in.
    assert.deepEqual((await waiting.http.get(`${TS}/getLiveInfo/${first.scene.uid}`)).body.data, {
      forceDeploy: false,
    });

    // a new entry on the first device: its selection brings the server's answers, its entry takes over
    const again = await first.http.postForm(`${TS}/selectTest`, {
      testSceneUid: first.scene.uid,
      examineeUid: first.examinee.uid,
    });
    // The first device had stored "A" itself; "C" is the other device's save, so selecting again
    // brings the newest stored answer.
    assert.deepEqual(again.body.data.ansResults, { j1: { content: 'C' } });
    assert.equal((await first.http.get(`${TS}/enterTest`)).body.status, 1);
    assert.equal((await first.http.postJson(saveUrl, save('A'))).body.status, 1);
    assert.deepEqual((await waiting.http.postJson(saveUrl, save('D'))).body, ELSEWHERE, 'the second is out now');
  });

  it('tells every other device, at its next save or poll, that the paper is in, with the stored outcome', async () => {
    const other = await startTestServer();
    try {
      const first = await enterExam(other, 'demo01');
      // This entry takes the answering over, so the first session would get ELSEWHERE if the paper
      // were still open.
      const second = await enterExam(other, 'demo01');
      const scene = first.scene.uid;
      // the answering device hands in; the first device has not heard of the second yet
      const deployed = await second.http.postJson(`${TS}/deployPaper/${scene}?isForceDeploy=0&answerCnt=1`, save('A'));
      assert.deepEqual(deployed.body, { status: 1, message: '交卷成功', data: { score: 20 } });

      const paperIn = { forceDeploy: false, deployed: true, score: 20 };
      const late = await first.http.postJson(`${TS}/saveStudentAns/${scene}`, save('B'));
      // The status is 1 although "B" is not stored: the reply reports the outcome and does not
      // send the device back to its login.
      assert.deepEqual(late.body, { status: 1, message: '您已交卷，答案不能再修改', data: paperIn });
      // The empty query comes twice to show that the outcome is repeated on later polls, not told
      // once.
      for (const query of ['?testIng=1', '', '']) {
        assert.deepEqual((await first.http.get(`${TS}/getLiveInfo/${scene}${query}`)).body.data, paperIn, 'every poll');
      }
      assert.equal((await first.http.get(`${TS}/getLeaveSeconds`)).body.data, 0);
      // Submitting again is harmless, even from the other device: it gets the first reply back,
      // and the score below stays the 20 earned with "A", not a new one for "B".
      const again = await first.http.postJson(`${TS}/deployPaper/${scene}?isForceDeploy=0&answerCnt=1`, save('B'));
      assert.deepEqual(again.body, deployed.body, 'the stored reply, nothing changed');
      const state = await other.proctor.state();
      assert.equal(state.examinees.find((x) => x.uid === first.examinee.uid)!.score, 20);
    } finally {
      await other.close();
    }
  });

  it('answers a save after a forced submission with the forced outcome', async () => {
    const other = await startTestServer();
    try {
      const { http, scene, examinee } = await enterExam(other, 'demo01');
      await http.postJson(`${TS}/saveStudentAns/${scene.uid}`, save('A'));
      await other.proctor.forceDeploy(examinee.uid);
      const late = await http.postJson(`${TS}/saveStudentAns/${scene.uid}`, save('B'));
      // The forced submission is given only the examinee, so the 20 points come from the saved
      // "A"; "B" arrives too late. Unlike after an examinee's own submission, forceDeploy is true
      // and there is no deployed key.
      assert.deepEqual(late.body.data, { forceDeploy: true, score: 20 });
    } finally {
      await other.close();
    }
  });
});
