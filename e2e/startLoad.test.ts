/*
 * Checks which scripts and fonts the exported web app fetches, and at what moment, from the first
 * visit to the test screen. The expected paths are read from the export in `dist`, because the
 * script names carry a hash, and are compared with what the browser's resource timing lists. To
 * observe the states in between, tests hold back or abort a script through a route, which must be
 * set before the page asks for that script. Where something has to be in place before the very
 * first load, the test makes its own context instead of taking an opened page from the suite.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserSuite } from './harness';
import { openLoginForm, submitLogin } from './loginForm';

/**
 * The export must be built beforehand: reading this folder throws when it does not exist.
 */
const scriptsDir = join(resolve(__dirname, '..'), 'dist', '_expo', 'static', 'js', 'web');

/** Paths of the scripts and fonts the page has fetched so far. */
const fetched = (page: Page) =>
  page.evaluate(() => {
    // The list belongs to the current document, so a reload starts it anew. Taking only the path
    // drops host and query, which makes entries comparable with the paths read from `dist`.
    const paths = performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname);
    return {
      scripts: paths.filter((path) => path.endsWith('.js')),
      fonts: paths.filter((path) => /\.(ttf|otf|woff2?)$/.test(path)),
    };
  });

/** The path of the page's entry script, as its index.html names it. */
function entryScript(): string {
  // Matches the first script tag whose `src` comes directly after the tag name, and captures the
  // path as written there.
  const entry = /<script src="([^"]+)"/.exec(
    readFileSync(join(resolve(__dirname, '..'), 'dist', 'index.html'), 'utf8'),
  );
  assert.ok(entry, 'the page names its entry script');
  return entry[1];
}

/** The path of the consent dialog's own script. */
function consentScript(): string {
  // The hash changes with the content, so the file is found by pattern: a name like
  // AgreementDocumentsView-0a1b.js fits.
  const file = readdirSync(scriptsDir).find((name) => /^AgreementDocumentsView-[0-9a-f]+\.js$/.test(name));
  assert.ok(file, "the consent dialog's code is a script of its own");
  return `/_expo/static/js/web/${file}`;
}

