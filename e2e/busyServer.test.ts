/*
 * Drives the app in Chromium against a server that seems overloaded and checks that it recovers
 * without the examinee having to start over. Two means produce the load: a proxy that delays
 * chosen replies, and a Playwright route that answers 503 in the server's place. One test follows
 * the entry from the waiting room, the other the submission. Each puts its route in place before
 * the step that sends the request, then compares the request count with what the screen shows.
 * Both sign in as demo01 on the suite's shared server.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { browserSuite } from './harness';
import { openLoginForm, submitLogin } from './loginForm';
import { startSlowReplyProxy } from './slowReplyProxy';

// Exam day on a crowded network: a server that answers late or refuses with 503 and Retry-After.

const HEARTBEAT = (path: string) => path.includes('/ts/getLiveInfo/') && path.includes('isOnlyHeatBeat=1');
const ENTER = (url: URL) => url.pathname.endsWith('/ts/enterTest');
const DEPLOY = (url: URL) => url.pathname.includes('/ts/deployPaper/');
const BUSY_MESSAGE = '服务器繁忙，请稍后重试';

/** Answers the first `times` requests of the route as a busy server does, then lets them through; gives the count. */
async function busyAtFirst(page: Page, matches: (url: URL) => boolean, times: number) {
  // An object rather than a bare number, so that the caller, who gets it before any request is
  // made, sees later increments.
  const seen = { count: 0 };
  await page.route(matches, async (route: Route) => {
    seen.count += 1;
    // The count goes up before this test, so it includes the requests let through. With `times` 2,
    // requests 1 and 2 get the 503 and request 3 goes on, leaving the count at 3.
    if (seen.count > times) return route.continue();
    // Fulfilled inside the browser's routing: a refused request never reaches the server, so it
    // cannot change anything there.
    return route.fulfill({
      status: 503,
      headers: { 'Retry-After': '1', 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ status: 0, message: BUSY_MESSAGE, data: null }),
    });
  });
  return seen;
}

describe('a busy server in Chromium', () => {
  const suite = browserSuite();

  async function signIn(url: string): Promise<Page> {
    const { page } = await suite.open(url);
    await page.getByTestId('route-Login').waitFor({ timeout: 20000 });
    await openLoginForm(page);
    await submitLogin(page, 'demo01');
    return page;
  }

  it('the waiting room holds with heartbeats answered 25 s late and an entry refused once: the examinee enters', async () => {
    const proxy = await startSlowReplyProxy(suite.server.url, (path) => (HEARTBEAT(path) ? 25000 : 0));
    try {
      const { page, pageErrors } = await suite.open(proxy.url);
      const entries = await busyAtFirst(page, ENTER, 1);
      let backAtLogin = false;
      let busyShown = false;
      await page.getByTestId('route-Login').waitFor({ timeout: 20000 });
      await openLoginForm(page);
      await submitLogin(page, 'demo01');
      await page.getByText('信息正确,进入考试').click();
      await page.getByTestId('ExamineeWaitUi').waitFor({ timeout: 15000 });
      // going back to the login puts a fresh login screen in the place of the whole stack
      const watchLogin = setInterval(() => {
        // Polling starts only once the waiting room is shown; on the login screen the count would
        // be 0 and set the flag wrongly.
        page
          .getByTestId('route-Test')
          .count()
          .then((count) => {
            if (count === 0) backAtLogin = true;
          })
          .catch(() => {});
        page
          .getByText(BUSY_MESSAGE)
          .count()
          .then((count) => {
            // The flag stays set once raised, because the message may be gone from the page by the
            // time of the assertions.
            if (count > 0) busyShown = true;
          })
          .catch(() => {});
      }, 200);
      try {
        // the examinee stays in the waiting room, with the refusal's toast, and enters
        for (let waited = 0; waited < 30000 && !backAtLogin; waited += 200) {
          // Running out of time does not fail here; the assertions after the loop decide. The 30 s
          // count only the pauses, not the queries between them.
          if ((await page.getByTestId('TestUi').count()) > 0) break;
          await new Promise((resolve) => setTimeout(resolve, 200));
        }
      } finally {
        clearInterval(watchLogin);
      }
      assert.equal(backAtLogin, false, 'never sent back to the login');
      assert.equal(await page.getByTestId('TestUi').count(), 1, 'entered');
      assert.ok(busyShown, "the busy server's own message was shown");
      assert.equal(entries.count, 2, 'the refused entry was asked again once');
      assert.ok(proxy.slowed >= 1, 'heartbeats went out through the slow network');
      assert.equal(proxy.mostSlowAtOnce, 1, 'one heartbeat at a time');
      assert.deepEqual(pageErrors.map(String), []);
    } finally {
      await proxy.close();
    }
  });

  it('a submission refused by a busy server is sent again by itself and taken', async () => {
    const page = await signIn(suite.server.url);
    await page.getByText('信息正确,进入考试').click();
    await page.getByTestId('TestUi').waitFor({ timeout: 20000 });
    const deploys = await busyAtFirst(page, DEPLOY, 2);
    await page.getByTestId('submit-button').click();
    await page.getByRole('dialog', { name: '交卷提示' }).waitFor();
    await page.getByTestId('submit-confirm').getByText('确定', { exact: true }).click();
    await page.getByTestId('DeployFailUi').waitFor({ timeout: 15000 });
    // Read now and asserted later, since a successful resend replaces this screen.
    const shown = await page.getByTestId('DeployFailUi').innerText();
    // nobody taps "再次提交": the screen sends the paper again at its pauses until the server takes it
    await page.getByTestId('FinishWithScoreUi').waitFor({ timeout: 30000 });
    assert.match(shown, new RegExp(BUSY_MESSAGE));
    // Two refusals and the one request that got through.
    assert.equal(deploys.count, 3);
    const examinee = (await suite.server.proctor.state()).examinees.find((row) => row.uid === 'ex-demo01');
    assert.ok(examinee?.deployed, 'the server has the paper');
  });
});
