import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { deviceAnswers, POLL, SAVE, serverAnswers, waitUntil as waitUntilWithin } from './examData';
import { browserSuite, startAppServer } from './harness';
import { DEMO_CHECK_CODE } from './loginForm';

// One paper answered on two devices: two browser contexts (own storage and cookies) signed in as
// demo01, which has no face check, both entering its exam.

const TAKEN_OVER = '您的账号已在其他设备上进入考试';

/** Polls the check every 100 ms for up to 20 s. */
const waitUntil = (check: () => boolean | Promise<boolean>, what: string) => waitUntilWithin(check, what, 20000);

/** Requests of a page held in the browser until `release`; the held ones then go on to the server. */
async function holdRequests(page: Page, which: (url: URL) => boolean) {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let held = 0;
  await page.route(which, async (route: Route) => {
    held += 1;
    await released;
    // a request whose page went on without it has nowhere to go
    await route.continue().catch(() => {});
  });
  return { release, held: () => held };
}

/**
 * Signs in as demo01 on the login route on top (the introduction first, where it shows; a lost login
 * puts a new one above the first) and enters the exam.
 */
async function signInAndEnter(page: Page) {
  const login = page.getByTestId('route-Login').last();
  await login.waitFor({ timeout: 20000 });
  const form = login.getByPlaceholder('输入您的考试帐号');
  const agreement = page.getByTestId('agreement-dialog');
  const start = login.getByText('登录使用');
  await form.or(agreement).or(start).first().waitFor({ timeout: 20000 });
  if (await agreement.isVisible()) await agreement.getByText('同意', { exact: true }).click();
  if (await start.isVisible()) await start.click();
  await form.fill('demo01');
  await login.getByPlaceholder('输入您的考试检验码').fill(DEMO_CHECK_CODE);
  await login.getByTestId('login-consent').check();
  await login.getByText('登录', { exact: true }).click();
  await page.getByText('信息正确,进入考试').click();
  await page.getByTestId('TestUi').waitFor({ timeout: 20000 });
}

/** Pages on to the first item that shows the control outside a composite item. */
async function goToItem(page: Page, testId: string) {
  for (let step = 0; step < 30; step++) {
    await page.getByTestId('item-view').first().waitFor();
    const inComposite = (await page.getByTestId('child-item-view').count()) > 0;
    if (!inComposite && (await page.getByTestId(testId).count()) > 0) return;
    await page.getByText('下一题', { exact: true }).click();
  }
  assert.fail(`no item with ${testId}`);
}

describe('two devices answering one paper', () => {
  const suite = browserSuite();

  it('the device that entered first is told at its next request, goes back to the login keeping its answer, and its new entry brings it', async () => {
    const own = await startAppServer();
    try {
      const first = await suite.open(own.url);
      await signInAndEnter(first.page);
      // an answer whose save never leaves this device
      const saves = await holdRequests(first.page, SAVE);
      await goToItem(first.page, 'option-A');
      await first.page.getByTestId('option-A').click();
      await waitUntil(() => saves.held() === 1, 'the save on its way');
      await waitUntil(async () => Object.keys(await deviceAnswers(first.page)).length === 1, 'the device copy');
      const kept = await deviceAnswers(first.page);

      const second = await suite.open(own.url);
      await signInAndEnter(second.page);

      // the first device's next poll: our text, and the login
      await first.page.getByText(TAKEN_OVER).waitFor({ timeout: 20000 });
      await first.page.getByTestId('route-Login').last().waitFor({ timeout: 20000 });
      assert.deepEqual(await deviceAnswers(first.page), kept, 'the answer stays on the device');
      assert.deepEqual(serverAnswers(own), {}, 'and only there');

      // a new entry there takes the answering back and brings the answer to the server
      await first.page.unroute(SAVE);
      await signInAndEnter(first.page);
      await waitUntil(() => Object.keys(serverAnswers(own)).length === 1, 'the kept answer saved');
      assert.deepEqual(serverAnswers(own), kept);
      await second.page.getByText(TAKEN_OVER).waitFor({ timeout: 20000 });
      await second.page.getByTestId('route-Login').last().waitFor({ timeout: 20000 });
      saves.release();
      assert.deepEqual([...first.pageErrors, ...second.pageErrors].map(String), []);
    } finally {
      await own.close();
    }
  });

  it('a paper handed in by the answering device shows the result screen on the other at its next request', async () => {
    const own = await startAppServer();
    try {
      const first = await suite.open(own.url);
      await signInAndEnter(first.page);
      // the first device hears nothing until the second has handed in
      const polls = await holdRequests(first.page, POLL);
      const saves = await holdRequests(first.page, SAVE);
      await waitUntil(() => polls.held() >= 1, 'a poll held');

      const second = await suite.open(own.url);
      await signInAndEnter(second.page);
      await goToItem(second.page, 'option-A');
      await second.page.getByTestId('option-A').click();
      await second.page.getByTestId('submit-button').click();
      await second.page.getByTestId('submit-confirm').getByText('确定', { exact: true }).click();
      await second.page.getByTestId('FinishWithScoreUi').waitFor({ timeout: 20000 });
      const score = await second.page.getByTestId('score').textContent();

      await goToItem(first.page, 'option-B');
      await first.page.getByTestId('option-B').click();
      polls.release();
      saves.release();
      await first.page.getByTestId('FinishWithScoreUi').waitFor({ timeout: 20000 });
      assert.equal(await first.page.getByTestId('score').textContent(), score);
      for (const text of [TAKEN_OVER, '您已交卷，答案不能再修改', '1道答案待保存']) {
        assert.equal(await first.page.getByText(text).count(), 0, text);
      }
      assert.deepEqual([...first.pageErrors, ...second.pageErrors].map(String), []);
    } finally {
      await own.close();
    }
  });
});
