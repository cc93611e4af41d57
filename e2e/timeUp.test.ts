import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { deviceAnswers, DEPLOY, SAVE, serverAnswers, serverRows, TIME_CHECK, waitUntil } from './examData';
import { browserSuite, type AppServer } from './harness';
import { logInAndEnter, openLoginForm } from './loginForm';

// An exam opened again after its answering time ran out, as on a phone that died near the end: the
// answer kept on the device still counts, while the server's grace after the end lasts.

/** The demo01 scene's answering time. */
const ANSWER_MINUTES = 60;

type ExamRecord = { answers: Record<string, string>; deployed: boolean; forced: boolean };

/** What the server holds of the examinee: its answers by item id, and whether the paper is in. */
function serverRecord(server: AppServer): ExamRecord {
  const [examinee] = serverRows<{ deployed_at: number | null; forced: number }>(
    server,
    'SELECT deployed_at, forced FROM examinee WHERE uid = ?',
  );
  return { answers: serverAnswers(server), deployed: examinee.deployed_at !== null, forced: examinee.forced === 1 };
}

describe('an exam opened again after its answering time ran out', () => {
  // the server's clock, moved on by the test past the end of the answering time
  let shiftMs = 0;
  // the grace after the end, long enough for a slow machine to log in again within it
  const suite = browserSuite({ now: () => Date.now() + shiftMs, deployGraceSeconds: 600 });

  it('runs the time-up check at once and hands the paper in with the answer kept on the device', async () => {
    const { page, pageErrors } = await suite.open();
    // every save is cut on the network: the answer is kept on the device only
    await page.route(SAVE, (route) => route.abort());
    const deployBodies: string[] = [];
    let timeChecks = 0;
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (DEPLOY(url)) deployBodies.push(request.postData() ?? '');
      if (TIME_CHECK(url)) timeChecks += 1;
    });
    await page.getByTestId('route-Login').waitFor({ timeout: 20000 });
    await openLoginForm(page);
    await logInAndEnter(page, 'demo01');
    await page.getByTestId('TestUi').waitFor({ timeout: 20000 });

    // the first item outside a composite item that shows option A
    for (let step = 0; ; step++) {
      assert.ok(step < 30, 'an item with option A');
      await page.getByTestId('item-view').first().waitFor();
      const inComposite = (await page.getByTestId('child-item-view').count()) > 0;
      if (!inComposite && (await page.getByTestId('option-A').count()) > 0) break;
      await page.getByText('下一题', { exact: true }).click();
    }
    await page.getByTestId('option-A').click();
    await waitUntil(async () => Object.keys(await deviceAnswers(page)).length === 1, 'the answer kept on the device');
    const onDevice = await deviceAnswers(page);
    assert.deepEqual(serverRecord(suite.server).answers, {});
    assert.equal(timeChecks, 0);

    // the phone dies; it is opened again a minute after the end of the answering time
    shiftMs = (ANSWER_MINUTES + 1) * 60_000;
    page.on('dialog', (dialog) => dialog.accept().catch(() => {}));
    await page.reload();
    await page.getByTestId('route-Login').waitFor({ timeout: 20000 });
    await page.getByText('登录使用').click();
    await logInAndEnter(page, 'demo01');

    // no tap: the answering screen runs the time-up check at once, which finds no time left, and
    // the paper goes with the kept answer
    await page.getByTestId('FinishWithScoreUi').waitFor({ timeout: 25000 });
    assert.equal(timeChecks, 1);
    assert.equal(deployBodies.length, 1);
    const sent = JSON.parse(deployBodies[0]) as { ansResults: Record<string, { content: string }> };
    assert.deepEqual(
      Object.fromEntries(Object.entries(sent.ansResults).map(([id, answer]) => [id, answer.content])),
      onDevice,
      'the submission carries the answer kept on the device',
    );
    assert.deepEqual(serverRecord(suite.server), { answers: onDevice, deployed: true, forced: false });
    assert.deepEqual(pageErrors.map(String), []);
  });
});
