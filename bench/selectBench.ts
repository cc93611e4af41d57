// Measures the selection of an exam in the web build in Chromium: a tap on "信息正确,进入考试" to the
// next frame that shows the waiting room, for a long paper (1000 items, 1200 answer slots, 500
// answers kept on the device) and a short one of the same kinds (its first 10 items, with the answers
// kept for them). What may grow with the paper is the reading of the reply and the answer model's
// own preparation (bench/modelBench.ts); everything else of the selection should stay flat.
// Each selection runs in a fresh page, after signing in as demo01; the `selectTest` reply is the
// demo server's own with the paper swapped in, prepared once before the runs and sent by a loopback
// proxy in front of the demo server, as a server would send it (a reply handed over by the browser's
// request interception would time the handing over of its megabyte instead), so that no server or
// test work falls into the timed stretch. The two papers are interleaved, at normal CPU and at 4x
// slowed CPU; the figures are medians. For the spread of the reply's own size, the same replies are
// then fetched, read and parsed alone in a page (no app), and the selections are shown without that
// stretch. The last line is
// `ratio_1x X ratio_4x Y ratio Z`: the long paper's median against the short one's, Z the larger.

import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { chromium, type Browser, type Page } from 'playwright-core';

import { ansStorageKey, doubtStorageKey } from '../src/common/config';
import { buildWeb } from '../scripts/buildWeb';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromiumPath';
import { startAppServer, type AppServer } from '../e2e/harness';
import { openLoginForm, submitLogin } from '../e2e/loginForm';
import { cutBenchPaper, makeBenchPaper, type BenchPaper } from './benchPaper';
import { median } from './median';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const WARMUP = 2;
const CPU_RATES = [1, 4];
const SHORT_ITEMS = 10;
const VIEWPORT = { width: 390, height: 844 };
const TS = '/cpnsp/ws/ts';
const SELECT_PATH = `${TS}/selectTest`;
const ENTER_BUTTON = '信息正确,进入考试';
/** a blank page of the proxy's own, for the reply read alone */
const READ_PAGE = '/read-bench';

declare global {
  interface Window {
    selectBench: { arm: () => void; result: () => Promise<number> };
  }
}

/** Runs in every page: from the next pointer release to the frame after the waiting room shows. */
function installProbe(): void {
  let pending: Promise<number> = Promise.resolve(0);
  window.selectBench = {
    arm() {
      pending = new Promise((done) => {
        let start = 0;
        let finished = false;
        const check = () => {
          if (finished || start === 0 || !document.querySelector('[data-testid="ExamineeWaitUi"]')) return;
          finished = true;
          observer.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => done(performance.now() - start);
            channel.port2.postMessage(0);
          });
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { subtree: true, childList: true });
        window.addEventListener(
          'pointerup',
          (event) => {
            start = event.timeStamp;
            queueMicrotask(check);
          },
          { capture: true, once: true },
        );
      });
    },
    result: () => pending,
  };
}

/** One paper as the page gets it: the reply text and the copies its device keeps. */
type Prepared = {
  name: string;
  body: string;
  stored: [string, string][];
  times: Map<number, number[]>;
  /** the reply alone: request, read and JSON.parse in a page, by CPU rate */
  reads: Map<number, number[]>;
};

type Proxy = {
  url: string;
  /** the selectTest reply body to send, or none for the server's own */ body?: string;
  close: () => Promise<void>;
};

/** A loopback proxy in front of the app server that answers selectTest with `body` when one is set. */
async function startProxy(target: string): Promise<Proxy> {
  const to = new URL(target);
  const proxy: Proxy = { url: '', close: async () => {} };
  const server: Server = createServer((req, res) => {
    const body = proxy.body;
    if ((req.url ?? '') === READ_PAGE) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><title>reply</title>');
      return;
    }
    if (body !== undefined && (req.url ?? '').split('?')[0] === SELECT_PATH) {
      req.resume();
      req.on('end', () => {
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
        res.end(body);
      });
      return;
    }
    const forward = request(
      { host: to.hostname, port: to.port, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    forward.on('error', () => res.destroy());
    req.pipe(forward);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  proxy.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  proxy.close = () =>
    new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return proxy;
}

/** The demo server's selectTest reply for demo01, as a sign-in receives it. */
async function demoReply(browser: Browser, server: Proxy): Promise<{ data: Record<string, unknown> }> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await page.goto(server.url);
    await openLoginForm(page);
    await submitLogin(page, 'demo01');
    const reply = page.waitForResponse((response) => new URL(response.url()).pathname === SELECT_PATH);
    await page.getByText(ENTER_BUTTON).click();
    return await (await reply).json();
  } finally {
    await context.close();
  }
}

function prepare(name: string, paper: BenchPaper, demo: { data: Record<string, unknown> }): Prepared {
  const bench = JSON.parse(paper.replyText).data;
  const real = demo.data.examinee as Record<string, unknown>;
  const examinee = { ...real, testItemIds: bench.examinee.testItemIds, itemSelSorts: bench.examinee.itemSelSorts };
  const { testItems, paperSects, ansResults, ansDoubts } = bench;
  const body = JSON.stringify({
    ...demo,
    data: { ...demo.data, examinee, testItems, paperSects, ansResults, ansDoubts },
  });
  const uid = String(real.uid);
  return {
    name,
    body,
    stored: [
      [ansStorageKey(uid), paper.storedAnsText],
      [doubtStorageKey(uid), paper.storedDoubtText],
    ],
    times: new Map(CPU_RATES.map((rate) => [rate, []])),
    reads: new Map(CPU_RATES.map((rate) => [rate, []])),
  };
}

/** The milliseconds a page takes to request, read and parse the paper's reply, with no app in it. */
async function readOnce(browser: Browser, server: Proxy, paper: Prepared, rate: number): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await page.goto(new URL(READ_PAGE, server.url).href);
    server.body = paper.body;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.waitForTimeout(100);
    return await page.evaluate(async (path) => {
      const start = performance.now();
      const reply = await fetch(path, { method: 'POST', body: '{}' });
      JSON.parse(await reply.text());
      return performance.now() - start;
    }, SELECT_PATH);
  } finally {
    await context.close();
  }
}

