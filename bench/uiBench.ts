// Measures the answering screen of the web build in Chromium, on a long paper (1000 items, 1200
// answer slots, 500 answers kept on the device) and on a short one (5 items):
//   tap     a tap on an option to the next frame that shows it selected;
//   paging  a tap on "下一题"/"上一题" to the next frame that shows the new item with its texts sized;
//   card    a tap on "答题卡" to the next frame that shows the card's cells.
// The tap's baseline is a bare react-native-web page (bench/TapBaselineApp.tsx): a list of options
// whose press sets state and writes the store. Everything runs in one browser, interleaved, at
// normal CPU and at 4x slowed CPU; the figures are medians.
// Two more figures of the same taps, against the baseline page that also posts on each press:
//   tap work     the release to the page changed (the DOM mutation), free of the frame's phase;
//   save leaves  the release to the save's request leaving the page (its fetch call).
// The demo server serves the app; the paper of the `selectTest` reply is swapped for the generated
// one on its way to the page, and answer saves are answered at once, so no server work is timed.
// The last line is `tap_ms X baseline_ms Y ratio Z` (the long paper at normal CPU).

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { buildWeb } from '../scripts/buildWeb';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromiumPath';
import type { PaperSect, TestItem } from '../src/pendrel/model/testItemTypes';
import { startAppServer, type AppServer } from '../e2e/harness';
import { cutBenchPaper, makeBenchPaper, type BenchPaper } from './benchPaper';
import { enterBenchExam, pageToSlot } from './enterBenchExam';
import { median } from './median';
import { tapBaselineHtml } from './tapBaselineHtml';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 12);
const TAPS_PER_ROUND = 4;
const SHORT_ITEMS = 5;
const PAGES_PER_ROUND = SHORT_ITEMS - 1;
const CARDS_PER_ROUND = 2;
const CPU_RATES = [1, 4];
const VIEWPORT = { width: 390, height: 844 };

type Kind = 'tap' | 'page' | 'card';

/** Of a measured tap: the release to the page changed, and to the save's request leaving the page. */
type TapDetails = { changed: number; sent: number };

declare global {
  interface Window {
    uiBench: {
      arm: (kind: Kind, option?: string) => void;
      result: () => Promise<number>;
      /** the request of a save is leaving the page */
      sent: () => void;
      details: () => Promise<TapDetails>;
    };
  }
}

/**
 * Runs in every page: `arm` waits for the next pointer release, then for the screen to show what
 * the kind waits for, then for the next frame; `result` gives the milliseconds from the release.
 */
function installProbe(): void {
  const sized = (frame: HTMLIFrameElement) => {
    const body = frame.contentDocument?.body;
    const holder = frame.parentElement;
    return !!body && body.childNodes.length > 0 && !!holder && holder.getBoundingClientRect().height > 0;
  };
  let pending: Promise<number> = Promise.resolve(0);
  let changedAt = 0;
  let sentAt = 0;
  let releasedAt = 0;
  // the saves of the app and of the posting baseline page leave through fetch
  const pageFetch = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (/saveStudentAns|tap-baseline-save/.test(url)) window.uiBench.sent();
    return pageFetch(input, init);
  };
  window.uiBench = {
    sent() {
      // the first request after the release (not a resend that falls before it)
      if (sentAt === 0 && releasedAt !== 0) sentAt = performance.now();
    },
    details: () =>
      pending.then(() => ({ changed: changedAt - releasedAt, sent: sentAt === 0 ? NaN : sentAt - releasedAt })),
    arm(kind, option) {
      changedAt = 0;
      sentAt = 0;
      releasedAt = 0;
      const checked = () => document.querySelector(`[data-testid="option-${option}"]`)?.getAttribute('aria-checked');
      const checkedBefore = checked();
      const itemBefore = document.querySelector('[data-testid="item-view"]');
      const shown = (): boolean => {
        if (kind === 'tap') return checked() !== checkedBefore;
        if (kind === 'card') return !!document.querySelector('[data-testid="answer-card"] [data-testid^="card-cell-"]');
        const item = document.querySelector('[data-testid="item-view"]');
        if (!item || item === itemBefore) return false;
        const frames = document.querySelectorAll<HTMLIFrameElement>('[data-testid="answer-scroll"] iframe');
        return Array.from(frames).every(sized);
      };
      pending = new Promise((done) => {
        let start = 0;
        let finished = false;
        const check = () => {
          if (finished || start === 0 || !shown()) return;
          finished = true;
          changedAt = performance.now();
          observer.disconnect();
          document.removeEventListener('load', check, true);
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => done(performance.now() - start);
            channel.port2.postMessage(0);
          });
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
        document.addEventListener('load', check, true);
        window.addEventListener(
          'pointerup',
          (event) => {
            start = event.timeStamp;
            releasedAt = start;
            queueMicrotask(check);
          },
          { capture: true, once: true },
        );
      });
    },
    result: () => pending,
  };
}

type Screen = { page: Page; cdp: CDPSession };

