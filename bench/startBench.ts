// Measures, side by side in one run, how soon the app's first screen is usable against a blank Expo
// app with React Navigation built by the same toolchain:
//   - the app: the web export in dist/ (built when stale), first screen = the introduction with its
//     login button;
//   - the baseline: a blank app with one native-stack screen holding a button, exported into a
//     scratch folder on this project's installed packages.
// Each is served on loopback and loaded cold (a fresh browser context, cache off) many times,
// interleaved, in Chromium. A load's time runs from navigation start to the first display frame in
// which its button is laid out. The JS each needs before its first screen is listed (raw and gzip).
// The same loads are then made with the CPU slowed 4x (a stand-in for a cheap phone), and each
// figure's spread (quartiles) is shown. The whole timing is made in three runs (`--runs N` for
// another count); each run's ratio is printed, and the last line is `start_ms X baseline_ms Y ratio Z`
// with the medians over the runs at normal CPU and the runs' ratios as the spread.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { openLoginForm } from '../e2e/loginForm';
import { buildWeb } from '../scripts/buildWeb';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromiumPath';
import { BLANK_BUTTON_ID, exportBlankApp } from './blankExpoApp';
import { median } from './median';
import { serveFolder, type FolderServer } from './serveFolder';

const ROUNDS = 41;
const SLOW_ROUNDS = 21;
const SLOW_RATE = 4;
const WARMUP = 2;
const RUNS = 3;
export const INTRO_LOGIN_ID = 'intro-login';

type Site = {
  name: string;
  dist: string;
  server: FolderServer;
  buttonId: string;
  times: number[];
  slowTimes: number[];
};
/** One run's medians, at normal and at slowed CPU. */
type Run = { start: number; base: number; slowStart: number; slowBase: number };
type Load = { ms: number; scripts: string[]; fonts: string[] };

// the resources the page had fetched completely by `until` (ms since navigation start)
const FETCHED_BY = `(until) => {
  const before = performance
    .getEntriesByType('resource')
    .filter((entry) => entry.responseEnd <= until)
    .map((entry) => new URL(entry.name).pathname);
  return {
    ms: until,
    scripts: before.filter((path) => path.endsWith('.js')),
    fonts: before.filter((path) => /\\.(ttf|otf|woff2?)$/.test(path)),
  };
}`;

/**
 * Loads the site once in a fresh context and waits for its button; with `then`, goes on from there
 * and tells what had been fetched when it is done.
 */
async function loadCold(
  browser: Browser,
  site: Site,
  then?: (page: Page) => Promise<void>,
  cpuRate = 1,
): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    // a plain script: the page must not see this file's compiled helpers
    await page.addInitScript(`(() => {
      const look = () => {
        const button = document.querySelector('[data-testid="${site.buttonId}"]');
        if (button && button.getBoundingClientRect().height > 0) window.shownAt = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })()`);
    await page.goto(site.server.url);
    await page.waitForFunction(() => (window as unknown as { shownAt?: number }).shownAt !== undefined, null, {
      timeout: 30000,
    });
    const shownAt = await page.evaluate(() => (window as unknown as { shownAt: number }).shownAt);
    const load: Load = await page.evaluate(`(${FETCHED_BY})(${shownAt})`);
    if (!then) return load;
    await then(page);
    return await page.evaluate(`(${FETCHED_BY})(performance.now())`);
  } finally {
    await context.close();
  }
}

