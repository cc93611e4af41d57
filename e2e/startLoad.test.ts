import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserSuite } from './harness';

const scriptsDir = join(resolve(__dirname, '..'), 'dist', '_expo', 'static', 'js', 'web');

/** Paths of the scripts and fonts the page has fetched so far. */
const fetched = (page: Page) =>
  page.evaluate(() => {
    const paths = performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname);
    return {
      scripts: paths.filter((path) => path.endsWith('.js')),
      fonts: paths.filter((path) => /\.(ttf|otf|woff2?)$/.test(path)),
    };
  });

describe('what the web app loads at start', () => {
  const suite = browserSuite();

  it('shows the login form from the entry script alone, with no icon font, and loads the test screen after the login, showing a loading page while it comes', async () => {
    const entry = /<script src="([^"]+)"/.exec(
      readFileSync(join(resolve(__dirname, '..'), 'dist', 'index.html'), 'utf8'),
    );
    assert.ok(entry, 'the page names its entry script');
    assert.ok(readdirSync(scriptsDir).length > 1, 'the export is split into several scripts');

    const { page, pageErrors } = await suite.open();
    // the test screen's script comes only when the test lets it
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/TestScreen-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.getByTestId('agreement-dialog').getByText('同意', { exact: true }).click();
    await page.getByText('登录使用').click();
    await page.getByPlaceholder('输入您的考试帐号').waitFor();
    assert.deepEqual(await fetched(page), { scripts: [entry[1]], fonts: [] });

    await page.getByPlaceholder('输入您的考试帐号').fill('demo01');
    await page.getByPlaceholder('输入您的考试检验码').fill('123456');
    await page.getByTestId('login-consent').click();
    await page.getByText('登录', { exact: true }).click();
    await page.getByTestId('LoadingStateView').waitFor();
    release();
    await page.getByText('信息正确,进入考试').waitFor();
    const after = await fetched(page);
    assert.ok(
      after.scripts.some((path) => /\/TestScreen-[0-9a-f]+\.js$/.test(path)),
      `the test screen's script was fetched: ${after.scripts.join(', ')}`,
    );
    assert.deepEqual(after.fonts, []);
    assert.deepEqual(pageErrors.map(String), []);
  });
});
