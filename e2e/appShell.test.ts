import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, startAppServer, type AppServer } from './harness';

describe('app shell in Chromium', () => {
  let server: AppServer;
  let browser: Browser;

  before(async () => {
    server = await startAppServer();
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    await server?.close();
  });

  it('opens on the Login route with no header and no page error', async () => {
    const { page, pageErrors, context } = await openApp(browser, server.url);
    await page.getByTestId('route-Login').waitFor({ timeout: 20000 });
    assert.equal(await page.locator('[role="heading"]').count(), 0);
    assert.deepEqual(pageErrors.map(String), []);
    await context.close();
  });
});
