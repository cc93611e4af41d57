/*
 * Checks which browser headers make the server refuse a request, against a real test server over
 * HTTP. sendAs sends one header set from FROM together with the cookies of a session, and the
 * tests compare the status, the body and any cookies of the reply. The first group covers exam
 * operations and the photo upload, where a navigation is refused even from the own site. The
 * second covers the proctor console, whose own forms are navigations and must go through. Each
 * group shares one server, so what a test changes stays in place for the tests after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { request } from 'node:http';

import { HttpSession } from './HttpSession';
import { enterExam, startTestServer, TEST_PROCTOR_PASSWORD, TS, type TestServer } from './startTestServer';

/**
 * Written out here instead of being built from crossSite.ts, so a change of the text or of the
 * envelope's shape there fails these tests.
 */
const REFUSED = { status: 0, message: '拒绝来自其他网站的请求', data: null };

/** Browser headers of a request, by how the browser sends it. */
const FROM = {
  linkOnOtherSite: { 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': 'navigate', 'Sec-Fetch-Dest': 'document' },
  sameSitePage: { 'Sec-Fetch-Site': 'same-site', 'Sec-Fetch-Mode': 'cors', Origin: 'http://other.localhost' },
  formOnOtherSite: { 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': 'navigate', Origin: 'https://evil.example' },
  addressTypedIn: { 'Sec-Fetch-Site': 'none', 'Sec-Fetch-Mode': 'navigate' },
  ownPageLink: { 'Sec-Fetch-Site': 'same-origin', 'Sec-Fetch-Mode': 'navigate' },
  otherOriginOnly: { Origin: 'https://evil.example' },
  nullOrigin: { Origin: 'null' },
};

/**
 * The body is the parsed JSON, or the plain text where the reply is not JSON, as with an HTML
 * page.
 */
type Reply = { status: number; body: any; setCookie: string[] };

/**
 * A request with exactly these browser headers and the session's cookies (fetch would put its own
 * Sec-Fetch-Mode in place of a navigation's).
 */
function sendAs(http: HttpSession, method: string, path: string, headers: Record<string, string>, form?: object) {
  // An empty form {} still gives a body (an empty string, not undefined), so a POST without fields
  // carries the form content type as well.
  const body = form ? new URLSearchParams(form as Record<string, string>).toString() : undefined;
  // The given headers are spread last, so an Accept among them, as in OWN_FORM, replaces the JSON
  // default.
  const all: Record<string, string> = { Accept: 'application/json', ...headers };
  // Cookies are only read from the session here. A Set-Cookie in the reply is handed back in
  // setCookie and not stored, so a caller that needs it must put it into http.cookies itself.
  if (http.cookies.size) all.Cookie = [...http.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  if (body !== undefined) all['Content-Type'] = 'application/x-www-form-urlencoded';
  return new Promise<Reply>((resolve, reject) => {
    const req = request(`${http.base}${path}`, { method, headers: all }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        // The chunks are joined before decoding, because a Chinese character of several bytes may
        // be split between two of them.
        const text = Buffer.concat(chunks).toString('utf8');
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          parsed = text;
        }
        resolve({ status: res.statusCode ?? 0, body: parsed, setCookie: res.headers['set-cookie'] ?? [] });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('requests from other sites', () => {
  let ts: TestServer;
  before(async () => {
    ts = await startTestServer();
  });
  after(() => ts.close());

  it('refuses state-changing exam operations that a browser marks as cross-site or as a navigation', async () => {
    const { http, scene, examinee } = await enterExam(ts, 'face01');
    // This call counts a leave itself and returns what remains afterwards, so the number is the
    // baseline for the check after the loop.
    const before = (await http.get(`${TS}/incrementLeaveCnt`)).body.data.leaveCnt;
    const leave = `${TS}/incrementLeaveCnt`;
    const cases: [string, keyof typeof FROM, string, string, Record<string, string> | undefined][] = [
      ['a link lowering the leave count', 'linkOnOtherSite', 'GET', leave, undefined],
      ['the leave count from an address typed in', 'addressTypedIn', 'GET', leave, undefined],
      ['a link on the own site to an operation', 'ownPageLink', 'GET', leave, undefined],
      ['a submission from a same-site page', 'sameSitePage', 'POST', `${TS}/deployPaper/${scene.uid}`, {}],
      ['a save from another origin', 'otherOriginOnly', 'POST', `${TS}/saveStudentAns/${scene.uid}`, {}],
      ['a help request from a sandboxed page', 'nullOrigin', 'POST', `${TS}/sendHelpEvent/2`, {}],
      [
        'a face report posted elsewhere',
        'formOnOtherSite',
        'POST',
        `${TS}/saveFaceSimilarEvent/${examinee.uid}/1/1`,
        {},
      ],
      ['a login swap by a link', 'linkOnOtherSite', 'GET', `${TS}/getExaminees/demo01/123456`, undefined],
    ];
    // The cases reach different branches of isCrossSite: ownPageLink passes as same-origin and
    // falls only to the navigation rule, otherOriginOnly has no Sec-Fetch-Site and is judged by
    // its Origin, and "null" parses to no origin and so counts as foreign.
    for (const [name, from, method, path, form] of cases) {
      const reply = await sendAs(http, method, path, FROM[from], form);
      assert.equal(reply.status, 403, name);
      assert.deepEqual(reply.body, REFUSED, name);
    }
    // Reading the count lowers it by one again. If the first call gave 4, this one must give 3; a
    // 2 or less would mean that a refused link had still been counted.
    assert.equal((await http.get(`${TS}/incrementLeaveCnt`)).body.data.leaveCnt, before - 1, 'only one leave counted');
    // The status alone would not show that the refused deployPaper did nothing, so the proctor's
    // view of the examinee is checked too.
    const state = await ts.proctor.state();
    assert.equal(state.examinees.find((x) => x.uid === examinee.uid)!.deployed, false);
  });

  it('refuses a login by a link or from another site, which would swap the examinee login', async () => {
    for (const from of ['linkOnOtherSite', 'formOnOtherSite', 'otherOriginOnly'] as const) {
      // A new client without cookies each time, so the refusal cannot depend on an existing login.
      const reply = await sendAs(ts.client(), 'GET', `${TS}/getExaminees/demo01/123456`, FROM[from]);
      assert.deepEqual(reply.body, REFUSED, from);
      assert.deepEqual(reply.setCookie, [], 'no cookie set');
    }
  });

  it('takes the page own fetches and clients that send none of these headers', async () => {
    // Origin must equal the server's own address here only for completeness: with same-origin and
    // no navigation, isCrossSite returns false before it looks at Origin.
    const own = { 'Sec-Fetch-Site': 'same-origin', 'Sec-Fetch-Mode': 'cors', Origin: ts.url };
    const browser = ts.client();
    const login = await browser.get(`${TS}/getExaminees/demo01/123456`, { headers: own });
    assert.equal(login.body.status, 1);
    const entry = await sendAs(browser, 'GET', `${TS}/getRealWaitSeconds/ex-demo01`, own);
    assert.equal(entry.body.status, 1);
    const phone = await ts.login('demo02');
    assert.equal(phone.data.examinees.length, 2, 'the phone app sends no such headers');
    const photo = await sendAs(browser, 'GET', `${TS}/getExamineeImg/ex-demo01/1`, {
      'Sec-Fetch-Site': 'same-origin',
      'Sec-Fetch-Mode': 'no-cors',
      'Sec-Fetch-Dest': 'image',
    });
    // An image request passes the header check as well, since it is same-origin and its mode
    // no-cors is no navigation.
    assert.equal(photo.status, 200, 'the registered photo is a picture of the page');
  });

  it('refuses a cross-site photo upload', async () => {
    // Plain fetch will do here although it sets its own mode, because the cross-site value of
    // Sec-Fetch-Site is refused before the mode is looked at.
    const res = await fetch(`${ts.url}/store/upload`, { method: 'POST', headers: FROM.formOnOtherSite, body: '' });
    assert.equal(res.status, 403);
    // The upload route answers with code and error instead of the exam envelope, but with the same
    // message.
    assert.deepEqual(await res.json(), { code: 403, error: REFUSED.message });
  });
});

describe('proctor console requests', () => {
  /** The console's own forms: navigations of its page that want a page back. */
  const OWN_FORM = { ...FROM.ownPageLink, Accept: 'text/html' };

  let ts: TestServer;
  before(async () => {
    ts = await startTestServer();
  });
  after(() => ts.close());

  async function proctorLogin(): Promise<HttpSession> {
    const http = ts.client();
    const reply = await sendAs(http, 'POST', '/proctor/login', OWN_FORM, { password: TEST_PROCTOR_PASSWORD });
    assert.equal(reply.status, 303, 'the console form posts as a navigation of its own page');
    // Cuts off the attributes after the first semicolon, then splits at the first "=" only, so a
    // value that contains "=" stays whole: "a=b=c; Path=/" gives the name a and the value b=c.
    const [cookie] = reply.setCookie[0].split(';');
    http.cookies.set(cookie.slice(0, cookie.indexOf('=')), cookie.slice(cookie.indexOf('=') + 1));
    return http;
  }

  it('logs out only by a checked post of its own page', async () => {
    const http = await proctorLogin();
    const viaLink = await sendAs(http, 'GET', '/proctor/logout', FROM.linkOnOtherSite);
    // 404 and not 403: a GET finds no logout at all, whatever its headers say.
    assert.equal(viaLink.status, 404);
    const foreign = await sendAs(http, 'POST', '/proctor/logout', FROM.formOnOtherSite, {});
    assert.equal(foreign.status, 403);
    const sameSite = await sendAs(http, 'POST', '/proctor/logout', FROM.sameSitePage, {});
    assert.equal(sameSite.status, 403);
    // The page's 退出 (log out) text stands for a live session, so finding it proves that none of
    // the three refused attempts ended the login.
    assert.match((await http.request('GET', '/proctor', { mark: false })).text, /退出/, 'still logged in');
    const own = await sendAs(http, 'POST', '/proctor/logout', OWN_FORM, {});
    assert.equal(own.status, 303);
    assert.doesNotMatch((await http.request('GET', '/proctor', { mark: false })).text, /退出/);
  });

  it('refuses actions and a login posted from another site', async () => {
    const http = await proctorLogin();
    const warn = await sendAs(http, 'POST', '/proctor/warn/ex-demo01', FROM.sameSitePage, { descn: 'x' });
    assert.equal(warn.status, 403);
    // The same action as above with only the headers changed, which shows that the 403 came from
    // them and not from the login or the form.
    const mine = await sendAs(http, 'POST', '/proctor/warn/ex-demo01', OWN_FORM, { descn: 'x' });
    assert.equal(mine.status, 303, 'its own form goes through');
    const login = await sendAs(ts.client(), 'POST', '/proctor/login', FROM.formOnOtherSite, {
      password: TEST_PROCTOR_PASSWORD,
    });
    assert.deepEqual(login.body, { status: 0, message: REFUSED.message, data: null });
  });
});
