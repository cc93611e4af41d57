// Profiles the tap on an option of the short paper and of the bare posting page in Chromium: a trace
// of many taps with the CPU sampled every 100 µs, cut to the release to the page changed of each
// tap, at normal and 4x slowed CPU. Prints where the time of those windows goes, by source file and
// by function (the app's build is mapped back through its source maps), and the trace's own events.
// Usage: tsx bench/tapProfile.ts [buildDir]   (buildDir: a web export made with --source-maps; made
// in the temporary folder when missing). PROFILE_RENDERS=1 with an export made with --no-minify
// counts instead the components each tap renders, and those an idle answering screen renders in 2 s.
// PROFILE_SLOT=N taps the long paper at its slot N instead of the short paper.
// PROFILE_WINDOW=press starts each window at the press (pointerdown) rather than the release.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromiumPath';
import { startAppServer } from '../e2e/harness';
import { cutBenchPaper, makeBenchPaper, type BenchPaper } from './benchPaper';
import { enterBenchExam, pageToSlot } from './enterBenchExam';
import { tapBaselineHtml } from './tapBaselineHtml';

/**
 * Counts the traced taps per page and CPU rate; the warm-up taps that traceTaps makes first come
 * on top of these.
 */
const TAPS = Number(process.env.PROFILE_TAPS ?? 60);
const RATES = [1, 4];
const root = resolve(__dirname, '..');

declare global {
  interface Window {
    tapProbe: { arm: (option: string) => Promise<void> };
  }
}

/**
 * Runs inside the page: openPage sends the function's source text, so it must not use anything
 * from this module's scope. Its performance marks tap-release and tap-changed end up in the trace,
 * where analyse cuts the windows from them.
 */
function installProbe(): void {
  let done: () => void = () => {};
  // The native fetch is kept before window.fetch is replaced, and bound to window because browsers
  // reject a call to it with another receiver.
  const pageFetch = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (/saveStudentAns|tap-baseline-save/.test(url)) performance.mark('tap-sent');
    return pageFetch(input, init);
  };
  (window as unknown as { releaseWaits: number[] }).releaseWaits = [];
  window.tapProbe = {
    // Must be called before the press. It notes the option's state, then waits for the release and
    // for that state to differ. The resolver sits in the shared variable `done`, so one tap has to
    // finish before the next is armed.
    arm(option) {
      const checked = () => document.querySelector(`[data-testid="option-${option}"]`)?.getAttribute('aria-checked');
      const before = checked();
      let released = false;
      const check = () => {
        // Mutations before the release, such as press feedback, are ignored, and so are later ones
        // that leave this option's aria-checked as it was.
        if (!released || checked() === before) return;
        performance.mark('tap-changed');
        observer.disconnect();
        // A timeout set inside an animation frame callback runs as a later task, so the promise
        // resolves after the callbacks of that frame rather than in the middle of them.
        requestAnimationFrame(() => setTimeout(done, 0));
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      window.addEventListener(
        'pointerup',
        (event) => {
          // how long the release waited for its dispatch (the press's work before it)
          (window as unknown as { releaseWaits: number[] }).releaseWaits.push(performance.now() - event.timeStamp);
          released = true;
          performance.mark('tap-release');
          // If the option had already changed before the release, no further mutation might come
          // to trigger the observer, so the check is also run once by hand.
          queueMicrotask(check);
        },
        { capture: true, once: true },
      );
      return new Promise<void>((resolve) => (done = resolve));
    },
  };
}

