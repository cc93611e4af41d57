/*
 * Checks the first screen the app shows in a real browser.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { browserSuite } from './harness';

describe('app shell in Chromium', () => {
  const suite = browserSuite();

  it('opens on the Login route with no header and no page error', async () => {
    const { page, pageErrors } = await suite.open();
    await page.getByTestId('route-Login').waitFor({ timeout: 20000 });
    // count() does not wait, so before the route is visible a zero would prove nothing.
    assert.equal(await page.locator('[role="heading"]').count(), 0);
    assert.deepEqual(pageErrors.map(String), []);
  });
});
