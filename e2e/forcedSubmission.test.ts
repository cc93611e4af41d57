import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { deviceAnswers, DEPLOY, EXAMINEE_UID, SAVE, serverRows, waitUntil } from './examData';
import { browserSuite } from './harness';
import { openAndEnter } from './loginForm';

// The proctor's forced submission and the answers kept only on the device: a submission of the
// examinee's own that crosses the forced one, and a forced one that the live poll reports while the
// device still holds an answer whose saves were cut.

/** demo01 enters and answers A on the first item, whose saves the test cuts: the item and the content kept. */
async function answerKeptOnDevice(page: Page) {
  await openAndEnter(page, 'demo01');
  await page.getByTestId('TestUi').waitFor({ timeout: 15000 });
  await page.getByTestId('option-A').first().click();
  await waitUntil(async () => Object.keys(await deviceAnswers(page)).length === 1, 'the answer kept on the device');
  const [[itemId, content]] = Object.entries(await deviceAnswers(page));
  await page.getByTestId('unsaved-answers').waitFor();
  return [itemId, content] as const;
}

describe('a submission that crosses the proctor’s forced one', () => {
  const suite = browserSuite();

  it('shows the forced outcome; the answer kept only on the device reaches the proctor, then the device copy goes', async () => {
    const { page, pageErrors } = await suite.open();
    // every save is lost on the way: the answer is kept only on the device
    await page.route(SAVE, (route: Route) => route.abort());
    // the submission is held on its way until the proctor has forced the paper
    let deployArrived = false;
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(DEPLOY, async (route: Route) => {
      deployArrived = true;
      await released;
      await route.continue();
    });

    const [itemId, content] = await answerKeptOnDevice(page);

    await page.getByTestId('submit-button').click();
    await page.getByTestId('submit-confirm').getByText('确定', { exact: true }).click();
    await waitUntil(() => deployArrived, 'the submission on its way');
    await suite.server.proctor.forceDeploy(EXAMINEE_UID);
    release();

    await page.getByText('您已经被强制交卷').waitFor({ timeout: 15000 });
    assert.equal(await page.getByText(/考试结束/).count(), 0, 'no result of its own');
    // the forced paper holds nothing (no save arrived); the late answer is kept beside it, unscored
    assert.deepEqual(serverRows(suite.server, 'SELECT item_id FROM answer WHERE examinee_uid = ?'), []);
    assert.deepEqual(serverRows(suite.server, 'SELECT item_id, content FROM late_answer WHERE examinee_uid = ?'), [
      { item_id: itemId, content },
    ]);
    const row = (await suite.server.proctor.state()).examinees.find((x) => x.uid === EXAMINEE_UID);
    assert.equal(row?.where, '被强制交卷');
    assert.equal(row?.score, 0);
    assert.match(await suite.server.proctor.page(), new RegExp(`试题${itemId}：${content}（计分答案：（空）`));
    // the reply said the body was kept: the device copy may go
    await waitUntil(async () => Object.keys(await deviceAnswers(page)).length === 0, 'the device copy cleared');
    assert.deepEqual(pageErrors.map(String), []);
  });
});

describe('a forced submission that the live poll reports while an answer is kept only on the device', () => {
  const suite = browserSuite();

  it('hands the answer to the proctor beside the forced paper, then the device copy goes', async () => {
    const { page, pageErrors } = await suite.open();
    // every save is lost on the way: the answer is kept only on the device
    await page.route(SAVE, (route: Route) => route.abort());

    const [itemId, content] = await answerKeptOnDevice(page);

    // the examinee does nothing more: the poll brings the forced outcome
    await suite.server.proctor.forceDeploy(EXAMINEE_UID);
    await page.getByText('您已经被强制交卷').waitFor({ timeout: 15000 });

    // the forced paper holds nothing (no save arrived); the answer is kept beside it, unscored
    await waitUntil(
      () => serverRows(suite.server, 'SELECT item_id FROM late_answer WHERE examinee_uid = ?').length > 0,
      'the late answer on the server',
    );
    assert.deepEqual(serverRows(suite.server, 'SELECT item_id FROM answer WHERE examinee_uid = ?'), []);
    assert.deepEqual(serverRows(suite.server, 'SELECT item_id, content FROM late_answer WHERE examinee_uid = ?'), [
      { item_id: itemId, content },
    ]);
    assert.match(await suite.server.proctor.page(), new RegExp(`试题${itemId}：${content}（计分答案：（空）`));
    // the reply said the body was kept: the device copy goes, and the forced screen stays as it was
    await waitUntil(async () => Object.keys(await deviceAnswers(page)).length === 0, 'the device copy cleared');
    assert.equal(await page.getByText('您已经被强制交卷').count(), 1);
    assert.equal(await page.getByText(/考试结束/).count(), 0, 'no result of its own');
    assert.equal(await page.getByText(/本次交卷的答案/).count(), 0, 'no word of the late body');
    assert.deepEqual(pageErrors.map(String), []);
  });
});