/** Counts the components that rendered in each commit, by name (as React's developer tools do). */
function installRenderCounter(): void {
  const counts: Record<string, number> = {};
  // Host elements have a string type and come out as `<div>`. Forward refs and memo wrappers keep
  // the real function in `render` or `type`, so the name is sought there too; a fiber without a
  // type gets the empty name.
  const nameOf = (fiber: any): string => {
    const type = fiber.type;
    if (typeof type === 'string') return `<${type}>`;
    if (!type) return '';
    const inner = type.render ?? type.type ?? type;
    return (type.displayName ?? inner?.displayName ?? inner?.name ?? '?') as string;
  };
  // Walks the committed tree beside the previous one. A component without a previous fiber has
  // just mounted and counts as rendered; otherwise the lowest flag bit, which React sets when a
  // component did work, decides.
  const visit = (next: any, prev: any) => {
    // function, class, forward ref, simple memo and memo components
    const component = [0, 1, 11, 14, 15].includes(next.tag);
    if (component && (!prev || (next.flags & 1) === 1)) counts[nameOf(next)] = (counts[nameOf(next)] ?? 0) + 1;
    // Tag 5 is a host element. A new props object on it is counted under a key ending in " props",
    // which main leaves out of the component total.
    if (next.tag === 5 && prev && next.memoizedProps !== prev.memoizedProps) {
      counts[`${nameOf(next)} props`] = (counts[`${nameOf(next)} props`] ?? 0) + 1;
    }
    // An unchanged child pointer means React skipped the whole subtree. Walking into it would
    // count flags left over from an earlier commit.
    if (prev && next.child === prev.child) return;
    for (let child = next.child; child; child = child.sibling) visit(child, child.alternate);
  };
  // React looks for this global when its renderer starts, so the hook has to be there before the
  // app's bundle runs; an init script guarantees that. The empty functions are there for React to
  // call.
  (window as any).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_id: number, root: any) => {
      // Stays off until main sets countRenders, which keeps loading and the warm-up taps out of
      // the counts.
      if (!(window as any).countRenders) return;
      // At this point root.current is already the newly committed tree, and its alternate is the
      // tree it replaced.
      const current = root.current;
      visit(current, current.alternate);
    },
  };
  (window as any).renderCounts = counts;
}

type Screen = { page: Page; cdp: CDPSession };

async function openPage(browser: Browser): Promise<Screen> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  // Init scripts run in a new document before the page's own scripts, so fetch is wrapped before
  // the app can take a reference to it.
  await context.addInitScript({ content: `var __name = (f) => f; (${installProbe.toString()})();` });
  if (process.env.PROFILE_RENDERS)
    await context.addInitScript({ content: `var __name = (f) => f; (${installRenderCounter.toString()})();` });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  return { page, cdp: await context.newCDPSession(page) };
}

async function openExam(browser: Browser, url: string, paper: BenchPaper, slot = 0): Promise<Screen> {
  const screen = await openPage(browser);
  const { page } = screen;
  await enterBenchExam(page, url, paper);
  await pageToSlot(page, slot);
  return screen;
}

async function tap(page: Page): Promise<void> {
  // Picks an option whose state the tap will change. On a single-choice item the taps alternate A,
  // B, A, B; on a multiple-choice item A stays selected after the first tap and B is switched on
  // and off.
  const option = (await page.getByTestId('option-A').getAttribute('aria-checked')) === 'true' ? 'B' : 'A';
  const box = await page.getByTestId(`option-${option}`).boundingBox();
  if (!box) throw new Error('no option to tap');
  // The promise is parked on window instead of being returned, because evaluate waits for a
  // returned promise. This one resolves after the click, so returning it would block the tap that
  // it waits for.
  const armed = page.evaluate((o) => {
    const shown = window.tapProbe.arm(o);
    (window as unknown as { shown: Promise<void> }).shown = shown;
  }, option);
  await armed;
  // Aims near the top left corner of the option: in a box 120 px high the click lands 20 px down,
  // in one 30 px high 15 px down.
  await page.mouse.click(box.x + 20, box.y + Math.min(box.height / 2, 20));
  // Fails the run when no change shows within 10 s. After a successful tap the timer still throws
  // later, but the race has already attached its handlers to that promise, so no unhandled
  // rejection follows.
  await Promise.race([
    page.evaluate(() => (window as unknown as { shown: Promise<void> }).shown),
    page.waitForTimeout(10000).then(() => {
      throw new Error(`the tap on ${option} showed nothing`);
    }),
  ]);
  // The pause leaves room for work that follows the change, so that less of it runs into the next
  // tap.
  await page.waitForTimeout(40);
}

