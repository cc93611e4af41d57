/*
 * Runs the photo store, the face comparison and the help requests over HTTP against test servers.
 * The face tests follow one chain: `token` obtains a grant, `upload` sends bytes to the grant's
 * `action`, and `compare` submits its `fileUrl` for a verdict. The tests of a suite share one
 * server, so photos, tokens and events outlive the test that made them; tests that need other
 * limits or use up a quota start their own server and close it in `finally`. The store reports
 * refusals as a `code` inside an HTTP 200 reply, the exam API as `status` 0 with a message.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { HttpSession } from './HttpSession';
import { enterExam, startTestServer, TEST_PHOTO, TS, type TestServer } from './startTestServer';

/**
 * Insists on status 1, so a refused request stops the test here with the raw reply as its message.
 * A test that expects a refusal must post by itself, as the one on token limits does.
 */
async function token(http: HttpSession, deletePicUrl = '') {
  const reply = await http.postForm(`${TS}/getUploadTokenOfFace`, { deletePicUrl });
  assert.equal(reply.body.status, 1, reply.text);
  return reply.body.data as { action: string; key: string; token: string; fileUrl: string };
}

/**
 * Posts straight to the grant's address with `fetch`, so the key and token in the form are what
 * authorise the upload. No Content-Type header is set, because `fetch` has to write the multipart
 * boundary itself.
 */
async function upload(
  http: HttpSession,
  t: { action: string; key: string; token: string },
  bytes: Buffer = TEST_PHOTO,
) {
  const form = new FormData();
  form.append('key', t.key);
  form.append('token', t.token);
  // Neither the part type nor the name `noname` says what picture this is, so a stored photo's
  // type has to come from its bytes.
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'multipart/form-data' }), 'noname');
  const res = await fetch(t.action, { method: 'POST', body: form });
  // Refusals such as 401 or 413 arrive in the JSON `code`, while the HTTP status stays 200.
  // Callers therefore check `code`.
  assert.equal(res.status, 200);
  return (await res.json()) as { code: number; error?: string; fileUrl?: string };
}

/**
 * Returns the verdict itself, true or false. A mismatch is still a successful reply with status 1,
 * so the assertion below fails on refused requests and not on faces that differ.
 */
async function compare(http: HttpSession, faceImgUrl: string, uid: string) {
  const reply = await http.postForm(`${TS}/getFaceSimilar`, {
    faceImgUrl,
    enrollPicUrl: `${http.base}${TS}/getExamineeImg/${uid}/1`,
  });
  assert.equal(reply.body.status, 1, reply.text);
  return reply.body.data;
}

