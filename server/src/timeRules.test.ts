/*
 * Checks the server's time limits over HTTP, moving the server's clock instead of waiting. The
 * first group has a scene of 60 minutes on arrival, with a 120-second grace that holds for
 * submissions but not for saves. The second has a scheduled scene, whose end must stay put through
 * later logins. The last tests how early a scheduled scene's paper can be selected. Moves made
 * with advance add up within a test, so the order of steps matters.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { formatTime } from './formatTime';
import { enterExam, startTestServer, TS, type TestServer } from './startTestServer';

const MINUTE = 60_000;
const ANSWER = (content: string) => ({ ansResults: { j1: { content, status: 1 } }, ansDoubts: null, answerCnt: 1 });

describe('answering time and the submission grace', () => {
  let ts: TestServer;
  // A new server for each test, so that a moved clock or a submitted paper does not carry over
  // into the next one.
  beforeEach(async () => {
    ts = await startTestServer({ deployGraceSeconds: 120 });
  });
  afterEach(() => ts.close());

  /** demo01: 60 minutes on arrival, scores shown; j1 ("0101") is right with "A". */
  async function sitting() {
    const exam = await enterExam(ts, 'demo01');
    const save = (content: string) => exam.http.postJson(`${TS}/saveStudentAns/${exam.scene.uid}`, ANSWER(content));
    const deploy = (content: string) =>
      exam.http.postJson(`${TS}/deployPaper/${exam.scene.uid}?isForceDeploy=0&answerCnt=1`, ANSWER(content));
    return { ...exam, save, deploy };
  }

  it('refuses a save once the answering time is over, and takes a submission within the grace', async () => {
    const exam = await sitting();
    assert.equal((await exam.save('B')).body.status, 1);
    ts.advance(60 * MINUTE + 1000);
    const late = await exam.save('A');
    assert.deepEqual(late.body, { status: 0, message: '答题时间已到，答案不能再保存，请交卷', data: null });
    // The moves add up: 60 min 1 s plus 1 min is 61 seconds past the end, inside the 120 of grace.
    ts.advance(MINUTE);
    const taken = await exam.deploy('A');
    assert.equal(taken.body.status, 1, taken.text);
    const scored = (await ts.proctor.state()).examinees.find((x) => x.uid === exam.examinee.uid)!;
    assert.ok(scored.deployed);
    // The last stored save was "B" and the late "A" was refused, so the points come from the
    // submission's own body.
    assert.ok((scored.score ?? 0) > 0, 'scored on the answer the submission carried');
    assert.equal(scored.lateDeployRefused, '');
  });

  it('refuses a submission after the grace and shows it in the proctor console', async () => {
    const exam = await sitting();
    ts.advance(60 * MINUTE + 121_000);
    const refused = await exam.deploy('A');
    assert.deepEqual(refused.body, { status: 0, message: '答题时间已过，交卷未被接收，请联系监考老师', data: null });
    const row = (await ts.proctor.state()).examinees.find((x) => x.uid === exam.examinee.uid)!;
    assert.equal(row.deployed, false);
    // Only the shape of the time is checked, because real time runs on under the moved clock and
    // the exact second varies.
    assert.match(row.lateDeployRefused, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const page = await ts.proctor.page();
    assert.match(page, /超时交卷被拒/);
    // The grace limits the examinee's own submission; the proctor can still hand the paper in
    // after it.
    await ts.proctor.forceDeploy(exam.examinee.uid);
    assert.equal((await ts.proctor.state()).examinees.find((x) => x.uid === exam.examinee.uid)!.deployed, true);
  });

  it('counts extra time the proctor gave into the answering time', async () => {
    const exam = await sitting();
    await ts.proctor.extend(exam.examinee.uid, 5);
    ts.advance(64 * MINUTE);
    assert.equal((await exam.save('A')).body.status, 1, 'within the extra minutes');
    ts.advance(2 * MINUTE);
    // At 66 minutes the extended end of 65 is one minute past. A submission would still be in the
    // grace, but a save is refused.
    assert.equal((await exam.save('B')).body.status, 0);
  });
});