async function openPage(browser: Browser): Promise<Screen> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  // the compiler's name helper is not in the page
  await context.addInitScript({ content: `var __name = (f) => f; (${installProbe.toString()})();` });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  return { page, cdp: await context.newCDPSession(page) };
}

/** Signs in as demo01 with the paper swapped in, and waits through the waiting room. */
async function openExam(browser: Browser, server: AppServer, paper: BenchPaper, startSlot: number): Promise<Screen> {
  const screen = await openPage(browser);
  const { page } = screen;
  await enterBenchExam(page, server.url, paper);
  // to the slot whose options are tapped
  await pageToSlot(page, startSlot);
  return screen;
}

async function center(page: Page, target: ReturnType<Page['getByTestId']>) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** One measured tap at the target, after arming the probe. */
async function measure(page: Page, kind: Kind, at: { x: number; y: number }, option?: string): Promise<number> {
  await page.evaluate(([k, o]) => window.uiBench.arm(k as Kind, o), [kind, option] as const);
  await page.mouse.click(at.x, at.y);
  const ms = await Promise.race([
    page.evaluate(() => window.uiBench.result()),
    page.waitForTimeout(15000).then(() => {
      throw new Error(`the screen never showed the ${kind}`);
    }),
  ]);
  await page.waitForTimeout(40);
  return ms;
}

/** Taps option A, or B while A is selected (a selected multiple-choice option unselects). */
async function tapOption(page: Page): Promise<number> {
  const option = (await page.getByTestId('option-A').getAttribute('aria-checked')) === 'true' ? 'B' : 'A';
  // on the marker: a tap on an HTML text lands in its frame
  const box = await page.getByTestId(`option-${option}`).boundingBox();
  if (!box) throw new Error('no option to tap');
  return measure(page, 'tap', { x: box.x + 20, y: box.y + Math.min(box.height / 2, 20) }, option);
}

/** A tap as `tapOption`, with the release to the page changed and to the save leaving. */
async function tapDetails(page: Page): Promise<TapDetails> {
  await tapOption(page);
  const details = await page.evaluate(() => window.uiBench.details());
  if (!Number.isFinite(details.sent)) throw new Error('the tap sent no save');
  return details;
}

async function footer(page: Page, label: string) {
  return center(page, page.getByText(label, { exact: true }).last());
}

async function openCard(page: Page): Promise<number> {
  const ms = await measure(page, 'card', await footer(page, '答题卡'));
  await page.getByTestId('answer-card-close').click();
  await page.getByTestId('answer-card').waitFor({ state: 'detached' });
  await page.waitForTimeout(100);
  return ms;
}

/**
 * Where the measured part of the paper starts: the first run of plain items, the first with options
 * A and B, all in one section; `from` in the examinee's item order, `slot` its answer slot.
 */
function tapStart(paper: BenchPaper): { from: number; slot: number } {
  const { examinee, testItems, paperSects } = JSON.parse(paper.replyText).data;
  const byId = new Map<string, TestItem>(testItems.map((item: TestItem) => [String(item.id), item]));
  const sectOf = new Map<string, number>();
  paperSects.forEach((sect: PaperSect, at: number) => {
    for (const p of sect.paperItems ?? []) sectOf.set(String(p.itemId), at);
  });
  const ids: string[] = examinee.testItemIds;
  const composite = (id: string) => byId.get(id)?.itemType?.code === 'pc01';
  let slot = 0;
  for (let from = 0; from + SHORT_ITEMS <= ids.length; from++) {
    const run = ids.slice(from, from + SHORT_ITEMS);
    const options = (byId.get(ids[from])?.itemSels ?? []).map((sel) => sel.selCode);
    if (
      run.every((id) => !composite(id) && sectOf.get(id) === sectOf.get(ids[from])) &&
      options.includes('A') &&
      options.includes('B')
    ) {
      return { from, slot };
    }
    slot += composite(ids[from]) ? 5 : 1;
  }
  throw new Error('no run of plain items in the paper');
}

type Figures = { tapLong: number; tapShort: number; tapBase: number; pageLong: number; pageShort: number } & {
  cardLong: number;
  cardShort: number;
} & { workLong: number; workShort: number; workBase: number; sentLong: number; sentShort: number; sentBase: number };