describe('face check', () => {
  let ts: TestServer;
  before(async () => {
    // The small limit lets a 5000-byte buffer count as oversized further down, while `TEST_PHOTO`
    // still fits.
    ts = await startTestServer({ faceMaxBytes: 4096 });
  });
  after(() => ts.close());

  it('issues a one-time token for its own store and compares by the demo rule', async () => {
    const { http } = await ts.login('face01');
    const t = await token(http);
    assert.equal(t.action, `${ts.url}/store/upload`);
    assert.equal(t.fileUrl, `${ts.url}/store/files/${t.key}`);
    assert.deepEqual(await upload(http, t), { code: 0, key: t.key, fileUrl: t.fileUrl });
    assert.deepEqual(await upload(http, t), { code: 401, error: '上传凭证无效或已使用' }, 'a used token');
    assert.equal(await compare(http, t.fileUrl, 'ex-face01'), true);

    const stored = await http.get(`/store/files/${t.key}`, { mark: false });
    assert.equal(stored.status, 200);
    const stranger = ts.client();
    // A client without the owner's login gets 404, the same status as for a key under which
    // nothing is stored.
    assert.equal(
      (await stranger.get(`/store/files/${t.key}`, { mark: false })).status,
      404,
      'another login cannot read it',
    );
  });

  it('never matches the examinees that the demo data marks so', async () => {
    const { http } = await ts.login('face02');
    const t = await token(http);
    await upload(http, t);
    // The bytes are the same `TEST_PHOTO` that matched for ex-face01, so the different verdict
    // comes from the examinee and not from the picture.
    assert.equal(await compare(http, t.fileUrl, 'ex-face02'), false);
  });

  it('stores only JPEG and PNG photos, judged by their first bytes, and keeps the token for a right one', async () => {
    const { http } = await ts.login('face01');
    const t = await token(http);
    // These samples all go out with the same token, part type and file name, so the bytes alone
    // tell them apart. The cut PNG holds four of the eight signature bytes, which shows that a
    // partial signature is not enough.
    const refusedFiles: [string, Buffer][] = [
      ['an HTML page', Buffer.from('<!DOCTYPE html><script>alert(1)</script>')],
      ['an HTML page behind a JPEG name', Buffer.from('<html><body>x</body></html>')],
      ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1')],
      ['a WebP', Buffer.concat([Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'), Buffer.alloc(8)])],
      ['a PNG signature cut short', Buffer.from([0x89, 0x50, 0x4e, 0x47])],
      ['plain text', Buffer.from('not a picture')],
    ];
    for (const [name, bytes] of refusedFiles) {
      assert.deepEqual(await upload(http, t, bytes), { code: 400, error: '只能上传JPEG或PNG格式的照片' }, name);
    }
    // Has to run before the JPEG upload below, which stores a file under this same key.
    assert.equal((await http.get(`/store/files/${t.key}`, { mark: false })).status, 404, 'nothing stored');
    // Three JPEG marker bytes, one more header byte and 64 filler bytes: no decodable picture, yet
    // accepted, since the check stops at the first bytes.
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)]);
    assert.equal((await upload(http, t, jpeg)).code, 0, 'the token still takes a JPEG');
    const stored = await http.get(`/store/files/${t.key}`, { mark: false });
    assert.equal(stored.headers.get('content-type'), 'image/jpeg');
    assert.equal(stored.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(await compare(http, t.fileUrl, 'ex-face01'), true);
  });

  it('refuses a bad token, a wrong key, an oversized file and a photo of another login', async () => {
    const { http } = await ts.login('face01');
    const t = await token(http);
    assert.equal((await upload(http, { ...t, token: 'forged' })).code, 401);
    const other = await token(http);
    // Both grants belong to the same login, so the refusal shows that a token is tied to its own
    // key.
    assert.equal((await upload(http, { ...t, key: other.key })).code, 401, 'token of another key');
    // 5000 bytes exceed the 4096 set in `before`. The buffer is not a picture either, yet the
    // answer is 413 and not 400, so size is judged ahead of format.
    const big = await upload(http, t, Buffer.alloc(5000, 1));
    assert.equal(big.code, 413);
    assert.match(big.error ?? '', /文件过大/);
    assert.equal((await upload(http, t)).code, 0, 'an oversized try leaves the token usable');

    const notMultipart = await fetch(t.action, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    assert.deepEqual(await notMultipart.json(), { code: 400, error: '请求必须是multipart表单' });

    const someoneElse = await ts.login('face03');
    // The photo exists by now, stored by the upload after the oversized try. Another account is
    // nevertheless told that there is no such photo.
    const reply = await someoneElse.http.postForm(`${TS}/getFaceSimilar`, {
      faceImgUrl: t.fileUrl,
      enrollPicUrl: `${TS}/getExamineeImg/ex-face03/1`,
    });
    assert.match(reply.body.message, /人脸照片不存在/);
  });

  it('keeps a bounded number of photos per account: the oldest unrecorded go, recorded ones stay', async () => {
    const bounded = await startTestServer({ maxPhotosPerAccount: 2 });
    try {
      const { http } = await bounded.login('face01');
      const stored = async () => {
        const t = await token(http);
        return { ...t, reply: await upload(http, t) };
      };
      const status = async (key: string) => (await http.get(`/store/files/${key}`, { mark: false })).status;
      const first = await stored();
      const second = await stored();
      const third = await stored();
      assert.deepEqual(
        [first, second, third].map((p) => p.reply.code),
        [0, 0, 0],
      );
      // With a limit of 2, the third upload succeeds by pushing out the first, the oldest one not
      // recorded.
      assert.deepEqual([await status(first.key), await status(second.key), await status(third.key)], [404, 200, 200]);
      // Naming a photo in a saved event is what records it. The events here report a failure (the
      // final 0), so a photo is kept whatever the reported result.
      for (const photo of [second, third]) {
        await http.postForm(`${TS}/saveFaceSimilarEvent/ex-face01/1/0`, { facePicUrl: photo.fileUrl });
      }
      const fourth = await stored();
      // Both places are held by recorded photos, so nothing can make room. The token was still
      // granted, and the refusal comes at the upload, with the code of an oversized file but a
      // different text.
      assert.deepEqual(fourth.reply, { code: 413, error: '照片数量已达上限，请联系监考老师' });
      assert.deepEqual([await status(second.key), await status(third.key)], [200, 200], 'recorded photos stay');
    } finally {
      await bounded.close();
    }
  });

  it('keeps at most five unused upload tokens per account: a new one ends the oldest', async () => {
    const { http } = await ts.login('face03');
    const other = await ts.login('face03');
    const tokens = [await token(http)];
    // Makes six tokens in all, three from each login: `other` asks at i = 0, 2 and 4, `http` at 1
    // and 3 after its first. Neither login reaches five alone, so the first token can end only if
    // the count runs per account.
    for (let i = 0; i < 5; i += 1) tokens.push(await token(i % 2 ? http : other.http));
    assert.deepEqual(await upload(http, tokens[0]), { code: 401, error: '上传凭证无效或已使用' });
    assert.equal((await upload(http, tokens[1])).code, 0);
  });

  it('bounds the upload tokens of one login and of one account within ten minutes; others keep getting theirs', async () => {
    const bounded = await startTestServer();
    try {
      // Returns the body unchecked, since refusals are expected here and `token` would fail on
      // them.
      const ask = async (http: HttpSession) => (await http.postForm(`${TS}/getUploadTokenOfFace`, {})).body;
      const askTimes = async (http: HttpSession, times: number) => {
        const statuses = [];
        for (let i = 0; i < times; i += 1) statuses.push((await ask(http)).status);
        return statuses;
      };
      const first = await bounded.login('face03');
      const second = await bounded.login('face03');
      assert.deepEqual(await askTimes(first.http, 20), Array(20).fill(1));
      const refusal = { status: 0, message: '获取照片上传凭证过于频繁，请10分钟后再试', data: null };
      assert.deepEqual(await ask(first.http), refusal, 'the login has had its 20');
      // The refused 21st request of the first login must not count: 20 + 1 + 20 would make 41 and
      // turn down the last request of this row.
      assert.deepEqual(await askTimes(second.http, 20), Array(20).fill(1), 'another device of the account has its own');
      assert.deepEqual(await ask(second.http), refusal, 'the account has had its 40');
      assert.equal((await ask((await bounded.login('face01')).http)).status, 1, 'another examinee is not held back');
      // Moves the server's time on by ten minutes and one second, just past the window, without a
      // real wait.
      bounded.advance(10 * 60_000 + 1000);
      const t = await token(first.http);
      assert.equal((await upload(first.http, t)).code, 0, 'ten minutes later a token is given again and works');
    } finally {
      await bounded.close();
    }
  });

  it('deletes the previous photo named by deletePicUrl, but only its own and only when nothing refers to it', async () => {
    const { http } = await ts.login('face01');
    const first = await token(http);
    await upload(http, first);
    // The deletion is a side effect of asking for the next token, as when a photo is taken again.
    await token(http, first.fileUrl);
    assert.equal((await http.get(`/store/files/${first.key}`, { mark: false })).status, 404);

    const kept = await token(http);
    await upload(http, kept);
    const event = await http.postForm(`${TS}/saveFaceSimilarEvent/ex-face01/1/0`, { facePicUrl: kept.fileUrl });
    assert.deepEqual(event.body, { status: 1, message: '', data: null });
    // `token` still demands status 1, so a photo that may not be deleted does not block the new
    // grant; the deletion is just skipped.
    await token(http, kept.fileUrl);
    assert.equal((await http.get(`/store/files/${kept.key}`, { mark: false })).status, 200, 'recorded photo kept');

    const other = await ts.login('face03');
    await token(other.http, kept.fileUrl);
    assert.equal((await http.get(`/store/files/${kept.key}`, { mark: false })).status, 200, 'not deleted by others');
  });
});

describe('help requests', () => {
  let ts: TestServer;
  before(async () => {
    ts = await startTestServer();
  });
  after(() => ts.close());

  it('needs a chosen exam', async () => {
    const { http } = await ts.login('face02');
    const reply = await http.postForm(`${TS}/sendHelpEvent/2`, { faceImgUrl: '' });
    assert.deepEqual(reply.body, { status: 0, message: '请先选择考试', data: null });
  });

  it('runs query, send, poll, decision and finish; an agreement waives the face check', async () => {
    // Logs in, takes the first examinee and selects the exam, because help requests are refused
    // until an exam is chosen. `examinee` stays a snapshot of this login and does not change with
    // later decisions.
    const { http, examinee, scene } = await (async () => {
      const { http: h, data } = await ts.login('face02');
      const [e] = data.examinees;
      const sel = await h.postForm(`${TS}/selectTest`, { testSceneUid: 'scene-face-entry', examineeUid: e.uid });
      assert.equal(sel.body.status, 1);
      return { http: h, examinee: e, scene: sel.body.data.testScene };
    })();
    assert.equal(examinee.permitNoFace, 0);
    assert.equal((await http.get(`${TS}/queryHelpEventResult?helpType=2`)).body.data, null);
    const sent = await http.postForm(`${TS}/sendHelpEvent/2`, { faceImgUrl: 'http://x/store/files/face-1' });
    const event = sent.body.data;
    // 0 marks an event that awaits the proctor; below, 9 is an agreement and 1 a refusal.
    assert.equal(event.resultType, 0);
    assert.equal(event.helpType, 2);
    assert.match(event.eventTime, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const again = await http.postForm(`${TS}/sendHelpEvent/2`, { faceImgUrl: '' });
    assert.equal(again.body.data.uid, event.uid, 'a second send while pending gives the same event');

    assert.equal((await http.get(`${TS}/queryHelpEventResult?helpType=2`)).body.data.uid, event.uid);
    assert.equal((await http.get(`${TS}/queryHelpEventResult`)).body.data.uid, event.uid, 'latest open event');
    assert.equal((await http.get(`${TS}/queryHelpEventResult?helpType=3`)).body.data, null);
    // An event can be finished only after its decision, so this try is refused and leaves it open
    // for the proctor.
    const early = await http.postForm(`${TS}/finishHelpEvent/${event.uid}`, {});
    assert.match(early.body.message, /尚未处理/);

    await ts.proctor.decideHelp(event.uid, 9, '已核实身份');
    const decided = await http.get(`${TS}/queryHelpEventResult?helpEventUid=${event.uid}`);
    assert.equal(decided.body.data.resultType, 9);
    assert.equal(decided.body.data.descn, '已核实身份');
    await assert.rejects(ts.proctor.decideHelp(event.uid, 1), /已处理/, 'decided once');

    assert.equal((await http.postForm(`${TS}/finishHelpEvent/${event.uid}`, {})).body.status, 1);
    // Finishing again succeeds too, so a client may repeat the call when it missed the first
    // reply.
    assert.equal((await http.postForm(`${TS}/finishHelpEvent/${event.uid}`, {})).body.status, 1, 'finishing twice');
    assert.equal((await http.get(`${TS}/queryHelpEventResult?helpType=2`)).body.data, null, 'a closed event is done');
    assert.equal((await http.get(`${TS}/queryHelpEventResult`)).body.data, null);

    const relogin = await ts.login('face02');
    // The waiver shows in the data of a new login, and it holds although the event has been
    // finished.
    assert.equal(relogin.data.examinees[0].permitNoFace, 1);
    assert.equal(scene.faceRecognizeType, 1);
  });

  it('shows a refusal with its remark, and an event of another examinee stays out of reach', async () => {
    const { http } = await enterExam(ts, 'face03');
    const sent = await http.postForm(`${TS}/sendHelpEvent/3`, { faceImgUrl: '' });
    await ts.proctor.decideHelp(sent.body.data.uid, 1, '照片不清晰');
    // A decided event is still found by its type until it is finished, which is how the polling
    // client learns of the refusal and its remark.
    const { body } = await http.get(`${TS}/queryHelpEventResult?helpType=3`);
    assert.equal(body.data.resultType, 1);
    assert.equal(body.data.descn, '照片不清晰');

    // This examinee has entered an exam, so the refusals below concern the event and not a missing
    // exam choice.
    const intruder = await enterExam(ts, 'demo01');
    const peek = await intruder.http.get(`${TS}/queryHelpEventResult?helpEventUid=${sent.body.data.uid}`);
    assert.match(peek.body.message, /求助记录不存在/);
    const close = await intruder.http.postForm(`${TS}/finishHelpEvent/${sent.body.data.uid}`, {});
    assert.match(close.body.message, /求助记录不存在/);
  });
});
