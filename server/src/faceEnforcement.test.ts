import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { HttpSession } from './HttpSession';
import { faceCheck, startTestServer, TS, type TestServer } from './startTestServer';

const NO_ENTRY = { status: 0, message: '请先通过人脸识别再进入考试', data: null };
const NO_SUBMISSION = { status: 0, message: '请先通过交卷人脸识别', data: null };

describe('face checks decided by the server', () => {
  let ts: TestServer;
  before(async () => {
    ts = await startTestServer();
  });
  after(() => ts.close());

  const report = (http: HttpSession, uid: string, isEnterTest: 0 | 1, isSuccess: 0 | 1, facePicUrl = '') =>
    http.postForm(`${TS}/saveFaceSimilarEvent/${uid}/${isEnterTest}/${isSuccess}`, { facePicUrl });

  async function select(http: HttpSession, uid: string, sceneUid: string) {
    const reply = await http.postForm(`${TS}/selectTest`, { testSceneUid: sceneUid, examineeUid: uid });
    assert.equal(reply.body.status, 1, reply.text);
  }

  const deploy = (http: HttpSession, sceneUid: string, isForceDeploy = 0) =>
    http.postJson(`${TS}/deployPaper/${sceneUid}?isForceDeploy=${isForceDeploy}&answerCnt=0`, { ansResults: {} });

  it('refuses entry to an examinee that only reports a success itself', async () => {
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
    const event = state.faceEvents.find((f) => f.facePicUrl === fileUrl)!;
    assert.deepEqual([event.reportedSuccess, event.serverMatched], [true, true]);

    const relaunched = await ts.login('face01');
    await select(relaunched.http, 'ex-face01', 'scene-face-entry');
    assert.deepEqual((await relaunched.http.get(`${TS}/enterTest`)).body, NO_ENTRY, 'a new login checks again');
    await faceCheck(relaunched.http, 'ex-face01');
    assert.equal((await relaunched.http.get(`${TS}/enterTest`)).body.status, 1);
    assert.equal((await deploy(relaunched.http, 'scene-face-entry')).body.status, 1, 'no check at submission');
  });

  it('takes a kept failure where the scene allows it, and a help request the proctor agreed to', async () => {
    const keep = await ts.login('face04');
    assert.equal((await faceCheck(keep.http, 'ex-face04')).matched, false);
    await select(keep.http, 'ex-face04', 'scene-face-keep');
    assert.equal((await keep.http.get(`${TS}/enterTest`)).body.status, 1);

    const helped = await ts.login('face02');
    await faceCheck(helped.http, 'ex-face02');
    await select(helped.http, 'ex-face02', 'scene-face-entry');
    assert.deepEqual((await helped.http.get(`${TS}/enterTest`)).body, NO_ENTRY);
    const help = await helped.http.postForm(`${TS}/sendHelpEvent/2`, { faceImgUrl: '' });
    await ts.proctor.decideHelp(help.body.data.uid, 1, '不同意');
    assert.deepEqual((await helped.http.get(`${TS}/enterTest`)).body, NO_ENTRY, 'a refused request lets nobody in');
    await helped.http.postForm(`${TS}/finishHelpEvent/${help.body.data.uid}`, {});
    const again = await helped.http.postForm(`${TS}/sendHelpEvent/2`, { faceImgUrl: '' });
    await ts.proctor.decideHelp(again.body.data.uid, 9);
    assert.equal((await helped.http.get(`${TS}/enterTest`)).body.status, 1);
  });

  it('asks for a new passing photo at submission where the scene checks throughout', async () => {
    const { http } = await ts.login('face03');
    const entry = await faceCheck(http, 'ex-face03');
    await select(http, 'ex-face03', 'scene-face-whole');
    assert.equal((await http.get(`${TS}/enterTest`)).body.status, 1);
    assert.deepEqual((await deploy(http, 'scene-face-whole')).body, NO_SUBMISSION, 'the entry photo does not count');
    await report(http, 'ex-face03', 0, 1, entry.fileUrl);
    const again = await http.postForm(`${TS}/getFaceSimilar`, {
      faceImgUrl: entry.fileUrl,
      enrollPicUrl: `${TS}/getExamineeImg/ex-face03/1`,
    });
    assert.equal(again.body.data, true);
    assert.deepEqual((await deploy(http, 'scene-face-whole')).body, NO_SUBMISSION, 'nor the same photo once more');
    assert.deepEqual((await deploy(http, 'scene-face-whole', 1)).body, NO_SUBMISSION, 'nor a forced flag');
    await faceCheck(http, 'ex-face03');
    assert.equal((await deploy(http, 'scene-face-whole')).body.status, 1);
  });
});