/**
 * The fields of a Chromium trace event that are read here. `ts` and `dur` are in microseconds, and
 * the shape of `args` depends on the event's name.
 */
type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: Record<string, any>;
};

/** The median of the traced taps' waits from the release to its dispatch, in ms. */
let releaseWait = 0;

async function traceTaps(screen: Screen, rate: number): Promise<TraceEvent[]> {
  const { cdp, page } = screen;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // Six taps at the new CPU rate warm the page up before tracing starts. Their release waits are
  // then thrown away, so the median covers the traced taps alone.
  for (let i = 0; i < 6; i++) await tap(page);
  await page.evaluate(() => ((window as unknown as { releaseWaits: number[] }).releaseWaits = []));
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => events.push(...(data.value as unknown as TraceEvent[]));
  // The trace arrives in pieces through this event, ahead of tracingComplete. Both listeners are
  // attached before the tracing starts, so neither a piece nor the completion can be missed.
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
  // analyse depends on these categories: user_timing carries the tap marks, the timeline ones
  // carry EventDispatch, and the cpu_profiler ones carry Profile and ProfileChunk.
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8.execute',
        'blink.user_timing',
        'disabled-by-default-v8.cpu_profiler',
        'disabled-by-default-v8.cpu_profiler.hires',
      ],
    },
  });
  for (let i = 0; i < TAPS; i++) await tap(page);
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  const waits = await page.evaluate(() => (window as unknown as { releaseWaits: number[] }).releaseWaits);
  // Takes the upper middle value: of 60 sorted waits, the one at index 30. The variable is shared
  // with print, so a trace has to be printed before the next one is taken.
  releaseWait = [...waits].sort((x, y) => x - y)[Math.floor(waits.length / 2)] ?? NaN;
  return events;
}

type Frame = { functionName: string; url: string; lineNumber: number; columnNumber: number; scriptId: number };
type ProfileNode = { id: number; parent?: number; callFrame: Frame };

/**
 * Null is cached as well, so a script without a usable map is looked up on disk once.
 */
const consumers = new Map<string, SourceMapConsumer | null>();
function consumerFor(url: string, buildDir: string): SourceMapConsumer | null {
  if (consumers.has(url)) return consumers.get(url)!;
  let consumer: SourceMapConsumer | null = null;
  try {
    const path = new URL(url).pathname;
    const mapFile = join(buildDir, `${path}.map`);
    // A script at the path /_expo/a.js is matched with _expo/a.js.map in the build folder. Other
    // paths, addresses that do not parse and broken maps end as null, and place then falls back to
    // the generated position.
    if (path.startsWith('/_expo/') && existsSync(mapFile)) {
      consumer = new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')));
    }
  } catch {
    consumer = null;
  }
  consumers.set(url, consumer);
  return consumer;
}

