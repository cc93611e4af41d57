/*
 * Checks that the server lets an examinee into an exam, and takes the paper, on its own comparison
 * results or a proctor's agreement and not on what the client reports. The first suite shares one
 * server and walks through the rules of the scenes for entry and submission; its tests run in
 * order, and an exam handed in stays so. The second suite starts a server per test and looks at
 * two logins of one account, where passing the check belongs to the login and not to the account.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { HttpSession } from './HttpSession';
import { enterExam, faceCheck, startTestServer, TS, type TestServer } from './startTestServer';

/**
 * Compared as whole bodies, so a changed wording or an extra field fails the tests as well.
 */
const NO_ENTRY = { status: 0, message: '请先通过人脸识别再进入考试', data: null };
const NO_SUBMISSION = { status: 0, message: '请先通过交卷人脸识别', data: null };

describe('face checks decided by the server', () => {
  let ts: TestServer;
  before(async () => {
    ts = await startTestServer();
  });
  after(() => ts.close());

  // `isEnterTest` is 1 for the check at entry and 0 for the one at submission; `isSuccess` is
  // merely the client's claim. The reply is returned unchecked.
  const report = (http: HttpSession, uid: string, isEnterTest: 0 | 1, isSuccess: 0 | 1, facePicUrl = '') =>
    http.postForm(`${TS}/saveFaceSimilarEvent/${uid}/${isEnterTest}/${isSuccess}`, { facePicUrl });

  async function select(http: HttpSession, uid: string, sceneUid: string) {
    const reply = await http.postForm(`${TS}/selectTest`, { testSceneUid: sceneUid, examineeUid: uid });
    assert.equal(reply.body.status, 1, reply.text);
  }

  // Hands in an empty paper and returns the reply unchecked, since several callers expect a
  // refusal.
  const deploy = (http: HttpSession, sceneUid: string, isForceDeploy = 0) =>
    http.postJson(`${TS}/deployPaper/${sceneUid}?isForceDeploy=${isForceDeploy}&answerCnt=0`, { ansResults: {} });

  it('refuses entry to an examinee that only reports a success itself', async () => {
    // face01 would match but makes no comparison, and face02 makes one that fails. Both then
    // report success, so the pair covers a missing and a failed result.
    const attempts: [string, string, string, boolean][] = [
      // account, examinee, scene, whether a (failing or missing) comparison comes first
      ['face01', 'ex-face01', 'scene-face-entry', false],
      ['face02', 'ex-face02', 'scene-face-entry', true],
    ];
    for (const [account, uid, sceneUid, compareFirst] of attempts) {
      const { http } = await ts.login(account);
      if (compareFirst) assert.equal((await faceCheck(http, uid)).matched, false);
      assert.equal((await report(http, uid, 1, 1)).body.status, 1, 'the report is still taken');
      await select(http, uid, sceneUid);
      assert.deepEqual((await http.get(`${TS}/enterTest`)).body, NO_ENTRY, account);
    }
    const faces = (await ts.proctor.state()).faceEvents.filter((f) => f.account === 'face02');
    // The list holds one entry although a comparison ran before the report, so the comparison left
    // no entry of its own.
    assert.deepEqual(
      faces.map((f) => [f.reportedSuccess, f.serverMatched]),
      [[true, null]],
      'the console shows the report beside what the server found',
    );
  });

  it('lets the app in on its own order of calls: compare, report 1.5 s later, select, enter', async () => {
    const { http } = await ts.login('face01');
    const { matched, fileUrl } = await faceCheck(http, 'ex-face01');
    assert.equal(matched, true);
    await report(http, 'ex-face01', 1, 1, fileUrl);
    await select(http, 'ex-face01', 'scene-face-entry');
    assert.equal((await http.get(`${TS}/enterTest`)).body.status, 1);
    assert.equal((await http.get(`${TS}/enterTest`)).body.status, 1, 'again in the same login');
    const state = await ts.proctor.state();
    // Looked up by photo address because the previous test has left a face01 report on this shared
    // server too.
    const event = state.faceEvents.find((f) => f.facePicUrl === fileUrl)!;
    assert.deepEqual([event.reportedSuccess, event.serverMatched], [true, true]);

    const relaunched = await ts.login('face01');
    await select(relaunched.http, 'ex-face01', 'scene-face-entry');
    assert.deepEqual((await relaunched.http.get(`${TS}/enterTest`)).body, NO_ENTRY, 'a new login checks again');
    // Here the check comes after the selection and after a refused entry; neither order nor
    // refusal spoils it.
    await faceCheck(relaunched.http, 'ex-face01');
    assert.equal((await relaunched.http.get(`${TS}/enterTest`)).body.status, 1);
    // This hands in face01's exam on the shared server, so later tests of this suite use other
    // accounts.
    assert.equal((await deploy(relaunched.http, 'scene-face-entry')).body.status, 1, 'no check at submission');
  });

  it('takes a kept failure where the scene allows it, and a help request the proctor agreed to', async () => {
    const keep = await ts.login('face04');
    assert.equal((await faceCheck(keep.http, 'ex-face04')).matched, false);
    await select(keep.http, 'ex-face04', 'scene-face-keep');
    // The comparison failed and no proctor was asked: this scene admits the examinee with the
    // failure kept, where scene-face-entry refuses one.
    assert.equal((await keep.http.get(`${TS}/enterTest`)).body.status, 1);

    const helped = await ts.login('face02');
    await faceCheck(helped.http, 'ex-face02');
    await select(helped.http, 'ex-face02', 'scene-face-entry');
    assert.deepEqual((await helped.http.get(`${TS}/enterTest`)).body, NO_ENTRY);
    const help = await helped.http.postForm(`${TS}/sendHelpEvent/2`, { faceImgUrl: '' });
    await ts.proctor.decideHelp(help.body.data.uid, 1, '不同意');
    assert.deepEqual((await helped.http.get(`${TS}/enterTest`)).body, NO_ENTRY, 'a refused request lets nobody in');
    // An event can be decided only once, so the agreement needs a new request; the refused one is
    // finished first.
    await helped.http.postForm(`${TS}/finishHelpEvent/${help.body.data.uid}`, {});
    const again = await helped.http.postForm(`${TS}/sendHelpEvent/2`, { faceImgUrl: '' });
    await ts.proctor.decideHelp(again.body.data.uid, 9);
    // The agreement works as soon as the proctor gives it; `finishHelpEvent` has not been called
    // for this event.
    assert.equal((await helped.http.get(`${TS}/enterTest`)).body.status, 1);
  });

  it('asks for a new passing photo at submission where the scene checks throughout', async () => {
    const { http } = await ts.login('face03');
    const entry = await faceCheck(http, 'ex-face03');
    await select(http, 'ex-face03', 'scene-face-whole');
    assert.equal((await http.get(`${TS}/enterTest`)).body.status, 1);
    assert.deepEqual((await deploy(http, 'scene-face-whole')).body, NO_SUBMISSION, 'the entry photo does not count');
    await report(http, 'ex-face03', 0, 1, entry.fileUrl);
    // Comparing the entry photo again still gives true, so the refusal that follows is about
    // reusing the photo and not about a mismatch.
    const again = await http.postForm(`${TS}/getFaceSimilar`, {
      faceImgUrl: entry.fileUrl,
      enrollPicUrl: `${TS}/getExamineeImg/ex-face03/1`,
    });
    assert.equal(again.body.data, true);
    assert.deepEqual((await deploy(http, 'scene-face-whole')).body, NO_SUBMISSION, 'nor the same photo once more');
    assert.deepEqual((await deploy(http, 'scene-face-whole', 1)).body, NO_SUBMISSION, 'nor a forced flag');
    // A second full check supplies a photo of its own, and that opens the submission.
    await faceCheck(http, 'ex-face03');
    assert.equal((await deploy(http, 'scene-face-whole')).body.status, 1);
  });
});

