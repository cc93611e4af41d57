/*
 * Drives a real test server over HTTP to pin down how logins, session cookies and access to
 * examinee records behave. Most cases share the server started in before; those that need other
 * settings, a shifted clock or a restart start their own and close it in finally, or along the
 * way, so the shared one is not disturbed. Refusals come back as an envelope whose status is 0 for
 * a refused request and -1 for a missing session, so the tests look at the body rather than the
 * HTTP status alone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { HttpSession } from './HttpSession';
import { startTestServer, TEST_PROCTOR_PASSWORD, TS, type TestServer } from './startTestServer';

/** Every operation that needs a login, as [method, path, body]. */
const GUARDED: [string, string, 'form' | 'json' | 'none'][] = [
  ['POST', `${TS}/selectTest`, 'form'],
  ['GET', `${TS}/enterTest`, 'none'],
  ['GET', `${TS}/getRealWaitSeconds/ex-demo01`, 'none'],
  ['GET', `${TS}/getLiveInfo/scene-open?isOnlyHeatBeat=1`, 'none'],
  ['GET', `${TS}/getLeaveSeconds`, 'none'],
  ['GET', `${TS}/incrementLeaveCnt`, 'none'],
  ['POST', `${TS}/saveStudentAns/scene-open`, 'json'],
  ['POST', `${TS}/deployPaper/scene-open?isForceDeploy=0&answerCnt=0`, 'json'],
  ['POST', `${TS}/getUploadTokenOfFace`, 'form'],
  ['POST', `${TS}/getFaceSimilar`, 'form'],
  ['POST', `${TS}/saveFaceSimilarEvent/ex-demo01/1/1`, 'form'],
  ['POST', `${TS}/sendHelpEvent/2`, 'form'],
  ['GET', `${TS}/queryHelpEventResult?helpType=2`, 'none'],
  ['POST', `${TS}/finishHelpEvent/he-x`, 'form'],
];

/**
 * One body per kind serves the whole table. The values need only be plausible, since the test that
 * uses them expects the request to be turned away for want of a session.
 */
function send(http: HttpSession, [method, path, kind]: (typeof GUARDED)[number]) {
  if (kind === 'form')
    return http.request(method, path, { form: { testSceneUid: 'scene-open', examineeUid: 'ex-demo01' } });
  if (kind === 'json') return http.request(method, path, { json: { ansResults: {}, ansDoubts: null, answerCnt: 0 } });
  return http.request(method, path);
}

