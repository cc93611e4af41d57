// Counts what the answering screen's clock costs while nobody touches the screen: in Chromium, on
// the web build against the demo exam server, the demo01 exam is entered and left idle on its
// answering screen; then, over 10 s, the page counts
//   - the display-frame callbacks it runs,
//   - the timer callbacks it runs, and among them those armed by a frame callback or by such a
//     timer (the clock's own: the other timers, like the live-information poll, are armed when a
//     reply arrives),
//   - the display frames there were (the bench's own frame loop, not counted above): what a clock
//     that works on every frame would cost.
// The clock's callbacks are the frame callbacks plus its own timers. In Chromium a frame asked for
// from a timer runs with the time of the frame then under way, so a step due just after the wake
// is taken on the frame after: a wake costs a timer and two frames. Medians of RUNS entries.
// The last line is `clock_callbacks_10s X display_frames_10s Y ratio Z` with Z = X / Y.
import { chromium, type Browser } from 'playwright-core';

import { openApp, startAppServer } from '../e2e/harness';
import { openLoginForm, submitLogin } from '../e2e/loginForm';
import { buildWeb } from '../scripts/buildWeb';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromiumPath';
import { median } from './median';

const RUNS = 3;
const WINDOW_MS = 10000;

type Counts = { frames: number; timers: number; clockTimers: number; displayFrames: number };

// a plain script: the page must not see this file's compiled helpers
const COUNTERS = `(() => {
  const counts = { on: false, frames: 0, timers: 0, clockTimers: 0, displayFrames: 0 };
  window.clockCounts = counts;
  const request = window.requestAnimationFrame.bind(window);
  const setTimer = window.setTimeout.bind(window);
  const setRepeat = window.setInterval.bind(window);
  let inClock = 0;
  const counted = (callback, fromClock, frame) => (...args) => {
    if (counts.on) {
      if (frame) counts.frames++;
      else {
        counts.timers++;
        if (fromClock) counts.clockTimers++;
      }
    }
    if (fromClock || frame) inClock++;
    try {
      return callback(...args);
    } finally {
      if (fromClock || frame) inClock--;
    }
  };
  window.requestAnimationFrame = (callback) => request(counted(callback, false, true));
  window.setTimeout = (callback, ms, ...rest) =>
    typeof callback === 'function' ? setTimer(counted(callback, inClock > 0, false), ms, ...rest) : setTimer(callback, ms, ...rest);
  window.setInterval = (callback, ms, ...rest) =>
    typeof callback === 'function' ? setRepeat(counted(callback, false, false), ms, ...rest) : setRepeat(callback, ms, ...rest);
  const displayLoop = () => {
    if (counts.on) counts.displayFrames++;
    request(displayLoop);
  };
  request(displayLoop);
})()`;

async function idleAnsweringCounts(browser: Browser, url: string): Promise<Counts> {
  const { context, page } = await openApp(browser, 'about:blank');
  try {
    await page.addInitScript(COUNTERS);
    await page.goto(url);
    await openLoginForm(page);
    await submitLogin(page, 'demo01');
    await page.getByText('信息正确,进入考试').click();
    await page.getByTestId('TestUi').waitFor({ timeout: 20000 });
    // let the first item and the first poll settle
    await page.waitForTimeout(2000);
    await page.evaluate('window.clockCounts.on = true');
    await page.waitForTimeout(WINDOW_MS);
    return (await page.evaluate(
      '(() => { window.clockCounts.on = false; const { on, ...counts } = window.clockCounts; return counts; })()',
    )) as Counts;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  buildWeb();
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const runs: Counts[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      // a fresh server each time: the demo exam is entered anew
      const server = await startAppServer();
      try {
        const counts = await idleAnsweringCounts(browser, server.url);
        console.log(
          `run ${run + 1}: ${counts.frames} frame callbacks, ${counts.timers} timer callbacks ` +
            `(${counts.clockTimers} of the clock), ${counts.displayFrames} display frames`,
        );
        runs.push(counts);
      } finally {
        await server.close();
      }
    }
  } finally {
    await browser.close();
  }
  const of = (pick: (counts: Counts) => number) => median(runs.map(pick));
  const clock = of((counts) => counts.frames + counts.clockTimers);
  const display = of((counts) => counts.displayFrames);
  console.log(`page callbacks over ${WINDOW_MS / 1000} s: median ${of((c) => c.frames + c.timers)}`);
  console.log(
    `the clock's: ${of((c) => c.clockTimers)} wake timers and ${of((c) => c.frames)} frame callbacks (medians)`,
  );
  console.log(`clock_callbacks_10s ${clock} display_frames_10s ${display} ratio ${(clock / display).toFixed(3)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
