/*
 * Serves a folder, loads it in three fresh Chromium contexts one after another and prints for each
 * the milliseconds from the start of navigation until the element with the given test id first has
 * a height. The third load also writes a trace under /tmp.
 */
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromiumPath';
import { serveFolder } from './serveFolder';
(async () => {
  const root = resolve(__dirname, '..');
  const server = await serveFolder(process.argv[2] ?? join(root, 'dist'));
  const id = process.argv[3] ?? 'intro-login';
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  for (let i = 0; i < 3; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // Installed before goto so that it runs ahead of the page's own scripts. The time is taken
    // inside the page, in the frame that finds the element, so the delay of waitForFunction below
    // is not counted.
    await page.addInitScript(`(() => { const look = () => { const b = document.querySelector('[data-testid="${id}"]'); if (b && b.getBoundingClientRect().height > 0) window.shownAt = performance.now(); else requestAnimationFrame(look); }; requestAnimationFrame(look); })()`);
    // Tracing adds work of its own, so the third figure may come out higher than the others.
    if (i === 2) await browser.startTracing(page, { path: `/tmp/perf_start_trace_${id}.json`, categories: ['devtools.timeline', 'v8', 'v8.execute', 'disabled-by-default-v8.compile', 'blink', 'loading', 'toplevel', 'disabled-by-default-devtools.timeline'] });
    await page.goto(server.url);
    await page.waitForFunction(() => (window as unknown as { shownAt?: number }).shownAt !== undefined);
    const shownAt = await page.evaluate(() => (window as unknown as { shownAt: number }).shownAt);
    if (i === 2) await browser.stopTracing();
    console.log('shownAt', shownAt.toFixed(1));
    await context.close();
  }
  await browser.close();
  await server.close();
})();