/** Signs in afresh, taps the entry button at the CPU rate and gives the milliseconds to the waiting room. */
async function selectOnce(browser: Browser, server: Proxy, paper: Prepared, rate: number): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  try {
    // the compiler's name helper is not in the page
    await context.addInitScript({ content: `var __name = (f) => f; (${installProbe.toString()})();` });
    const page: Page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    server.body = paper.body;
    await page.goto(server.url);
    await openLoginForm(page);
    await submitLogin(page, 'demo01');
    const button = page.getByText(ENTER_BUTTON);
    await button.waitFor();
    await page.evaluate((pairs) => pairs.forEach(([key, text]) => localStorage.setItem(key, text)), paper.stored);
    const box = await button.boundingBox();
    if (!box) throw new Error('no entry button to tap');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // let the page settle at the new rate before the tap
    await page.waitForTimeout(100);
    await page.evaluate(() => window.selectBench.arm());
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    return await Promise.race([
      page.evaluate(() => window.selectBench.result()),
      page.waitForTimeout(30000).then(() => {
        throw new Error('the waiting room never showed');
      }),
    ]);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  buildWeb();
  const app: AppServer = await startAppServer();
  const server = await startProxy(app.url);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const long = makeBenchPaper(1000, 10, 500);
  let papers: Prepared[];
  try {
    const demo = await demoReply(browser, server);
    papers = [prepare('long', long, demo), prepare('short', cutBenchPaper(long, 0, SHORT_ITEMS), demo)];
    for (let round = 0; round < WARMUP + ROUNDS; round++) {
      for (const rate of CPU_RATES) {
        // alternate which paper goes first so that neither always runs on a warmer browser
        const order = round % 2 ? [...papers].reverse() : papers;
        for (const paper of order) {
          const ms = await selectOnce(browser, server, paper, rate);
          const read = await readOnce(browser, server, paper, rate);
          if (round >= WARMUP) {
            paper.times.get(rate)?.push(ms);
            paper.reads.get(rate)?.push(read);
          }
        }
      }
    }
  } finally {
    await browser.close();
    await server.close();
    await app.close();
  }
  const ratios = CPU_RATES.map((rate) => {
    const [longMs, shortMs] = papers.map((paper) => median(paper.times.get(rate) ?? []));
    const spread = papers
      .map((paper) => {
        const sorted = [...(paper.times.get(rate) ?? [])].sort((a, b) => a - b);
        const quarter = (q: number) => sorted[Math.floor(q * (sorted.length - 1))];
        return `${paper.name} ${quarter(0.25).toFixed(1)}-${quarter(0.75).toFixed(1)}`;
      })
      .join(', ');
    console.log(
      `cpu ${rate}x: select_long_ms ${longMs.toFixed(1)} select_short_ms ${shortMs.toFixed(1)} ` +
        `ratio ${(longMs / shortMs).toFixed(2)} (quartiles ${spread})`,
    );
    const [longRead, shortRead] = papers.map((paper) => median(paper.reads.get(rate) ?? []));
    console.log(
      `cpu ${rate}x: the reply alone (request, read, JSON.parse): long ${longRead.toFixed(1)} ms, short ` +
        `${shortRead.toFixed(1)} ms; the selections without it: long ${(longMs - longRead).toFixed(1)} ms, short ` +
        `${(shortMs - shortRead).toFixed(1)} ms, ratio ${((longMs - longRead) / (shortMs - shortRead)).toFixed(2)}`,
    );
    return longMs / shortMs;
  });
  console.log(`selections: ${ROUNDS} of each paper at each rate, interleaved`);
  console.log(
    `ratio_1x ${ratios[0].toFixed(2)} ratio_4x ${ratios[1].toFixed(2)} ratio ${Math.max(...ratios).toFixed(2)}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
