/*
 * Drives the proctor console over HTTP as a browser would, posting forms, following redirects by
 * hand and matching the returned HTML, and checks the login, the actions, the escaping and the
 * password rules. `proctorLogin` gives each caller a session of its own, while `enterExam`
 * supplies examinees for the console to act on. The tests of the first `describe` share one server
 * and build on each other: the state listed in its last test comes from the warning and the exam
 * entry made earlier, so their order matters. Tests that would disturb that state start their own
 * server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { HttpSession } from './HttpSession';
import { enterExam, startTestServer, TEST_PROCTOR_PASSWORD, TS, type TestServer } from './startTestServer';

/**
 * Returns the session together with the reply, also after a wrong password, so that callers can
 * check the refusal or go on with the logged-in session. Asking for HTML gets the answers a
 * browser form would: a redirect or a page.
 */
async function proctorLogin(ts: TestServer, password: string) {
  const http = new HttpSession(ts.url);
  const reply = await http.request('POST', '/proctor/login', {
    form: { password },
    mark: false,
    headers: { Accept: 'text/html' },
  });
  return { http, reply };
}

describe('proctor console', () => {
  let ts: TestServer;
  before(async () => {
    ts = await startTestServer();
  });
  after(() => ts.close());

  it('shows only the login form without its own session, also to a logged-in examinee', async () => {
    const { http } = await ts.login('demo01');
    const page = await http.get('/proctor', { mark: false });
    // The page itself answers 200 with the login form, while the state and the actions below
    // answer 401.
    assert.equal(page.status, 200);
    assert.match(page.text, /监考密码/);
    // The name of an examinee stands for the console's content: it appears once a proctor is
    // logged in and must be absent here.
    assert.doesNotMatch(page.text, /张三/);
    const state = await http.get('/proctor/api/state', { mark: false });
    assert.equal(state.status, 401);
    const force = await http.request('POST', '/proctor/force/ex-demo01', { form: {}, mark: false });
    assert.equal(force.status, 401);
  });

  it('keeps its pages out of frames and allows them only their own style, photos and forms', async () => {
    // One page is the reply to a wrong password, the other the console without a session, so the
    // headers are checked on an error page as well.
    for (const page of [(await proctorLogin(ts, 'guess')).reply, await ts.client().get('/proctor', { mark: false })]) {
      // Compared as a whole string, so any loosened or added directive fails. Scripts have no
      // directive of their own and fall under `default-src 'none'`.
      assert.equal(
        page.headers.get('content-security-policy'),
        "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
      );
      assert.equal(page.headers.get('x-frame-options'), 'DENY');
      assert.equal(page.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(page.headers.get('referrer-policy'), 'no-referrer');
    }
  });

  it('refuses a wrong password and logs in with the right one into a separate cookie', async () => {
    const wrong = await proctorLogin(ts, 'guess');
    assert.equal(wrong.reply.status, 401);
    assert.match(wrong.reply.text, /密码错误/);
    const right = await proctorLogin(ts, TEST_PROCTOR_PASSWORD);
    assert.equal(right.reply.status, 303);
    const [cookie] = right.http.lastSetCookie;
    assert.match(cookie, /^PENDREL_PROCTOR=/);
    assert.match(cookie, /HttpOnly/i);
    // With this path a browser sends the cookie only to addresses under /proctor, so the exam's
    // own routes do not receive it.
    assert.match(cookie, /Path=\/proctor/);
    assert.doesNotMatch(cookie, /Secure/i, 'plain HTTP unless told otherwise');
    const page = await right.http.get('/proctor', { mark: false });
    assert.match(page.text, /张三/);
    const exam = await right.http.get(`${TS}/getRealWaitSeconds/ex-demo01`);
    assert.equal(exam.body.status, -1, 'a proctor session is no examinee login');
  });

  it('runs its actions from the page forms and reports back on the page', async () => {
    const { http: examinee, scene } = await enterExam(ts, 'face05');
    const { http } = await proctorLogin(ts, TEST_PROCTOR_PASSWORD);
    // Sends the server's own address as Origin, as a browser does for a form on the console's
    // page.
    const post = (path: string, form: Record<string, string>) =>
      http.request('POST', path, { form, mark: false, headers: { Accept: 'text/html', Origin: ts.url } });
    // Markup as the warning text: it has to be stored unchanged, and escaping is left to the page
    // that shows it.
    const warned = await post('/proctor/warn/ex-face05', { descn: '<img src=x onerror=alert(1)>' });
    assert.equal(warned.status, 303);
    assert.match(warned.headers.get('location') ?? '', /^\/proctor\?msg=/);
    // Zero minutes are refused, but the form still gets a redirect; the reason appears only on the
    // page it leads to.
    const extended = await post('/proctor/extend/ex-face05', { minutes: '0' });
    const page = await http.get(extended.headers.get('location') ?? '/proctor', { mark: false });
    assert.match(page.text, /参数分钟数格式错误/);
    const live = await examinee.get(`${TS}/getLiveInfo/${scene.uid}`);
    // The examinee's client receives the text exactly as typed, since JSON needs no HTML escaping.
    assert.equal(live.body.data.violateRuleEvents[0].descn, '<img src=x onerror=alert(1)>');

    // This session is logged in, so only the foreign Origin can be the cause of the refusal.
    const foreign = await http.request('POST', '/proctor/force/ex-face05', {
      form: {},
      mark: false,
      headers: { Origin: 'http://evil.example' },
    });
    assert.equal(foreign.status, 403, 'a form posted from another site is refused');
  });

  it('asks before it forces a submission: the page names the examinee and its own form posts the action', async () => {
    const { http } = await proctorLogin(ts, TEST_PROCTOR_PASSWORD);
    const console = await http.get('/proctor', { mark: false });
    // the console's button only opens the question
    assert.doesNotMatch(console.text, /<form method="post" action="\/proctor\/force\//);
    // The same address answers GET with the question and POST with the action, so opening the link
    // submits nothing.
    const question = await http.get('/proctor/force/ex-demo01', { mark: false });
    assert.equal(question.status, 200);
    assert.equal(question.headers.get('cache-control'), 'no-store');
    assert.match(question.text, /确定要强制张三（demo01）交卷吗？/);
    assert.match(
      question.text,
      /<form method="post" action="\/proctor\/force\/ex-demo01"><button class="go">确认强制交卷<\/button>/,
    );
    assert.match(question.text, /<a href="\/proctor">取消<\/a>/);
    assert.equal((await http.get('/proctor/force/nobody', { mark: false })).status, 404);
    // without a console session, the question leads to the login
    const stranger = await ts.client().get('/proctor/force/ex-demo01', { mark: false });
    assert.doesNotMatch(stranger.text, /张三/);
  });

  it('shows a help request with the registered photo beside the new one', async (t) => {
    // A server of its own, because entering face04 on the shared one would break the last test of
    // this group, which expects that examinee not to have entered.
    const fresh = await startTestServer();
    t.after(() => fresh.close());
    const { http: examinee } = await enterExam(fresh, 'face04');
    // The new photo's address points to another host, while the registered photo must still come
    // from the console's own route.
    await examinee.postForm(`${TS}/sendHelpEvent/3`, { faceImgUrl: 'http://elsewhere.example/x.jpg' });
    const { http } = await proctorLogin(fresh, TEST_PROCTOR_PASSWORD);
    const page = await http.get('/proctor', { mark: false });
    assert.match(page.text, /<img class="face" alt="face04的登记照片" src="\/proctor\/registered\/ex-face04">/);
    const photo = await http.get('/proctor/registered/ex-face04', { mark: false });
    assert.equal(photo.status, 200);
    assert.equal(photo.headers.get('content-type'), 'image/png');
    // Unknown examinees give 404 to a proctor, but a caller without a console session gets 401
    // even for a photo that exists.
    assert.equal((await http.get('/proctor/registered/nobody', { mark: false })).status, 404);
    assert.equal((await fresh.client().get('/proctor/registered/ex-face04', { mark: false })).status, 401);
  });

  it('escapes every value it shows', async () => {
    const { http } = await enterExam(ts, 'face03');
    // The quote and bracket at the start would end an `src` attribute and its tag if the value
    // went into the page unescaped.
    const sent = await http.postForm(`${TS}/sendHelpEvent/3`, { faceImgUrl: '"><script>alert(1)</script>' });
    // The text holds each of <, >, " and &, so the match below covers every one of these
    // replacements.
    await ts.proctor.decideHelp(sent.body.data.uid, 2, '<script>alert("x")</script>&');
    const { http: console } = await proctorLogin(ts, TEST_PROCTOR_PASSWORD);
    const page = await console.get('/proctor?msg=%3Cscript%3Ealert(2)%3C/script%3E', { mark: false });
    assert.doesNotMatch(page.text, /<script>/);
    // Also rules out escaping twice: if & were replaced after <, the page would hold &amp;lt;
    // instead of &lt;.
    assert.match(page.text, /&lt;script&gt;alert\(&quot;x&quot;\)&lt;\/script&gt;&amp;/);
    assert.doesNotMatch(page.text, /alert\(2\)/, 'the address names a notice by its code, never by its text');
  });

  it('shows after an action only the notice its code names, never a text the address carries', async () => {
    const { http } = await proctorLogin(ts, TEST_PROCTOR_PASSWORD);
    // Gives the notice's text, or an empty string when the page has no notice, so both outcomes
    // can be compared in one table.
    const notice = async (query: string) => {
      const page = await http.get(`/proctor${query}`, { mark: false });
      return /<p class="msg">([^<]*)<\/p>/.exec(page.text)?.[1] ?? '';
    };
    // Only known codes give a notice. The names constructor and __proto__ are inherited by every
    // plain object, so a bare lookup by code would find something for them.
    const cases: [string, string][] = [
      ['?msg=warned', '已发送违规警告'],
      ['?msg=bad.minutes', '参数分钟数格式错误'],
      [`?msg=${encodeURIComponent('请立即同意考生face02的求助')}`, ''],
      ['?msg=constructor', ''],
      ['?msg=__proto__', ''],
      ['', ''],
    ];
    for (const [query, shown] of cases) assert.equal(await notice(query), shown, query);
    const post = (path: string, form: Record<string, string>) =>
      http.request('POST', path, { form, mark: false, headers: { Accept: 'text/html' } });
    const extended = await post('/proctor/extend/ex-face05', { minutes: '3' });
    assert.equal(extended.headers.get('location'), '/proctor?msg=extended');
    // Even an unknown examinee leads back to the console with a code, unlike the 404 of the
    // question page.
    const refused = await post('/proctor/force/no-such-examinee', {});
    assert.equal(refused.headers.get('location'), '/proctor?msg=noExaminee');
  });

  it('lists who is online, their place, time left, answers and scores in its state', async () => {
    const state = await ts.proctor.state();
    // This examinee entered the exam and was warned in an earlier test, which accounts for the
    // place, the online mark and the single violation.
    const row = state.examinees.find((x) => x.uid === 'ex-face05')!;
    assert.equal(row.where, '答题中');
    assert.equal(row.online, true);
    assert.ok(row.secondsLeft !== null && row.secondsLeft > 0);
    assert.equal(row.violations, 1);
    // Entered only on the separate server of the photo test, so here this examinee has not
    // started.
    const idle = state.examinees.find((x) => x.uid === 'ex-face04')!;
    assert.equal(idle.where, '未进入考试');
    assert.equal(idle.online, false);
  });
});

describe('proctor password', () => {
  it('is made at random and printed once when none is set', async () => {
    const lines: string[] = [];
    const ts = await startTestServer({ proctorPassword: '', log: (line) => lines.push(line) });
    try {
      assert.equal(lines.length, 1);
      assert.match(lines[0], /proctor console password/);
      const password = ts.server.proctorPassword;
      // The printed line has to end with the very password the server uses, as the line is where
      // the operator reads it; the login below shows that it works.
      assert.ok(password.length >= 12 && lines[0].endsWith(password));
      assert.equal((await proctorLogin(ts, password)).reply.status, 303);
    } finally {
      await ts.close();
    }
  });

  it('refuses to start on a configured password shorter than 8 characters, and says why', async () => {
    // Both have seven characters, but the second takes 21 bytes in UTF-8, so a check that counted
    // bytes would let it through.
    for (const short of ['1234567', '监考密码一二三']) {
      // Turns the rejection into a value. Should the server start after all, it is closed first
      // and the assertion then fails, so no open server keeps the test run alive.
      const started = await startTestServer({ proctorPassword: short }).catch((error: Error) => error);
      if (!(started instanceof Error)) await started.close();
      assert.match(String(started), /fewer than 8 characters/, short);
    }
    // Exactly eight characters is the shortest length accepted.
    const ts = await startTestServer({ proctorPassword: '12345678' });
    try {
      assert.equal((await proctorLogin(ts, '12345678')).reply.status, 303);
    } finally {
      await ts.close();
    }
  });

  it('stops taking guesses after ten wrong ones in a minute', async () => {
    // A server of its own, since the block also hits the right password and would lock the other
    // tests out of the console.
    const ts = await startTestServer();
    try {
      for (let i = 0; i < 10; i += 1) await proctorLogin(ts, `guess${i}`);
      // The right password is refused as well, which shows that the attempt is turned away for the
      // count and not for what was typed.
      const blocked = await proctorLogin(ts, TEST_PROCTOR_PASSWORD);
      assert.equal(blocked.reply.status, 401);
      assert.match(blocked.reply.text, /尝试次数过多/);
      // Moves the test server's clock past the minute instead of waiting for it, after which the
      // right password is taken again.
      ts.advance(61_000);
      assert.equal((await proctorLogin(ts, TEST_PROCTOR_PASSWORD)).reply.status, 303);
    } finally {
      await ts.close();
    }
  });
});
