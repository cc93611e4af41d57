/*
 * Drives an examinee's client and the proctor side by side against a test server whose clock can
 * be moved, and checks what the polls deliver and when a paper may be entered or handed in. The
 * first two groups share one server per group, so clock changes and entered accounts carry over
 * from test to test and their order matters. Warnings and time corrections are used up by the poll
 * that delivers them, which is why several checks read the same address twice. The last group
 * starts a server with a longer minimum time.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { enterExam, faceCheck, startTestServer, TS, type TestServer } from './startTestServer';

const MINUTE = 60_000;

describe('live information, proctor actions and leave counting', () => {
  let ts: TestServer;
  before(async () => {
    ts = await startTestServer();
  });
  after(() => ts.close());

  it('marks heartbeats as presence in the waiting room and polls as answering', async () => {
    const { http, data } = await ts.login('face03');
    const [examinee] = data.examinees;
    await faceCheck(http, examinee.uid);
    await http.postForm(`${TS}/selectTest`, { testSceneUid: 'scene-face-whole', examineeUid: examinee.uid });
    // The examinee has chosen a scene but not entered, so the heartbeat makes the row online while
    // its place is still the waiting room.
    const beat = await http.get(`${TS}/getLiveInfo/scene-face-whole?isOnlyHeatBeat=1`);
    assert.deepEqual(beat.body, { status: 1, message: '', data: { forceDeploy: false } });
    let row = (await ts.proctor.state()).examinees.find((x) => x.uid === examinee.uid)!;
    assert.equal(row.online, true);
    assert.equal(row.where, '候考中');
    await http.get(`${TS}/enterTest`);
    await http.get(`${TS}/getLiveInfo/scene-face-whole?testIng=1`);
    row = (await ts.proctor.state()).examinees.find((x) => x.uid === examinee.uid)!;
    assert.equal(row.where, '答题中');
    // Eleven seconds without a request from the examinee are enough for the row to go offline.
    ts.advance(11_000);
    row = (await ts.proctor.state()).examinees.find((x) => x.uid === examinee.uid)!;
    assert.equal(row.online, false);
  });

  it('delivers each violation warning once, to the answering poll only', async () => {
    const { http, examinee, scene } = await enterExam(ts, 'face05');
    // Without isOnlyHeatBeat in the query this address is the answering poll, the one that may
    // carry warnings.
    const live = `${TS}/getLiveInfo/${scene.uid}`;
    await ts.proctor.warn(examinee.uid, '视线离开屏幕 <b>');
    await ts.proctor.warn(examinee.uid, '有人交谈');
    assert.deepEqual((await http.get(`${live}?isOnlyHeatBeat=1`)).body.data, { forceDeploy: false });
    // The parameter counts by being there, not by its value: 0 is treated as a heartbeat too. Both
    // heartbeats run before the answering poll to show that they do not use up the warnings.
    assert.deepEqual((await http.get(`${live}?isOnlyHeatBeat=0`)).body.data, { forceDeploy: false });
    const warned = (await http.get(live)).body.data;
    assert.deepEqual(
      warned.violateRuleEvents.map((v: any) => v.descn),
      ['视线离开屏幕 <b>', '有人交谈'],
    );
    assert.match(warned.violateRuleEvents[0].eventTime, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    assert.deepEqual((await http.get(live)).body.data, { forceDeploy: false }, 'only once');
  });

  it('gives more time: the next answering poll carries the corrected seconds once', async () => {
    const { http, examinee, scene, entered } = await enterExam(ts, 'demo01');
    assert.equal(entered.data, 3600);
    // Of 60 minutes 10 are gone and 5 are granted, which leaves 55 minutes or 3300 seconds.
    ts.advance(10 * MINUTE);
    await ts.proctor.extend(examinee.uid, 5);
    await ts.proctor.warn(examinee.uid, '请勿离开座位');
    const live = `${TS}/getLiveInfo/${scene.uid}`;
    // with the minutes granted, so that the app can tell the examinee
    assert.deepEqual((await http.get(live)).body.data, { forceDeploy: false, seconds: 55 * 60, extendedMinutes: 5 });
    // The correction and the warning were both waiting, and the correction went first and alone.
    assert.equal((await http.get(live)).body.data.violateRuleEvents.length, 1, 'the warning comes with the next poll');
    assert.deepEqual((await http.get(live)).body.data, { forceDeploy: false });
    assert.equal((await http.get(`${TS}/getLeaveSeconds`)).body.data, 55 * 60);
    // Turns the shared server's clock back for the tests that follow.
    ts.advance(-10 * MINUTE);
  });

  it('names the minutes of all extensions since the last told correction, once; none made before the entry', async (t) => {
    // A server of its own, because face05 has already entered on the shared one and face01 has to
    // be unused there for a later test.
    const fresh = await startTestServer();
    t.after(() => fresh.close());
    const { http, examinee, scene } = await enterExam(fresh, 'face01');
    const live = `${TS}/getLiveInfo/${scene.uid}`;
    await fresh.proctor.extend(examinee.uid, 3);
    await fresh.proctor.extend(examinee.uid, 2);
    // 3 and 2 minutes were granted with no poll between them, so they are told as one sum of 5.
    // The sum then starts again, and the next minute is told as 1.
    assert.equal((await http.get(live)).body.data.extendedMinutes, 5);
    await fresh.proctor.extend(examinee.uid, 1);
    assert.equal((await http.get(live)).body.data.extendedMinutes, 1, 'only what came since');
    assert.deepEqual((await http.get(live)).body.data, { forceDeploy: false });

    // time given before the examinee entered is part of the entry's time, with no word of its own
    const [waiting] = (await fresh.login('face05')).data.examinees;
    // Granted while this examinee is logged in but has not entered, so the first poll after the
    // entry has nothing to announce.
    await fresh.proctor.extend(waiting.uid, 4);
    const entered = await enterExam(fresh, 'face05');
    const reply = (await entered.http.get(`${TS}/getLiveInfo/${entered.scene.uid}`)).body.data;
    assert.equal(reply.extendedMinutes, undefined);
  });

  it('reports a forced submission with its score, and a later submission gets the forced reply', async () => {
    const { http, examinee, scene } = await enterExam(ts, 'face01');
    await http.postJson(`${TS}/saveStudentAns/${scene.uid}`, { ansResults: { j2: { content: 'B' } }, answerCnt: 1 });
    await ts.proctor.forceDeploy(examinee.uid);
    const live = (await http.get(`${TS}/getLiveInfo/${scene.uid}`)).body.data;
    assert.deepEqual(live, { forceDeploy: true, score: 20 });
    // A heartbeat carries the forced result as well, unlike the warnings, which wait for an
    // answering poll.
    assert.deepEqual((await http.get(`${TS}/getLiveInfo/${scene.uid}?isOnlyHeatBeat=1`)).body.data, live);
    // Even a late body without answers is read and acknowledged with lateAnsRecorded.
    const deploy = await http.postJson(`${TS}/deployPaper/${scene.uid}?isForceDeploy=0&answerCnt=1`, {
      ansResults: {},
    });
    // marked as forced, so that the device does not take it for a result of its own
    assert.deepEqual(deploy.body.data, { score: 20, forceDeploy: true, lateAnsRecorded: true });
    // A paper can be forced once; the second attempt is refused because it is already handed in.
    await assert.rejects(ts.proctor.forceDeploy(examinee.uid), /已交卷/);
  });

  it('forces without a score where the plan hides scores', async () => {
    const { http, examinee, scene } = await enterExam(ts, 'face04');
    await ts.proctor.forceDeploy(examinee.uid);
    assert.deepEqual((await http.get(`${TS}/getLiveInfo/${scene.uid}`)).body.data, { forceDeploy: true });
  });

  it('counts leaves where the scene locks the screen', async () => {
    const { http: before } = await ts.login('face02');
    await before.postForm(`${TS}/selectTest`, { testSceneUid: 'scene-face-entry', examineeUid: 'ex-face02' });
    // Choosing a scene is not entering it, so this call is refused. It uses up no leave either:
    // the first one counted below still leaves 2 of 3.
    assert.match((await before.get(`${TS}/incrementLeaveCnt`)).body.message, /尚未进入考试/);
    // the photo of this examinee never matches: the proctor lets it in
    const help = await before.postForm(`${TS}/sendHelpEvent/2`, { faceImgUrl: '' });
    await ts.proctor.decideHelp(help.body.data.uid, 9);
    await before.get(`${TS}/enterTest`);
    const counts = [];
    for (let i = 0; i < 4; i += 1) counts.push((await before.get(`${TS}/incrementLeaveCnt`)).body.data);
    // leaveCnt is what remains, not what was used: three leaves bring it from 3 to 0, and the
    // fourth keeps it at 0 instead of going negative.
    assert.deepEqual(counts, [
      { leaveCnt: 2, maxLeaveCnt: 3 },
      { leaveCnt: 1, maxLeaveCnt: 3 },
      { leaveCnt: 0, maxLeaveCnt: 3 },
      { leaveCnt: 0, maxLeaveCnt: 3 },
    ]);
    const { http } = await enterExam(ts, 'face05');
    assert.match((await http.get(`${TS}/incrementLeaveCnt`)).body.message, /不限制离开/);
  });
});

describe('exam times', () => {
  let ts: TestServer;
  before(async () => {
    ts = await startTestServer();
  });
  after(() => ts.close());

  it('a scheduled scene counts down to its start, refuses entry before it and ends at its end', async () => {
    const { http, data } = await ts.login('demo02');
    const record = data.examinees.find((x: any) => x.uid === 'ex-demo02-a');
    await http.postForm(`${TS}/selectTest`, { testSceneUid: 'scene-scheduled', examineeUid: record.uid });
    const wait = (await http.get(`${TS}/getRealWaitSeconds/${record.uid}`)).body.data;
    // Real time passes while the test runs, so the wait is checked as a range, above three and up
    // to four minutes.
    assert.ok(wait > 180 && wait <= 240, `wait ${wait}`);
    assert.deepEqual((await http.get(`${TS}/enterTest`)).body, {
      status: 0,
      message: '考试尚未开始，请稍候',
      data: null,
    });
    // Moves the clock by exactly the seconds reported, after which the wait is 0 and the entry
    // refused a moment ago is granted.
    ts.advance(wait * 1000);
    assert.equal((await http.get(`${TS}/getRealWaitSeconds/${record.uid}`)).body.data, 0);
    assert.equal((await http.get(`${TS}/enterTest`)).body.data, 3600, 'answering until the common end');
    ts.advance(30 * MINUTE);
    assert.equal((await http.get(`${TS}/getLeaveSeconds`)).body.data, 1800);
    // Now 61 minutes after the start of a 60-minute exam; the remaining time stops at 0 and does
    // not go below it.
    ts.advance(31 * MINUTE);
    assert.equal((await http.get(`${TS}/getLeaveSeconds`)).body.data, 0);
    assert.equal((await http.get(`${TS}/enterTest`)).body.data, 0, 'an entered examinee may come back to hand in');
  });

  it('refuses a submission before the minimum time with the minutes still to wait', async () => {
    const { http, scene } = await enterExam(ts, 'demo02', 1);
    assert.equal(scene.uid, 'scene-min-time');
    const deploy = () =>
      http.postJson(`${TS}/deployPaper/${scene.uid}?isForceDeploy=0&answerCnt=1`, {
        ansResults: { j1: { content: 'A' } },
      });
    assert.deepEqual((await deploy()).body, { status: 0, message: '10分钟后才能交卷', data: null });
    // Half a minute is left of the ten, and the message rounds it up to 1 minute.
    ts.advance(9.5 * MINUTE);
    assert.equal((await deploy()).body.message, '1分钟后才能交卷');
    // Reaching the ten minutes exactly is enough; the submission need not come later than that.
    ts.advance(0.5 * MINUTE);
    assert.deepEqual((await deploy()).body, { status: 1, message: '交卷成功', data: {} });
  });
});

describe('minimum time exemptions', () => {
  it('lets a paper in once the time is up, and a forced one once the leaves are used up', async () => {
    // A minimum of 100 minutes is longer than the 60-minute paper, so the papers below can get in
    // only by way of an exemption.
    const ts = await startTestServer({ minAnswerMinutes: 100 });
    try {
      const open = await enterExam(ts, 'demo01');
      // One minute past the end of the paper, yet 39 short of the minimum.
      ts.advance(61 * MINUTE);
      const late = await open.http.postJson(`${TS}/deployPaper/${open.scene.uid}?isForceDeploy=0&answerCnt=0`, {});
      assert.equal(late.body.status, 1);

      const locked = await enterExam(ts, 'face01');
      // The client's own isForceDeploy=1 does not lift the minimum by itself: it is refused first
      // and accepted once three leaves have used up the allowance.
      const force = () => locked.http.postJson(`${TS}/deployPaper/${locked.scene.uid}?isForceDeploy=1&answerCnt=0`, {});
      assert.match((await force()).body.message, /分钟后才能交卷$/);
      for (let i = 0; i < 3; i += 1) await locked.http.get(`${TS}/incrementLeaveCnt`);
      assert.equal((await force()).body.status, 1);
    } finally {
      await ts.close();
    }
  });
});
