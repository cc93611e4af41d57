/*
 * Opens the list that an account with several records gets after login, and checks its
 * accessibility and its change to the high-contrast look.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { checkAccessibility } from './axeCheck';
import { browserSuite } from './harness';
import { openLoginForm, submitLogin } from './loginForm';
import { saveScreenshot } from './screenshots';

describe('the record list of an account with several exams, in Chromium', () => {
  const suite = browserSuite();

  it('reads in both looks, its "进入→" buttons included', async () => {
    const { page, pageErrors } = await suite.open();
    await page.getByTestId('route-Login').waitFor({ timeout: 20000 });
    await openLoginForm(page);
    // demo02 has two records
    await submitLogin(page, 'demo02');
    // `nth` counts from zero, so this waits for the second button, when both records are drawn.
    await page.getByText('进入→').nth(1).waitFor();
    await checkAccessibility(page, 'the record list');
    await page.emulateMedia({ contrast: 'more' });
    // The look changes some time after the media setting does; polling the button's colour keeps
    // the screenshot from showing the old one.
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="exam-enter"]')!).backgroundColor === 'rgb(26, 86, 160)',
    );
    await saveScreenshot(page, 'record-list-high-contrast-phone');
    assert.deepEqual(pageErrors.map(String), []);
  });
});