async function runAt(rate: number, long: Screen, short: Screen, base: Screen, posting: Screen): Promise<Figures> {
  for (const { cdp } of [long, short, base, posting]) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const times: Record<keyof Figures, number[]> = {
    tapLong: [],
    tapShort: [],
    tapBase: [],
    pageLong: [],
    pageShort: [],
    cardLong: [],
    cardShort: [],
    workLong: [],
    workShort: [],
    workBase: [],
    sentLong: [],
    sentShort: [],
    sentBase: [],
  };
  const apps: [Screen, 'Long' | 'Short'][] = [
    [long, 'Long'],
    [short, 'Short'],
  ];
  for (let round = 0; round < ROUNDS + 1; round++) {
    const warmup = round === 0;
    const keep = (key: keyof Figures, ms: number) => {
      if (!warmup) times[key].push(ms);
    };
    // alternate the order so that no side always runs right after another
    const order = round % 2 ? apps : [...apps].reverse();
    for (let tap = 0; tap < TAPS_PER_ROUND; tap++) {
      for (const [screen, name] of order) {
        keep(`tap${name}`, await tapOption(screen.page));
        keep('tapBase', await tapOption(base.page));
      }
    }
    // the same taps once more, for the tap's own work and the save's leaving, against the posting page
    for (let tap = 0; tap < TAPS_PER_ROUND; tap++) {
      for (const [screen, name] of order) {
        const app = await tapDetails(screen.page);
        keep(`work${name}`, app.changed);
        keep(`sent${name}`, app.sent);
        const bare = await tapDetails(posting.page);
        keep('workBase', bare.changed);
        keep('sentBase', bare.sent);
      }
    }
    for (const label of ['下一题', '上一题']) {
      for (let step = 0; step < PAGES_PER_ROUND; step++) {
        for (const [screen, name] of order) {
          keep(`page${name}`, await measure(screen.page, 'page', await footer(screen.page, label)));
        }
      }
    }
    for (let card = 0; card < CARDS_PER_ROUND; card++) {
      for (const [screen, name] of order) keep(`card${name}`, await openCard(screen.page));
    }
  }
  const figures = Object.fromEntries(Object.entries(times).map(([key, list]) => [key, median(list)])) as Figures;
  const f = (ms: number) => ms.toFixed(1);
  console.log(
    `cpu ${rate}x: tap long ${f(figures.tapLong)} ms, short ${f(figures.tapShort)} ms, baseline ` +
      `${f(figures.tapBase)} ms (${times.tapBase.length} each); paging long ${f(figures.pageLong)} ms, short ` +
      `${f(figures.pageShort)} ms (${times.pageLong.length}); card open long ${f(figures.cardLong)} ms, short ` +
      `${f(figures.cardShort)} ms (${times.cardLong.length})`,
  );
  console.log(
    `cpu ${rate}x: tap work long ${f(figures.workLong)} ms, short ${f(figures.workShort)} ms, posting baseline ` +
      `${f(figures.workBase)} ms; save leaves long ${f(figures.sentLong)} ms, short ${f(figures.sentShort)} ms, ` +
      `posting baseline ${f(figures.sentBase)} ms (${times.workBase.length} each)`,
  );
  return figures;
}

async function main(): Promise<void> {
  buildWeb();
  const html = await tapBaselineHtml();
  const shape = { compositeEvery: 20, longStems: true };
  const longPaper = makeBenchPaper(1000, 10, 500, undefined, shape);
  const { from, slot } = tapStart(longPaper);
  const shortPaper = cutBenchPaper(longPaper, from, SHORT_ITEMS);
  console.log(
    `papers: long ${longPaper.slotCnt} slots, short ${shortPaper.slotCnt} slots (the long one's slots ` +
      `${slot + 1}-${slot + SHORT_ITEMS}, where both are paged)`,
  );

  const servers: AppServer[] = [];
  const serve = async () => {
    const server = await startAppServer();
    servers.push(server);
    return server;
  };
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const [longServer, shortServer] = [await serve(), await serve()];
    const [long, short] = await Promise.all([
      openExam(browser, longServer, longPaper, slot),
      openExam(browser, shortServer, shortPaper, 0),
    ]);
    const openBaseline = async (query: string) => {
      const screen = await openPage(browser);
      await screen.page.route(`${longServer.url}/tap-baseline*`, (route) =>
        route.fulfill({ contentType: 'text/html', body: html }),
      );
      await screen.page.route(`${longServer.url}/tap-baseline-save`, (route) =>
        route.fulfill({ json: { status: 1, message: '', data: null } }),
      );
      await screen.page.goto(`${longServer.url}/tap-baseline${query}`);
      await screen.page.getByTestId('option-A').waitFor();
      return screen;
    };
    const base = await openBaseline('');
    const posting = await openBaseline('?post=1');

    const results = [];
    for (const rate of CPU_RATES) results.push({ rate, ...(await runAt(rate, long, short, base, posting)) });
    const r = (x: number, y: number) => (x / y).toFixed(2);
    for (const { rate, cardLong, cardShort, pageLong, pageShort, tapLong, tapBase } of results) {
      console.log(
        `cpu ${rate}x: card_open long/short ${r(cardLong, cardShort)}, paging long/short ${r(pageLong, pageShort)}, ` +
          `tap long/baseline ${r(tapLong, tapBase)}`,
      );
    }
    for (const { rate, workLong, workShort, workBase, sentLong, sentShort, sentBase } of results) {
      console.log(
        `cpu ${rate}x: tap_work long/baseline ${r(workLong, workBase)}, short/baseline ${r(workShort, workBase)}; ` +
          `save_leaves long/baseline ${r(sentLong, sentBase)}, short/baseline ${r(sentShort, sentBase)}`,
      );
    }
    const normal = results[0];
    console.log(
      `tap_ms ${normal.tapLong.toFixed(1)} baseline_ms ${normal.tapBase.toFixed(1)} ratio ${r(normal.tapLong, normal.tapBase)}`,
    );
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