const sizes = new Map<string, { raw: number; gzip: number }>();
function sizeOf(dist: string, path: string): { raw: number; gzip: number } {
  const file = join(dist, path);
  let size = sizes.get(file);
  if (!size) {
    const bytes = readFileSync(file);
    size = { raw: bytes.length, gzip: gzipSync(bytes).length };
    sizes.set(file, size);
  }
  return size;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Prints what the site had fetched by a moment; returns the gzip bytes of its JS. */
function describeLoad(site: Site, moment: string, load: Load): number {
  let raw = 0;
  let gzip = 0;
  console.log(`${site.name}: JS before ${moment}`);
  for (const script of load.scripts) {
    const size = sizeOf(site.dist, script);
    raw += size.raw;
    gzip += size.gzip;
    console.log(`  ${script}  ${kb(size.raw)} raw, ${kb(size.gzip)} gzip`);
  }
  console.log(`  total ${kb(raw)} raw, ${kb(gzip)} gzip in ${load.scripts.length} file(s)`);
  for (const font of load.fonts) console.log(`  font fetched: ${font}  ${kb(sizeOf(site.dist, font).raw)}`);
  return gzip;
}

/** One run: the cold loads of both sites, interleaved, at normal CPU and then slowed. */
async function timeRun(browser: Browser, app: Site, baseline: Site): Promise<void> {
  for (let round = 0; round < WARMUP + ROUNDS; round++) {
    // alternate which site goes first so that neither always runs on a warmer browser
    const order = round % 2 ? [app, baseline] : [baseline, app];
    for (const site of order) {
      const { ms } = await loadCold(browser, site);
      if (round >= WARMUP) site.times.push(ms);
    }
  }
  for (let round = 0; round < SLOW_ROUNDS; round++) {
    const order = round % 2 ? [app, baseline] : [baseline, app];
    for (const site of order) site.slowTimes.push((await loadCold(browser, site, undefined, SLOW_RATE)).ms);
  }
}

const quartiles = (values: number[]) => {
  const sorted = [...values].sort((x, y) => x - y);
  const at = (q: number) => sorted[Math.floor(q * (sorted.length - 1))].toFixed(1);
  return `${at(0.25)}-${at(0.75)}`;
};

/** Prints a run's medians and spreads; returns the medians. */
function printRun(label: string, app: Site, baseline: Site): Run {
  const run = {
    start: median(app.times),
    base: median(baseline.times),
    slowStart: median(app.slowTimes),
    slowBase: median(baseline.slowTimes),
  };
  console.log(
    `${label}, cpu ${SLOW_RATE}x, ${SLOW_ROUNDS} each: start_ms ${run.slowStart.toFixed(1)} ` +
      `baseline_ms ${run.slowBase.toFixed(1)} ratio ${(run.slowStart / run.slowBase).toFixed(2)} ` +
      `(quartiles app ${quartiles(app.slowTimes)}, blank ${quartiles(baseline.slowTimes)})`,
  );
  console.log(
    `${label}, cold loads: ${ROUNDS} each, interleaved: start_ms ${run.start.toFixed(1)} ` +
      `baseline_ms ${run.base.toFixed(1)} ratio ${(run.start / run.base).toFixed(2)} ` +
      `(quartiles app ${quartiles(app.times)}, blank ${quartiles(baseline.times)})`,
  );
  return run;
}

async function main(): Promise<void> {
  const root = resolve(__dirname, '..');
  buildWeb();
  console.log('exporting the blank app ...');
  const blank = exportBlankApp();
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const runsAt = process.argv.indexOf('--runs');
  const runCount = runsAt >= 0 ? Number(process.argv[runsAt + 1]) : RUNS;
  const runs: Run[] = [];
  const app: Site = {
    name: 'app',
    dist: join(root, 'dist'),
    server: await serveFolder(join(root, 'dist')),
    buttonId: INTRO_LOGIN_ID,
    times: [],
    slowTimes: [],
  };
  const baseline: Site = {
    name: 'blank app',
    dist: blank.dist,
    server: await serveFolder(blank.dist),
    buttonId: BLANK_BUTTON_ID,
    times: [],
    slowTimes: [],
  };
  try {
    const baselineGzip = describeLoad(baseline, 'its first screen', await loadCold(browser, baseline));
    describeLoad(app, 'the first screen', await loadCold(browser, app));
    const formGzip = describeLoad(app, 'the login form', await loadCold(browser, app, openLoginForm));
    console.log(`gzip JS before the login form against the blank app: ratio ${(formGzip / baselineGzip).toFixed(2)}`);
    for (let run = 1; run <= runCount; run++) {
      app.times = [];
      app.slowTimes = [];
      baseline.times = [];
      baseline.slowTimes = [];
      await timeRun(browser, app, baseline);
      runs.push(printRun(`run ${run} of ${runCount}`, app, baseline));
    }
  } finally {
    await browser.close();
    await app.server.close();
    await baseline.server.close();
    blank.remove();
  }
  const spread = (values: number[]) => {
    const sorted = [...values].sort((x, y) => x - y);
    return `${sorted[0].toFixed(2)}-${sorted[sorted.length - 1].toFixed(2)}`;
  };
  const medianOf = (pick: (run: Run) => number) => median(runs.map(pick));
  const slowRatios = runs.map((run) => run.slowStart / run.slowBase);
  const ratios = runs.map((run) => run.start / run.base);
  console.log(
    `cpu ${SLOW_RATE}x, median of ${runs.length} runs: start_ms ${medianOf((run) => run.slowStart).toFixed(1)} ` +
      `baseline_ms ${medianOf((run) => run.slowBase).toFixed(1)} ratio ${median(slowRatios).toFixed(2)} ` +
      `(runs ${spread(slowRatios)})`,
  );
  console.log(
    `start_ms ${medianOf((run) => run.start).toFixed(1)} baseline_ms ${medianOf((run) => run.base).toFixed(1)} ` +
      `ratio ${median(ratios).toFixed(2)} (median of ${runs.length} runs, ratios ${spread(ratios)})`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