describe('a second login of an account in a scene with a face check', () => {
  // One answered item, matching `answerCnt` 1. The same body serves for saving and for handing in.
  const ANSWER = { ansResults: { j1: { content: 'A', status: 1 } }, ansDoubts: null, answerCnt: 1 };
  /** Every answering operation of a login that has selected face01's exam, with its refusal. */
  const answering: [string, (http: HttpSession) => Promise<{ body: any }>, string][] = [
    ['save', (h) => h.postJson(`${TS}/saveStudentAns/scene-face-entry`, ANSWER), '保存答案'],
    ['time left', (h) => h.get(`${TS}/getLeaveSeconds`), '查询剩余时间'],
    ['leave', (h) => h.get(`${TS}/incrementLeaveCnt`), '记录离开'],
    ['help at submission', (h) => h.postForm(`${TS}/sendHelpEvent/3`, { faceImgUrl: '' }), '求助'],
    ['submission', (h) => h.postJson(`${TS}/deployPaper/scene-face-entry?isForceDeploy=0&answerCnt=1`, ANSWER), '交卷'],
  ];
  // The action word completes the sentence, so 交卷 gives "…不能交卷". A new row in `answering` needs
  // the word that the server uses.
  const refusal = (action: string) => ({ status: 0, message: `本次登录尚未通过人脸识别，不能${action}`, data: null });

  it('answers nothing for a login that was not let in, while the first device keeps answering', async () => {
    const ts = await startTestServer();
    try {
      const first = await enterExam(ts, 'face01');
      assert.equal(first.entered.status, 1);
      const second = await ts.login('face01');
      const selected = await second.http.postForm(`${TS}/selectTest`, {
        testSceneUid: 'scene-face-entry',
        examineeUid: 'ex-face01',
      });
      assert.equal(selected.body.status, 1, selected.text);
      // The row includes the submission, so its refusal also keeps the exam open for the first
      // device.
      for (const [name, send, action] of answering) {
        assert.deepEqual((await send(second.http)).body, refusal(action), name);
      }
      await ts.proctor.warn('ex-face01', '请勿交谈');
      const poll = (http: HttpSession) => http.get(`${TS}/getLiveInfo/scene-face-entry`);
      // The second login polls first on purpose: if its poll took the warning, the first device
      // would miss it on the next line. Polling is not refused, it just carries no warning.
      assert.deepEqual((await poll(second.http)).body.data, { forceDeploy: false }, 'no warning to take away');
      assert.equal((await poll(first.http)).body.data.violateRuleEvents[0].descn, '请勿交谈');
      assert.equal((await first.http.postJson(`${TS}/saveStudentAns/scene-face-entry`, ANSWER)).body.status, 1);
      // The second login's refused leave call must not touch this number, or it would differ from
      // 2.
      assert.equal((await first.http.get(`${TS}/incrementLeaveCnt`)).body.data.leaveCnt, 2, 'the stand-in used none');
      assert.ok((await first.http.get(`${TS}/getLeaveSeconds`)).body.data > 0);

      // the real examinee on a new device passes its own check and answers there
      await faceCheck(second.http, 'ex-face01');
      assert.equal((await second.http.get(`${TS}/enterTest`)).body.status, 1);
      // Rows are picked by position: 0 is the save, 4 the submission. Reordering `answering` would
      // change what is tested here.
      assert.equal((await answering[0][1](second.http)).body.status, 1);
      // answering has moved there: the first device goes back to its login, and the second hands in
      assert.equal((await answering[4][1](first.http)).body.message, '您的账号已在其他设备上进入考试');
      assert.equal((await answering[4][1](second.http)).body.status, 1, 'the second device hands in');
      assert.equal((await ts.proctor.state()).examinees.find((x) => x.uid === 'ex-face01')!.deployed, true);
    } finally {
      await ts.close();
    }
  });

  it("lets a login in on the proctor's waiver", async () => {
    const ts = await startTestServer();
    try {
      const { http } = await ts.login('face02');
      assert.equal((await faceCheck(http, 'ex-face02')).matched, false);
      await http.postForm(`${TS}/selectTest`, { testSceneUid: 'scene-face-entry', examineeUid: 'ex-face02' });
      // Type 2 is accepted from a login that has not been let in, while type 3, the help at
      // submission, is refused to one in the test above.
      const help = await http.postForm(`${TS}/sendHelpEvent/2`, { faceImgUrl: '' });
      assert.equal(help.body.status, 1, 'the request at entry is the road in');
      await ts.proctor.decideHelp(help.body.data.uid, 9);
      assert.equal((await http.get(`${TS}/enterTest`)).body.status, 1);
      // Runs the operations in table order, so the submission has to stay last: it hands in the
      // exam that the others work on.
      for (const [name, send] of answering) assert.equal((await send(http)).body.status, 1, name);
    } finally {
      await ts.close();
    }
  });
});
