import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEPLOY, TIME_CHECK, waitUntil } from './examData';
import { browserSuite } from './harness';
import { openAndEnter } from './loginForm';

// The page hidden and shown again while answering, as a phone locked and unlocked: the countdown's
// clock stood still meanwhile, so on return the answering time comes from the server. The screen is
// kept on through the browser's wake lock from the waiting room to the result.

/** The whole minutes the countdown shows. */
async function shownMinutes(page: Page): Promise<number> {
  const text = await page.getByTestId('countdown').innerText();
  const minutes = /(\d+)\s*m/.exec(text);
  assert.ok(minutes, `a countdown: ${text}`);
  return Number(minutes[1]);
}

// Scripts run in the page are given as text: the test's compiler adds helpers to functions that the
// page does not have.

/** Sets what the page's visibility reads and tells the page, as the browser does when a tab or a phone's screen goes away and back. */
const setVisibility = (state: 'hidden' | 'visible') => `
  Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return '${state}'; } });
  Object.defineProperty(document, 'hidden', { configurable: true, get() { return ${state === 'hidden'}; } });
  document.dispatchEvent(new Event('visibilitychange'));
`;

/** Hides the page and shows it again. */
async function hideAndShow(page: Page) {
  await page.evaluate(setVisibility('hidden'));
  await page.evaluate(setVisibility('visible'));
}

/** Records what the page asks of the browser's screen wake lock: each request and each release. */
const RECORD_WAKE_LOCK = `
  window.wakeLockCalls = [];
  if (navigator.wakeLock) {
    const request = navigator.wakeLock.request.bind(navigator.wakeLock);
    navigator.wakeLock.request = async (type) => {
      window.wakeLockCalls.push('request ' + type);
      const sentinel = await request(type);
      const release = sentinel.release.bind(sentinel);
      sentinel.release = () => {
        window.wakeLockCalls.push('release');
        return release();
      };
      return sentinel;
    };
  }
`;

const wakeLockCalls = (page: Page) => page.evaluate('window.wakeLockCalls') as Promise<string[]>;

describe('the page hidden and shown again while answering', () => {
  // the server's clock, moved on by the test while the page is away
  let shiftMs = 0;
  const suite = browserSuite({ now: () => Date.now() + shiftMs });

  it('shows the server time on return, tries a failed check again without submitting, and keeps the screen on', async () => {
    const { page, pageErrors } = await suite.open('about:blank');
    await page.addInitScript(RECORD_WAKE_LOCK);
    let timeChecks = 0;
    let deploys = 0;
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (TIME_CHECK(url)) timeChecks += 1;
      if (DEPLOY(url)) deploys += 1;
    });
    await page.goto(suite.server.url);
    await openAndEnter(page, 'demo01');
    await page.getByTestId('ExamineeWaitUi').waitFor({ timeout: 20000 });
    // the screen is kept on from the waiting room
    await waitUntil(async () => (await wakeLockCalls(page)).length === 1, 'the wake lock taken in the waiting room');
    await page.getByTestId('TestUi').waitFor({ timeout: 20000 });
    const atEntry = await shownMinutes(page);
    assert.ok(atEntry >= 58, `about an hour at the entry: ${atEntry}`);
    assert.deepEqual(await wakeLockCalls(page), ['request screen']);

    // away for half an hour by the server's clock; the page's countdown knows nothing of it
    shiftMs = 30 * 60_000;
    await hideAndShow(page);
    await waitUntil(async () => (await shownMinutes(page)) <= 30, 'the countdown at the server time');
    assert.ok((await shownMinutes(page)) >= 28);
    assert.equal(timeChecks, 1);
    // the browser drops the lock of a hidden page: it is taken again on return
    await waitUntil(async () => (await wakeLockCalls(page)).length === 3, 'the wake lock taken again');
    assert.deepEqual(await wakeLockCalls(page), ['request screen', 'release', 'request screen']);

    // the next return's first check is cut on the network: nothing is handed in, and it is tried again
    let cut = 0;
    await page.route(TIME_CHECK, (route) => (cut++ === 0 ? route.abort() : route.continue()));
    shiftMs = 45 * 60_000;
    await hideAndShow(page);
    await waitUntil(async () => (await shownMinutes(page)) <= 15, 'the countdown at the server time after a retry');
    assert.equal(cut, 2, 'the cut check and its second try');
    assert.equal(deploys, 0, 'nothing handed in');
    assert.ok(await page.getByTestId('TestUi').isVisible());

    // the paper handed in: the lock goes with the result
    await page.getByTestId('submit-button').click();
    await page.getByRole('dialog', { name: '交卷提示' }).waitFor();
    await page.getByTestId('submit-confirm').getByText('确定', { exact: true }).click();
    await page.getByTestId('FinishWithScoreUi').waitFor({ timeout: 15000 });
    await waitUntil(async () => (await wakeLockCalls(page)).at(-1) === 'release', 'the wake lock released');
    assert.equal((await wakeLockCalls(page)).length, 6);
    assert.deepEqual(pageErrors.map(String), []);
  });
});