describe('what the web app loads at start', () => {
  const suite = browserSuite();

  it("shows the login form from the entry script and, on a first visit, the consent dialog's own script, with no icon font, and loads the test screen after the login, showing a loading page while it comes", async () => {
    const entry = entryScript();
    assert.ok(readdirSync(scriptsDir).length > 1, 'the export is split into several scripts');

    const { page, pageErrors } = await suite.open();
    // the test screen's script comes only when the test lets it
    let release = () => {};
    // The promise runs its callback at once, so `release` is already the real resolver when this
    // line ends. A request made after the release passes straight through.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/TestScreen-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await openLoginForm(page);
    // the consent a first visit asks for brings its dialog's code, and nothing else comes
    assert.deepEqual(await fetched(page), { scripts: [entry, consentScript()], fonts: [] });

    await submitLogin(page, 'demo01');
    // The loading page is certain to be seen here because the script cannot arrive before
    // `release`.
    await page.getByTestId('LoadingStateView').waitFor();
    release();
    await page.getByText('信息正确,进入考试').waitFor();
    // The list has grown since the login form, so the test screen's script is looked for among all
    // entries instead of comparing the whole list.
    const after = await fetched(page);
    assert.ok(
      after.scripts.some((path) => /\/TestScreen-[0-9a-f]+\.js$/.test(path)),
      `the test screen's script was fetched: ${after.scripts.join(', ')}`,
    );
    assert.deepEqual(after.fonts, []);
    assert.deepEqual(pageErrors.map(String), []);
  });

  it('on a later visit, with the consent given, shows the login form from the entry script alone', async () => {
    const entry = entryScript();
    const { page, pageErrors } = await suite.open();
    await page.getByTestId('agreement-dialog').getByText('同意', { exact: true }).click();
    // The reload keeps the context's storage, and with it the consent, but clears the list of
    // fetched files, so the check below covers the second visit alone.
    await page.reload();
    await page.getByText('登录使用').click();
    await page.getByPlaceholder('输入您的考试帐号').waitFor();
    assert.deepEqual(await fetched(page), { scripts: [entry], fonts: [] });
    assert.equal(await page.getByTestId('agreement-dialog').count(), 0);
    assert.deepEqual(pageErrors.map(String), []);
  });

  it("on a first visit covers the introduction with the consent's panel at once, whose content follows its script", async () => {
    const context = await suite.browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    try {
      // the dialog's script comes only when the test lets it
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      // Routed on the context before the page exists, so even the first load's request for the
      // script is held.
      await context.route(/\/AgreementDocumentsView-[0-9a-f]+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      const page = await context.newPage();
      await page.goto(suite.server.url);
      const panel = page.getByTestId('agreement-dialog');
      await panel.waitFor();
      assert.equal(await panel.getAttribute('aria-busy'), 'true');
      // once the layer has slid in, a tap on the introduction's button lands on it, not on the button
      const box = await page.getByTestId('intro-login').boundingBox();
      assert.ok(box, 'the login button is laid out');
      // Both the box and the point are measured from the viewport's corner. A box at x 20, 350
      // wide, is probed at x 195. The strict `null` matters: a point outside the viewport hits no
      // element and gives `undefined`, which does not pass as covered.
      await page.waitForFunction(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="intro-login"]') === null,
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      );
      assert.equal(await panel.getAttribute('aria-busy'), 'true', 'while its content is still on its way');
      assert.equal(await panel.getByText('同意', { exact: true }).count(), 0);

      release();
      await panel.getByText('同意', { exact: true }).click();
      // The panel lies over the introduction, so it has to be gone before the login button can be
      // tapped.
      await panel.waitFor({ state: 'detached' });
      await page.getByTestId('intro-login').click();
      await page.getByPlaceholder('输入您的考试帐号').waitFor();
    } finally {
      await context.close();
    }
  });

  it('paints the first screen without the toast host, which comes right after and shows the toasts', async () => {
    const context = await suite.browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    try {
      const page = await context.newPage();
      // in the first frame that lays out the login button: is the toast host there yet?
      await page.addInitScript(`(() => {
        const look = () => {
          const button = document.querySelector('[data-testid="intro-login"]');
          if (button && button.getBoundingClientRect().height > 0)
            window.toastHostAtFirstFrame = !!document.querySelector('[data-testid="toastTouchableContainer"]');
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      })()`);
      await page.goto(suite.server.url);
      // Waits for the property to exist, not for a true value, since the expected finding is
      // `false`.
      await page.waitForFunction(() => 'toastHostAtFirstFrame' in window);
      assert.equal(
        await page.evaluate(() => (window as unknown as { toastHostAtFirstFrame: boolean }).toastHostAtFirstFrame),
        false,
      );

      await openLoginForm(page);
      await page.getByPlaceholder('输入您的考试帐号').fill('demo01');
      // The server refuses this code, and the refusal's message is what proves that the toast host
      // has arrived by now.
      await page.getByPlaceholder('输入您的考试检验码').fill('000000');
      await page.getByTestId('login-consent').click();
      await page.getByText('登录', { exact: true }).click();
      await page.getByText('考试账号或检验码错误').waitFor();
    } finally {
      await context.close();
    }
  });

  it('fetches the test screen again when its script failed to arrive, showing the loading page meanwhile', async () => {
    const { page } = await suite.open();
    let tries = 0;
    await page.route(/\/TestScreen-[0-9a-f]+\.js$/, async (route) => {
      tries += 1;
      // Only the first request is cut, as a dropped connection. The second goes on to the server,
      // so the test screen can come only through a new fetch.
      if (tries === 1) await route.abort('connectionreset');
      else await route.continue();
    });
    await openLoginForm(page);
    await submitLogin(page, 'demo01');
    await page.getByTestId('LoadingStateView').waitFor();
    await page.getByText('信息正确,进入考试').waitFor({ timeout: 10000 });
    // One failed fetch and one repeat: a higher count would mean that the script was asked for
    // again after it had arrived.
    assert.equal(tries, 2);
  });
});
