import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { takePhoto } from './camera';
import { browserSuite } from './harness';
import { openLoginForm, submitLogin } from './loginForm';
import { saveScreenshot } from './screenshots';

/**
 * The page hidden (another tab, the phone's browser sent away) or shown again, as the browser reports
 * it. (A script text: the test's build would name the getters with a helper the page does not have.)
 */
const setPageHidden = (page: Page, hidden: boolean) =>
  page.evaluate(`
    Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return ${hidden ? "'hidden'" : "'visible'"}; } });
    Object.defineProperty(document, 'hidden', { configurable: true, get() { return ${hidden}; } });
    document.dispatchEvent(new Event('visibilitychange'));
  `);

/** A trip away from the page: hidden until the leave is counted, then shown again. */
async function leaveAndReturn(page: Page) {
  const counted = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/incrementLeaveCnt'));
  await setPageHidden(page, true);
  await counted;
  await setPageHidden(page, false);
}

describe('leaves on an exam that locks the screen, in Chromium', () => {
  const suite = browserSuite();

  it('each counted leave is told on return with the leaves left; the last one shows the limit', async () => {
    const { context, page, pageErrors } = await suite.open();
    await context.grantPermissions(['camera'], { origin: suite.server.url });
    await page.getByTestId('route-Login').waitFor({ timeout: 20000 });
    await openLoginForm(page);
    // face01's scene locks the screen and allows 3 leaves
    await submitLogin(page, 'face01');
    await page.getByText('信息正确,进入考试').click();
    await takePhoto(page);
    await page.getByTestId('TestUi').waitFor({ timeout: 30000 });

    for (const [made, left] of [
      [1, 2],
      [2, 1],
    ]) {
      await leaveAndReturn(page);
      const text = `您已离开考试页面${made}次，还可离开${left}次`;
      // shown, and in a live region, so that a screen reader says it
      await page.locator('[aria-live]', { hasText: text }).waitFor();
      if (made === 1) {
        // once the toast has slid into view
        await page.waitForFunction((text) => {
          const shown = [...document.querySelectorAll('[data-testid="toastAnimatedContainer"]')].find((toast) =>
            toast.textContent?.includes(text),
          );
          const box = shown?.getBoundingClientRect();
          return !!shown && getComputedStyle(shown).opacity === '1' && !!box && box.bottom <= innerHeight;
        }, text);
        await saveScreenshot(page, 'leave-notice-phone');
      }
      assert.equal(await page.getByTestId('TestUi').count(), 1, 'still answering');
    }
    await leaveAndReturn(page);
    await page.getByText('您已经达到最大离开次数，请交卷').waitFor();
    // told by its own screen, not by a notice of no leaves left
    assert.equal(await page.getByText(/还可离开0次/).count(), 0);
    await saveScreenshot(page, 'leave-limit-phone');
    assert.deepEqual(pageErrors.map(String), []);
  });
});
