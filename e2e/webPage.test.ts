import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { browserSuite } from './harness';
import { openLoginForm } from './loginForm';

describe('the web page in Chromium', () => {
  const suite = browserSuite();

  it('says it is a Chinese page named after the app, in the header colour, and keeps that title', async () => {
    const { page, pageErrors } = await suite.open();
    await page.getByTestId('route-Login').waitFor({ timeout: 20000 });
    assert.equal(await page.locator('html').getAttribute('lang'), 'zh-CN');
    assert.equal(await page.locator('meta[name="theme-color"]').getAttribute('content'), '#2772DE');
    // the navigator would put the route's title there; the page keeps the app's name
    assert.equal(await page.title(), 'Pendrel');
    assert.deepEqual(pageErrors.map(String), []);
  });

  it('dims a control while it is held, takes the press on release, and none when the press leaves it', async () => {
    const { page, pageErrors } = await suite.open();
    await openLoginForm(page);
    const consent = page.getByTestId('login-consent');
    const opacity = () => consent.evaluate((element) => getComputedStyle(element).opacity);
    const box = await consent.boundingBox();
    assert.ok(box);
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

    // held past the press delay: dimmed at once; let go: the press, and the full colour again
    await page.mouse.move(middle.x, middle.y);
    await page.mouse.down();
    await page.waitForTimeout(150);
    assert.equal(await opacity(), '0.7');
    await page.mouse.up();
    assert.equal(await consent.getAttribute('aria-checked'), 'true');
    await page.waitForTimeout(400);
    assert.equal(await opacity(), '1');

    // held, then dragged off before the release: no press
    await page.mouse.down();
    await page.waitForTimeout(150);
    await page.mouse.move(middle.x, middle.y + 300, { steps: 5 });
    await page.mouse.up();
    await page.waitForTimeout(400);
    assert.equal(await consent.getAttribute('aria-checked'), 'true');
    assert.equal(await opacity(), '1');

    // a quick tap presses as well
    await consent.click();
    assert.equal(await consent.getAttribute('aria-checked'), 'false');
    assert.deepEqual(pageErrors.map(String), []);
  });

  it('opens the login form without reading a version file or showing an update dialog', async () => {
    const { page, pageErrors } = await suite.open();
    const versionRequests: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/pendrelVer.json')) versionRequests.push(request.url());
    });
    await openLoginForm(page);
    // a request made after the form's check would have started comes back after it was seen
    await page.evaluate(() => fetch('/cpnsp/ws/none').then(() => {}));
    assert.deepEqual(versionRequests, []);
    assert.equal(await page.getByTestId('update-dialog').count(), 0);
    assert.equal(await page.title(), 'Pendrel');
    assert.deepEqual(pageErrors.map(String), []);
  });
});