describe('login and session cookie', () => {
  let ts: TestServer;
  before(async () => {
    ts = await startTestServer();
  });
  after(() => ts.close());

  it('refuses a wrong account or check code with one message and sets no cookie', async () => {
    // In order: a wrong code, an unknown account, a code one digit short, and an account
    // containing an encoded slash. The same reply to all four keeps the message from telling which
    // accounts exist.
    for (const path of ['demo01/654321', 'nobody/123456', 'demo01/12345', 'demo01%2F123456/123456']) {
      const http = ts.client();
      const reply = await http.get(`${TS}/getExaminees/${path}`);
      assert.deepEqual(reply.body, { status: 0, message: '考试账号或检验码错误', data: null }, path);
      // A refused login must not leave a session behind, not even an anonymous one.
      assert.equal(http.cookies.size, 0);
    }
  });

  it('sets an HttpOnly, SameSite=Lax session cookie with a random id', async () => {
    const one = await ts.login('demo01');
    const [cookie] = one.http.lastSetCookie;
    // The id must be at least 30 characters from letters, digits, "_" and "-", which need no
    // escaping in a cookie.
    assert.match(cookie, /^PENDREL_SID=[\w-]{30,};/);
    assert.match(cookie, /HttpOnly/i);
    assert.match(cookie, /SameSite=Lax/i);
    assert.match(cookie, /Path=\//);
    // A second login of the same account must get an id of its own.
    const two = await ts.login('demo01');
    assert.notEqual(one.http.cookies.get('PENDREL_SID'), two.http.cookies.get('PENDREL_SID'));
  });

  it('marks the cookies Secure and asks browsers to keep to HTTPS when told it is behind HTTPS', async () => {
    // The setting is fixed when a server starts, hence a separate one here.
    const secure = await startTestServer({ behindHttps: true });
    try {
      const { http } = await secure.login('demo01');
      assert.match(http.lastSetCookie[0], /; Secure/i);
      assert.match(http.lastSetCookie[0], /SameSite=Lax/i);
      const reply = await http.get(`${TS}/getRealWaitSeconds/ex-demo01`);
      assert.match(reply.headers.get('strict-transport-security') ?? '', /^max-age=\d+/);
      // The proctor console has a cookie of its own, so its login is checked separately from the
      // examinee's.
      const proctor = await secure.client().request('POST', '/proctor/login', {
        form: { password: TEST_PROCTOR_PASSWORD },
        mark: false,
      });
      assert.match(proctor.headers.getSetCookie()[0], /^PENDREL_PROCTOR=.*; Secure/i);
    } finally {
      await secure.close();
    }
    // The counterpart on the shared server: a Secure cookie over plain HTTP would generally not be
    // sent back by a browser, and the login would be lost.
    assert.doesNotMatch((await ts.login('demo01')).http.lastSetCookie[0], /Secure/i);
  });

  it('keeps a bounded number of live logins per account: a new one ends the oldest', async () => {
    const bounded = await startTestServer({ maxSessionsPerAccount: 2 });
    try {
      const logins = [];
      // Logins run one after another, so the first in the list is also the oldest.
      for (let i = 0; i < 3; i += 1) logins.push((await bounded.login('demo01')).http);
      const other = await bounded.login('face01');
      const alive = [];
      // With a limit of 2, the third demo01 login ends the first, giving -1, 1, 1. The face01
      // login comes last and still leaves the two demo01 sessions alive, which shows that the
      // limit counts per account. Each client asks about its own examinee, so a -1 can only mean
      // the session is gone.
      for (const http of [...logins, other.http]) {
        alive.push(
          (await http.get(`${TS}/getRealWaitSeconds/${http === other.http ? 'ex-face01' : 'ex-demo01'}`)).body.status,
        );
      }
      assert.deepEqual(alive, [-1, 1, 1, 1]);
    } finally {
      await bounded.close();
    }
  });

  it('returns every record of an account with their scenes and plans, linked by id', async () => {
    const { data } = await ts.login('demo02');
    // The seed gives demo02 two records, in scene-scheduled and scene-min-time.
    assert.equal(data.examinees.length, 2);
    for (const examinee of data.examinees) {
      // The client joins the three lists by id, so an examinee whose scene or plan is absent from
      // the reply could not be shown.
      const scene = data.testScenes.find((s: any) => s.id === examinee.testSceneId);
      assert.ok(scene, 'scene of the examinee');
      assert.ok(
        data.testPlans.find((p: any) => p.id === scene.testPlanId),
        'plan of the scene',
      );
    }
    const scheduled = data.testScenes.find((s: any) => s.uid === 'scene-scheduled');
    assert.equal(scheduled.isImediateTest, 0);
    // Times go out as text to the minute, not as the milliseconds the seed stores.
    assert.match(scheduled.testFrom, /^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  });

  it('answers status -1 to every operation without a session, and with an unknown or overlong cookie', async () => {
    // Three kinds of stranger: no cookie, a well-formed but unknown id, and a 500-character value.
    // Each tries all 14 operations, which makes 42 requests.
    const strangers = [ts.client(), ts.client(), ts.client()];
    strangers[1].cookies.set('PENDREL_SID', 'made-up-session-id');
    strangers[2].cookies.set('PENDREL_SID', 'x'.repeat(500));
    for (const http of strangers) {
      for (const op of GUARDED) {
        const reply = await send(http, op);
        // HTTP 200 even here: the missing login is told by status -1 in the body. The path is
        // passed as the message so that a failure names its operation.
        assert.equal(reply.status, 200, op[1]);
        assert.equal(reply.body.status, -1, op[1]);
        assert.match(reply.body.message, /未登录/);
      }
    }
  });

  it('lets a login reach only its own examinee records', async () => {
    const { http } = await ts.login('face01');
    // Each case names demo01's examinee while logged in as face01. The entries are functions, so a
    // request is sent only when its turn comes in the loop.
    const cases: [string, () => Promise<any>][] = [
      ['selectTest', () => http.postForm(`${TS}/selectTest`, { testSceneUid: 'scene-open', examineeUid: 'ex-demo01' })],
      ['wait', () => http.get(`${TS}/getRealWaitSeconds/ex-demo01`)],
      ['face event', () => http.postForm(`${TS}/saveFaceSimilarEvent/ex-demo01/1/1`, { facePicUrl: '' })],
    ];
    for (const [name, run] of cases) {
      const reply = await run();
      // The refusal says the examinee does not exist, so it does not confirm that the uid belongs
      // to somebody else. Status 0 rather than -1 shows that the login itself is still good.
      assert.deepEqual(reply.body, { status: 0, message: '考生信息不存在', data: null }, name);
    }
    // The photo route answers with an image, so its refusal is a plain HTTP 404 instead of an
    // envelope.
    const photo = await http.get(`${TS}/getExamineeImg/ex-demo01/1`);
    assert.equal(photo.status, 404);
    const own = await http.get(`${TS}/getExamineeImg/ex-face01/1`);
    assert.equal(own.status, 200);
    assert.equal(own.headers.get('content-type'), 'image/png');
  });

  it('expires a session that has not been used for longer than the idle limit', async () => {
    const other = await startTestServer({ sessionHours: 1 });
    try {
      const { http } = await other.login('demo01');
      // This request is a use of the session, so the idle time is measured from here at the
      // latest.
      assert.equal((await http.get(`${TS}/getRealWaitSeconds/ex-demo01`)).body.status, 1);
      // 61 minutes, one more than the limit of an hour, without really waiting.
      other.advance(61 * 60_000);
      assert.equal((await http.get(`${TS}/getRealWaitSeconds/ex-demo01`)).body.status, -1);
    } finally {
      await other.close();
    }
  });

  it('keeps sessions across a restart on the same data folder', async () => {
    const { mkdtempSync, rmSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const dataDir = mkdtempSync(join(tmpdir(), 'pendrel-restart-'));
    try {
      const first = await startTestServer({ dataDir });
      const { http } = await first.login('demo01');
      // The first server must be closed before the second opens the same data folder.
      await first.server.close();
      const second = await startTestServer({ dataDir });
      // The new server has its own address, so the cookies are carried over by hand to a fresh
      // client. No login takes place on the second server; status 1 can only come from the session
      // kept in the folder.
      const moved = new HttpSession(second.url);
      http.cookies.forEach((value, name) => moved.cookies.set(name, value));
      assert.equal((await moved.get(`${TS}/getRealWaitSeconds/ex-demo01`)).body.status, 1);
      await second.server.close();
    } finally {
      // The folder was made by this test, so the test removes it, even after a failed assertion.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
