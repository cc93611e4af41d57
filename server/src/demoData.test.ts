/*
 * Tests how the scheduled demo scene moves its start as time passes, by advancing the test
 * server's clock between fresh logins. A start that passes with nobody in the exam is replaced by
 * a new one, while a window that an examinee has entered stays, even after its end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { startTestServer, TS, type TestServer } from './startTestServer';

const MINUTE = 60_000;

/** The scheduled record of demo02 after a fresh login: its scene, and a login that has selected it. */
async function scheduled(ts: TestServer) {
  const { http, data } = await ts.login('demo02');
  const scene = data.testScenes.find((s: any) => s.uid === 'scene-scheduled');
  const examinee = data.examinees.find((e: any) => e.testSceneId === scene.id);
  await http.postForm(`${TS}/selectTest`, { testSceneUid: scene.uid, examineeUid: examinee.uid });
  const wait = (await http.get(`${TS}/getRealWaitSeconds/${examinee.uid}`)).body.data as number;
  return { http, scene, wait };
}

describe('demo data', () => {
  it('gives the scheduled scene a new start when nobody has entered it, so the answering time starts full', async () => {
    const ts = await startTestServer();
    try {
      const first = await scheduled(ts);
      assert.equal(first.scene.testMinutes, 60);
      // Five minutes past the start, with the test selected but never entered.
      ts.advance(first.wait * 1000 + 5 * MINUTE);
      const missed = await scheduled(ts);
      assert.notEqual(missed.scene.testFrom, first.scene.testFrom, 'a start that passed unused moves on');
      assert.ok(missed.wait > 0 && missed.wait <= 4 * 60, `waits for the new start (${missed.wait} s)`);
      ts.advance(missed.wait * 1000);
      // Entered exactly at the new start, so none of the 3600 seconds is lost.
      assert.deepEqual((await missed.http.get(`${TS}/enterTest`)).body.data, 60 * 60, 'the full 60 minutes');

      ts.advance(10 * MINUTE);
      const during = await scheduled(ts);
      assert.equal(during.scene.testFrom, missed.scene.testFrom, 'a started window with an examinee in it holds');
      // 10 + 51 = 61 minutes after entry, one minute beyond the 60 of the window.
      ts.advance(51 * MINUTE);
      assert.equal((await scheduled(ts)).scene.testFrom, missed.scene.testFrom, 'an entered window holds once ended');
    } finally {
      await ts.close();
    }
  });
});