describe('a scheduled scene once entered', () => {
  it('keeps the answering time closed after its end, whoever logs in afterwards', async () => {
    const ts = await startTestServer({ deployGraceSeconds: 120 });
    try {
      const { http, data } = await ts.login('demo02');
      const scene = data.testScenes.find((s: any) => s.uid === 'scene-scheduled');
      const select = () => http.postForm(`${TS}/selectTest`, { testSceneUid: scene.uid, examineeUid: 'ex-demo02-a' });
      await select();
      // The wait is in seconds, the clock in milliseconds. The jump reaches the start, so entering
      // finds the full 3600 seconds left.
      ts.advance((await http.get(`${TS}/getRealWaitSeconds/ex-demo02-a`)).body.data * 1000);
      assert.equal((await http.get(`${TS}/enterTest`)).body.data, 3600);
      const save = () => http.postJson(`${TS}/saveStudentAns/${scene.uid}`, ANSWER('A'));
      const deploy = () => http.postJson(`${TS}/deployPaper/${scene.uid}?isForceDeploy=0&answerCnt=1`, ANSWER('A'));
      assert.equal((await save()).body.status, 1, 'answering while the window lasts');
      ts.advance(60 * MINUTE + 121_000);
      const closed = async (when: string) => {
        assert.equal((await save()).body.message, '答题时间已到，答案不能再保存，请交卷', when);
        assert.equal((await http.get(`${TS}/getLeaveSeconds`)).body.data, 0, when);
        assert.equal((await deploy()).body.message, '答题时间已过，交卷未被接收，请联系监考老师', when);
      };
      await closed('after the end and the grace');
      // These logins matter for their effect on the server: if one of them gave the scene a new
      // start, the closed window would open again.
      await ts.login('demo01');
      const again = await ts.login('demo02');
      await closed('after other logins');
      assert.equal(
        again.data.testScenes.find((s: any) => s.uid === 'scene-scheduled').testFrom,
        scene.testFrom,
        'the scene stays where it was',
      );
      ts.advance(3 * 60 * MINUTE);
      await ts.login('demo02');
      await closed('hours later');
      const row = (await ts.proctor.state()).examinees.find((x) => x.uid === 'ex-demo02-a')!;
      // None of the refused submissions counts as handing in, and the time left stops at 0 instead
      // of going negative.
      assert.deepEqual([row.deployed, row.secondsLeft], [false, 0]);
    } finally {
      await ts.close();
    }
  });
});

describe('a scheduled scene hands its paper out only near its start', () => {
  const DAY = 24 * 60 * MINUTE;

  /** A server whose clock the test sets; the demo data is seeded at the first reading. */
  async function serverWithClock(options: { paperOpenMinutes?: number } = {}) {
    let clock = Date.now();
    // This clock replaces the helper's own, as the options are spread last there, so ts.advance
    // has no effect here. It stands still until set, which lets a test hit a limit exactly.
    const ts = await startTestServer({ now: () => clock, ...options });
    const { data } = await ts.login('demo02');
    const scene = data.testScenes.find((s: any) => s.uid === 'scene-scheduled');
    // With a T for the space the text is an ISO date-time without a zone, which Date reads as
    // local time.
    const start = new Date(scene.testFrom.replace(' ', 'T')).getTime();
    /** Selects in a new login made at the clock's time, as a session idle for days has ended. */
    const select = async (examineeUid = 'ex-demo02-a', sceneUid = scene.uid) =>
      (await ts.login('demo02')).http.postForm(`${TS}/selectTest`, { testSceneUid: sceneUid, examineeUid });
    return { ts, start, select, setClock: (ms: number) => (clock = ms) };
  }

  it('refuses the paper before the opening with the time it opens, and gives it from then on', async () => {
    const { ts, start, select, setClock } = await serverWithClock();
    try {
      const opening = `考试将于${formatTime(start - 30 * MINUTE)}开放进入`;
      // The refusal at 31 minutes and the paper at exactly 30 show that the opening moment itself
      // already counts as open.
      const cases: [string, number, boolean][] = [
        ['two days ahead', start - 2 * DAY, false],
        ['a minute before the opening', start - 31 * MINUTE, false],
        ['at the opening', start - 30 * MINUTE, true],
        ['just before the start', start - MINUTE, true],
      ];
      for (const [when, at, handedOut] of cases) {
        setClock(at);
        const reply = await select();
        if (handedOut) {
          assert.equal(reply.body.status, 1, `${when}: ${reply.text}`);
          assert.ok(reply.body.data.paperSects.length > 0, when);
        } else {
          assert.deepEqual(reply.body, { status: 0, message: opening, data: null }, when);
        }
      }
    } finally {
      await ts.close();
    }
  });

  it('keeps on-arrival scenes open, and takes the opening time from the setting', async () => {
    const { ts, start, select, setClock } = await serverWithClock({ paperOpenMinutes: 0 });
    try {
      setClock(start - 2 * DAY);
      // The same moment is far too early for the scheduled scene, but an on-arrival scene has no
      // opening to wait for.
      const other = await select('ex-demo02-b', 'scene-min-time');
      assert.equal(other.body.status, 1, `demo02's on-arrival scene: ${other.text}`);
      // With 0 minutes the opening is the start itself: one second before is refused, the start is
      // accepted.
      setClock(start - 1000);
      assert.match((await select()).body.message, /^考试将于\d{4}-\d\d-\d\d \d\d:\d\d开放进入$/);
      setClock(start);
      assert.equal((await select()).body.status, 1);
    } finally {
      await ts.close();
    }
  });
});