/** file and function of a frame, through the source map where there is one */
function place(frame: Frame, buildDir: string): { file: string; fn: string } {
  // Frames without a URL are native functions or the profiler's own entries, such as (idle) and
  // (program); their name serves as both file and function.
  if (!frame.url) return { file: frame.functionName || '(native)', fn: frame.functionName || '(native)' };
  const consumer = consumerFor(frame.url, buildDir);
  if (!consumer) {
    // The baseline's script is inline, so its frames carry the address of the page itself. Line
    // and column are added to the function to keep equal or missing names apart.
    const file = frame.url.includes('tap-baseline') ? 'baseline-bundle' : frame.url.replace(/^.*\//, '');
    return { file, fn: `${frame.functionName || '(anon)'}@${frame.lineNumber}:${frame.columnNumber}` };
  }
  const pos = consumer.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  const file = (pos.source ?? '?').replace(/^.*node_modules\//, '').replace(/^.*\/wt\/[^/]+\//, '');
  return { file, fn: `${pos.name ?? frame.functionName ?? '(anon)'} ${file}:${pos.line}` };
}

type Placed = { frame: Frame; at: { file: string; fn: string } };

/** One bucket for a sample, from its stack (leaf first) and the event being dispatched. */
function bucketOf(stack: Placed[], dispatch: string): string {
  const has = (test: (p: Placed) => boolean) => stack.some(test);
  const leaf = stack[0];
  if (!leaf || leaf.frame.functionName === '(idle)') return 'idle';
  if (leaf.frame.functionName === '(garbage collector)') return 'gc';
  // From here the first match anywhere in the stack wins, so the order of the tests decides. A
  // setItem call made beneath a TestUi handler is a device write, although the app handler test
  // would match it too.
  if (has((p) => !p.frame.url && p.frame.functionName === 'fetch')) return 'fetch (native)';
  if (has((p) => p.frame.functionName === 'window.fetch')) return 'fetch (probe wrapper)';
  if (has((p) => /answerDeviceCopy|answerSync\.ts|storage\.ts|async-storage/i.test(p.at.file))) return 'device write';
  if (has((p) => p.frame.functionName === 'setItem')) return 'device write';
  if (has((p) => /useRequest|Fetch\.ts|callServer|post\.ts|sendRequest|saveStudentAns|examineeAnsData/.test(p.at.file)))
    return 'save building';
  if (has((p) => /commitRoot/.test(p.at.fn))) return 'react commit';
  if (has((p) => /renderRootSync|renderRootConcurrent/.test(p.at.fn))) return 'react render';
  if (has((p) => /answerStore|useAnswerStore/.test(p.at.file))) return 'store tell';
  if (has((p) => /useSaveAnswers|TestUi|ItemView|answerChange|OptionView/.test(p.at.file))) return 'app handler';
  // These names are common, so they count as the probe's only when the frame's URL has no slash; a
  // function named check in a script served from the site is not caught.
  if (
    has((p) => ['mark', 'check', 'queueMicrotask'].includes(p.frame.functionName) && !(p.frame.url ?? '').includes('/'))
  )
    return 'probe';
  if (leaf.frame.functionName === '(program)') return `program (${dispatch})`;
  const inPress = has((p) => /PressResponder|usePressEvents|Pressability/.test(p.at.file));
  if (inPress) return `press responder (${dispatch})`;
  if (has((p) => /Animated|TouchableOpacity/.test(p.at.file))) return `opacity animation (${dispatch})`;
  return `other js (${dispatch}) ${leaf.at.file}`;
}

/**
 * The maps hold microseconds, while totalMs and windowMs hold milliseconds. The buckets, byFile
 * and byFn each split the same sampled time; renderBy covers the render part of it, and the
 * entries of inclusive and events overlap.
 */
type Breakdown = {
  buckets: Map<string, number>;
  renderBy: Map<string, number>;
  windows: number;
  totalMs: number;
  byFile: Map<string, number>;
  byFn: Map<string, number>;
  inclusive: Map<string, number>;
  events: Map<string, number>;
  windowMs: number[];
};

/**
 * Works in three steps on the trace's microsecond clock: the marks give a window per tap, the
 * profile chunks become samples with absolute times, and the samples and timed events inside the
 * windows are added up.
 */
function analyse(events: TraceEvent[], buildDir: string): Breakdown {
  const releaseMarks = events.filter((e) => e.name === 'tap-release');
  // the tapped page's main thread: the other pages of the browser may share its process
  const thread = releaseMarks.length ? `${releaseMarks[0].pid}:${releaseMarks[0].tid}` : '';
  const releases = releaseMarks.map((e) => e.ts);
  const changes = events.filter((e) => e.name === 'tap-changed').map((e) => e.ts);
  // the pointerup dispatch holds the release mark: the window starts at that dispatch
  const dispatches = events.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerup');
  // PROFILE_WINDOW=press: from the press's pointerdown dispatch, so the press's own work counts too
  const presses = events.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown');
  const windows: [number, number][] = [];
  for (const release of releases) {
    const dispatch = dispatches.find((e) => e.ts <= release && e.ts + (e.dur ?? 0) >= release);
    const press = presses.filter((e) => e.ts <= release).pop();
    const from = process.env.PROFILE_WINDOW === 'press' && press ? press.ts : dispatch ? dispatch.ts : release;
    // With a pointerup dispatch from 4800, the release mark at 5000 and the change at 9000, the
    // window is 4800 to 9000, or 4.2 ms. Without a matching dispatch it starts at the mark, and a
    // release with no later change makes no window.
    const to = changes.find((c) => c > release);
    if (to !== undefined) windows.push([from, to]);
  }
  const inWindow = (ts: number) => windows.some(([a, b]) => ts >= a && ts < b);

  // the sampled profiles of the renderer's main thread
  const profiles = new Map<string, { start: number; nodes: Map<number, ProfileNode>; samples: [number, number][] }>();
  // The profile heads are gathered in a pass of their own, so a chunk listed ahead of its head
  // still finds it. Chunks are matched by process and profile id, and those of other threads'
  // profiles are dropped.
  for (const e of events) {
    if (e.name === 'Profile' && `${e.pid}:${e.tid}` === thread) {
      profiles.set(`${e.pid}:${e.id}`, { start: e.args!.data.startTime, nodes: new Map(), samples: [] });
    }
  }
  for (const e of events) {
    if (e.name !== 'ProfileChunk') continue;
    const profile = profiles.get(`${e.pid}:${e.id}`);
    if (!profile) continue;
    const data = e.args!.data;
    for (const node of data.cpuProfile?.nodes ?? []) profile.nodes.set(node.id, node);
    const samples: number[] = data.cpuProfile?.samples ?? [];
    const deltas: number[] = data.timeDeltas ?? [];
    // Each delta counts from the sample before it, across chunks too. From a start of 1000, the
    // deltas 100 and 120 give 1100 and 1220, and a delta of 90 opening the next chunk gives 1310.
    let ts = profile.samples.length ? profile.samples[profile.samples.length - 1][0] : profile.start;
    samples.forEach((id, at) => {
      ts += deltas[at] ?? 0;
      profile.samples.push([ts, id]);
    });
  }
  const buckets = new Map<string, number>();
  const renderBy = new Map<string, number>();
  const dispatchesOnThread = events.filter(
    (e) => e.name === 'EventDispatch' && `${e.pid}:${e.tid}` === thread && e.dur,
  );
  const dispatchAt = (ts: number) =>
    dispatchesOnThread.find((e) => ts >= e.ts && ts < e.ts + (e.dur ?? 0))?.args?.data?.type ?? 'none';
  const byFile = new Map<string, number>();
  const byFn = new Map<string, number>();
  const inclusive = new Map<string, number>();
  const add = (map: Map<string, number>, key: string, us: number) => map.set(key, (map.get(key) ?? 0) + us);
  const places = new Map<string, { file: string; fn: string }>();
  for (const profile of profiles.values()) {
    // Node ids are unique within one profile only, so the key includes the profile's start. The
    // cache spares a source map lookup for every sample of the same node.
    const placed = (id: number) => {
      const key = `${profile.start}:${id}`;
      let known = places.get(key);
      if (!known) {
        known = place(profile.nodes.get(id)!.callFrame, buildDir);
        places.set(key, known);
      }
      return known;
    };
    profile.samples.forEach(([ts, id], at) => {
      if (!inWindow(ts)) return;
      const next = profile.samples[at + 1];
      // A sample stands for the time up to the next one: 130 µs later counts as 130, but a gap of
      // 5000 counts as 1000, so that one function is not charged for a long hole. The last sample
      // gets 100. The sums can therefore differ from the window lengths.
      const us = next ? Math.min(next[0] - ts, 1000) : 100;
      const leaf = placed(id);
      add(byFile, leaf.file, us);
      add(byFn, leaf.fn, us);
      const stack: { frame: Frame; at: { file: string; fn: string } }[] = [];
      for (let node = profile.nodes.get(id); node; node = node.parent ? profile.nodes.get(node.parent) : undefined) {
        stack.push({ frame: node.callFrame, at: placed(node.id) });
      }
      add(buckets, bucketOf(stack, dispatchAt(ts)), us);
      if (stack.some((p) => /renderRootSync/.test(p.at.fn))) {
        // The stack runs from the leaf to the root, so the first match is the innermost component
        // or library file. With none, the time goes to React under the leaf's name.
        const owner = stack.find((p) => /\/src\/|react-native-web\/dist\/(exports|vendor)\//.test(p.at.file));
        add(renderBy, owner ? owner.at.fn : `react (${stack[0].at.fn})`, us);
      }
      // A recursive function appears several times in one stack; the set charges it once per
      // sample, which keeps its inclusive time within the sampled total.
      const seen = new Set<string>();
      for (let node = profile.nodes.get(id); node; node = node.parent ? profile.nodes.get(node.parent) : undefined) {
        const fn = placed(node.id).fn;
        if (seen.has(fn)) continue;
        seen.add(fn);
        add(inclusive, fn, us);
      }
    });
  }
  // the trace's own events (style, layout, GC, event dispatch ...) inside the windows, clipped to them
  const timed = new Map<string, number>();
  for (const e of events) {
    if (e.ph !== 'X' || !e.dur || `${e.pid}:${e.tid}` !== thread) continue;
    for (const [a, b] of windows) {
      // An event from 8500 lasting 1000 µs adds 500 to a window that ends at 9000. One outside the
      // window gives zero or a negative overlap and is skipped.
      const overlap = Math.min(b, e.ts + e.dur) - Math.max(a, e.ts);
      if (overlap > 0) add(timed, e.args?.data?.type ? `${e.name}:${e.args.data.type}` : e.name, overlap);
    }
  }
  const windowMs = windows.map(([a, b]) => (b - a) / 1000);
  return {
    buckets,
    renderBy,
    windows: windows.length,
    totalMs: windowMs.reduce((s, x) => s + x, 0),
    byFile,
    byFn,
    inclusive,
    events: timed,
    windowMs,
  };
}

function print(label: string, b: Breakdown, top = 25): void {
  // Turns a sum of microseconds into milliseconds per tap: 120000 µs over 60 windows prints as
  // 2.000.
  const per = (us: number) => (us / 1000 / b.windows).toFixed(3);
  const sorted = [...b.windowMs].sort((x, y) => x - y);
  console.log(
    `\n=== ${label}: ${b.windows} taps, window median ${sorted[Math.floor(sorted.length / 2)].toFixed(2)} ms, ` +
      `mean ${(b.totalMs / b.windows).toFixed(2)} ms; the release waited a median ${releaseWait.toFixed(2)} ms ` +
      'for its dispatch',
  );
  const show = (title: string, map: Map<string, number>, n: number) => {
    console.log(`-- ${title} (ms per tap)`);
    for (const [key, us] of [...map].sort((x, y) => y[1] - x[1]).slice(0, n)) console.log(`  ${per(us)}  ${key}`);
  };
  show('buckets', b.buckets, 40);
  show('render by the nearest component (leaf first)', b.renderBy, 30);
  show('self time by file', b.byFile, top);
  show('self time by function', b.byFn, top);
  show('inclusive time by function', b.inclusive, top + 15);
  show('trace events (clipped to the windows, nested ones overlap)', b.events, 20);
}

async function main(): Promise<void> {
  const buildDir = resolve(process.argv[2] ?? join(tmpdir(), 'pendrel-tap-profile'));
  // An export already in the folder is used as it stands, even when the app's sources have changed
  // since. Empty the folder or pass another one to profile new code.
  if (!existsSync(join(buildDir, 'index.html'))) {
    execFileSync('npx', ['expo', 'export', '-p', 'web', '--source-maps', '--output-dir', buildDir], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
  }
  const html = await tapBaselineHtml(true);
  const longPaper = makeBenchPaper(1000, 10, 500, undefined, { compositeEvery: 20, longStems: true });
  // the short paper of the UI benchmark: five plain items from the long one
  const ids: string[] = JSON.parse(longPaper.replyText).data.examinee.testItemIds;
  const from = Number(process.env.PROFILE_FROM ?? 4);
  // Near the end of the paper fewer than five items are left: with 1000 ids and a start of 997,
  // the short paper gets 3.
  const shortPaper = cutBenchPaper(longPaper, from, Math.min(5, ids.length - from));
  const server = await startAppServer({ webDir: buildDir });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    // PROFILE_SLOT=N: the whole long paper, tapped at its answer slot N (from 0)
    const app = process.env.PROFILE_SLOT
      ? await openExam(browser, server.url, longPaper, Number(process.env.PROFILE_SLOT))
      : await openExam(browser, server.url, shortPaper);
    const base = await openPage(browser);
    await base.page.route(`${server.url}/tap-baseline*`, (route) =>
      route.fulfill({ contentType: 'text/html', body: html }),
    );
    // Must be registered after the page's route, whose pattern also matches this address.
    // Playwright tries the newest matching route first, so in the other order a save would be
    // answered with the HTML.
    await base.page.route(`${server.url}/tap-baseline-save`, (route) =>
      route.fulfill({ json: { status: 1, message: '', data: null } }),
    );
    await base.page.goto(`${server.url}/tap-baseline?post=1`);
    await base.page.getByTestId('option-A').waitFor();
    if (process.env.PROFILE_RENDERS) {
      for (const [label, screen] of [
        ['app', app],
        ['baseline', base],
      ] as const) {
        for (let i = 0; i < 4; i++) await tap(screen.page);
        await screen.page.evaluate(() => ((window as any).countRenders = true));
        for (let i = 0; i < 10; i++) await tap(screen.page);
        // What evaluate returns is a copy, so clearing the page's counters below does not touch
        // these figures.
        const counts: Record<string, number> = await screen.page.evaluate(() => {
          (window as any).countRenders = false;
          return (window as any).renderCounts;
        });
        const total = Object.entries(counts)
          .filter(([name]) => !name.includes(' props') && !name.startsWith('<'))
          .reduce((sum, [, n]) => sum + n, 0);
        console.log(`\n=== ${label}: components rendered per tap ${total / 10}`);
        await screen.page.evaluate(() => {
          const counts = (window as any).renderCounts;
          // The keys are deleted in place because the commit hook holds this very object; a new
          // object on window would stay empty while the hook went on filling the old one.
          for (const key of Object.keys(counts)) delete counts[key];
          (window as any).countRenders = true;
        });
        await screen.page.waitForTimeout(2000);
        const idle: Record<string, number> = await screen.page.evaluate(() => {
          (window as any).countRenders = false;
          return { ...(window as any).renderCounts };
        });
        console.log(`  idle 2 s: ${JSON.stringify(idle)}`);
        for (const [name, n] of Object.entries(counts).sort((a, b) => b[1] - a[1])) console.log(`  ${n / 10}  ${name}`);
      }
      // Leaves through the finally block, so the browser and the server are closed in this mode
      // too.
      return;
    }
    for (const rate of RATES) {
      print(`app ${rate}x`, analyse(await traceTaps(app, rate), buildDir));
      print(`baseline ${rate}x`, analyse(await traceTaps(base, rate), buildDir));
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
