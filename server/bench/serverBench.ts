// Server benchmark: N simulated examinees on 127.0.0.1, each logged in, polling getLiveInfo 1 s after
// each reply and saving every 3 s, for a bounded time; three runs, each on a fresh server. Prints per
// run the requests per second, p50/p99 latency, the server's CPU time per request (from the server
// process's own usage over the measuring window), the errors by kind and whether every save the
// server confirmed is in its database; then the medians. The last line reads
// "examinees N p99_ms X cpu_us_per_request Y errors Z lost W" (medians of the runs, errors and
// lost answers summed).
// With --storm S all logins come within S seconds and the window counts them too: the storm, then
// the steady mix for --seconds.
// With --flood P, P more processes, each from its own loopback address, send GET /proctor without a
// login as fast as they can through the measuring window, as an attacker would.
// Usage: npm run bench:server [-- --examinees 2000 --seconds 20 --clients 6 --runs 3 --storm 30 --flood 3]
import { fork, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { median } from '../../bench/median';
import { DATABASE_FILE, openDatabase } from '../src/openDatabase';
import { addOpenSceneExaminees } from '../src/seedDemoData';
import type { ClientJob, ClientResult } from './benchClient';
import type { FloodJob, FloodResult } from './floodClient';

function arg(name: string, fallback: number, max: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? Number(process.argv[index + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) return fallback;
  return Math.min(value, max);
}

const examinees = arg('examinees', 2000, 20000);
const seconds = arg('seconds', 20, 300);
const clients = arg('clients', Math.max(1, Math.min(6, cpus().length - 3)), 32);
const runs = arg('runs', 3, 9);
const storm = arg('storm', 0, 120);
const floods = arg('flood', 0, 16);
const FLOOD_SOCKETS = 32;
/** Logins are spread over this; with a storm its requests are measured too. */
const RAMP_MS = storm > 0 ? storm * 1000 : 5000;
/** The load processes start measuring this long after they start: without a storm, after the ramp settled. */
const MEASURE_FROM_MS = storm > 0 ? 0 : RAMP_MS + 2000;

function percentile(sorted: Float64Array, p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

type ServerProcess = { child: ChildProcess; url: string; cpuMs: () => Promise<number> };

function startServerProcess(dataDir: string): Promise<ServerProcess> {
  const child = fork(join(__dirname, '..', 'src', 'main.ts'), [], {
    execArgv: ['--import', 'tsx'],
    env: {
      ...process.env,
      PENDREL_DATA_DIR: dataDir,
      PENDREL_PORT: '0',
      PENDREL_HOST: '127.0.0.1',
      PENDREL_PROCTOR_PASSWORD: randomBytes(12).toString('hex'),
      PENDREL_WEB_DIR: join(dataDir, 'no-web-app'),
    },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const cpuMs = () =>
    new Promise<number>((resolve) => {
      const onMessage = (message: { cpuUsage?: NodeJS.CpuUsage }) => {
        if (!message.cpuUsage) return;
        child.off('message', onMessage);
        resolve((message.cpuUsage.user + message.cpuUsage.system) / 1000);
      };
      child.on('message', onMessage);
      child.send({ cpuUsage: true });
    });
  return new Promise((resolve, reject) => {
    child.once('message', (message: { url: string }) => resolve({ child, url: message.url, cpuMs }));
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

/** A load process; one that dies or hangs counts all its examinees' work as one failure of its own kind. */
function runClient(job: ClientJob): Promise<ClientResult> {
  const child = fork(join(__dirname, 'benchClient.ts'), [], { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
  return new Promise((resolve) => {
    const failed = (why: string): ClientResult => ({
      latencies: [],
      errors: 1,
      errorKinds: { [why]: 1 },
      firstError: `load process: ${why}`,
      confirmedSaves: {},
    });
    const guard = setTimeout(() => child.kill(), job.measureFromMs + job.measureMs + 60_000);
    child.once('message', (result: ClientResult) => {
      clearTimeout(guard);
      resolve(result);
    });
    child.once('exit', (code) => {
      clearTimeout(guard);
      resolve(failed(`load process exited with ${code}`));
    });
    child.send(job);
  });
}

/** A flooding process; one that dies reports nothing sent. */
function runFlood(job: FloodJob): Promise<FloodResult> {
  const child = fork(join(__dirname, 'floodClient.ts'), [], { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
  return new Promise((resolve) => {
    const guard = setTimeout(() => child.kill(), job.untilMs - Date.now() + 30_000);
    child.once('message', (result: FloodResult) => {
      clearTimeout(guard);
      resolve(result);
    });
    child.once('exit', () => {
      clearTimeout(guard);
      resolve({ sent: 0, byStatus: {} });
    });
    child.send(job);
  });
}

/** Saves the server confirmed whose answer is not in its database (an older one or none is there). */
function lostSaves(dataDir: string, confirmed: Record<string, number>): number {
  const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true, fileMustExist: true });
  try {
    const read = db.prepare("SELECT content FROM answer WHERE examinee_uid = ? AND item_id = 'q1'");
    return Object.entries(confirmed).filter(([account, number]) => {
      const row = read.get(`ex-${account}`) as { content: string } | undefined;
      return !row || Number(row.content.replace(/^答案/, '')) < number;
    }).length;
  } finally {
    db.close();
  }
}

type RunFigures = { p99: number; cpuUs: number; errors: number; lost: number };

async function runOnce(run: number): Promise<RunFigures> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pendrel-bench-'));
  let server: ServerProcess | undefined;
  try {
    const db = openDatabase(dataDir, { now: Date.now() });
    const accounts = addOpenSceneExaminees(db, examinees, 'bench').map((e) => e.account);
    db.close();
    server = await startServerProcess(dataDir);
    const measureMs = (seconds + storm) * 1000;
    console.log(
      `run ${run}: server ${server.url}, ${examinees} examinees in ${clients} load processes, ` +
        (storm > 0 ? `logins within ${storm} s, then ${seconds} s` : `${seconds} s`),
    );
    const shares = Array.from({ length: clients }, (_, i) => accounts.filter((_, j) => j % clients === i));
    const { cpuMs } = server;
    const cpu = (async () => {
      await new Promise((done) => setTimeout(done, MEASURE_FROM_MS));
      const from = await cpuMs();
      await new Promise((done) => setTimeout(done, measureMs));
      return (await cpuMs()) - from;
    })();
    const flooding = Promise.all(
      Array.from({ length: floods }, (_, i) =>
        runFlood({
          url: server!.url,
          path: '/proctor',
          localAddress: `127.0.1.${2 + i}`,
          sockets: FLOOD_SOCKETS,
          untilMs: Date.now() + MEASURE_FROM_MS + measureMs,
        }),
      ),
    );
    const results = await Promise.all(
      shares.map((share) =>
        runClient({ url: server!.url, accounts: share, rampMs: RAMP_MS, measureFromMs: MEASURE_FROM_MS, measureMs }),
      ),
    );
    const flood = await flooding;
    const serverCpuMs = await cpu;
    const all = Float64Array.from(results.flatMap((r) => r.latencies)).sort();
    const errors = results.reduce((sum, r) => sum + r.errors, 0);
    const kinds: Record<string, number> = {};
    for (const result of results) {
      for (const [kind, n] of Object.entries(result.errorKinds)) kinds[kind] = (kinds[kind] ?? 0) + n;
    }
    const firstError = results.find((r) => r.firstError)?.firstError;
    const p99 = percentile(all, 99);
    const cpuUs = all.length ? (serverCpuMs * 1000) / all.length : 0;
    // the server is stopped first, so that what it wrote is what a restart would find
    await new Promise((done) => {
      server!.child.once('exit', done);
      server!.child.kill('SIGTERM');
    });
    const lost = lostSaves(dataDir, Object.assign({}, ...results.map((r) => r.confirmedSaves)));
    console.log(
      `  requests ${all.length}: ${(all.length / (measureMs / 1000)).toFixed(0)} per second, errors ${errors}` +
        (errors
          ? ` (${Object.entries(kinds)
              .map(([kind, n]) => `${kind} ${n}`)
              .join(', ')})`
          : ''),
    );
    if (firstError) console.log(`  first error: ${firstError}`);
    if (floods > 0) {
      const statuses: Record<string, number> = {};
      for (const one of flood) {
        for (const [status, n] of Object.entries(one.byStatus)) statuses[status] = (statuses[status] ?? 0) + n;
      }
      const sent = flood.reduce((sum, one) => sum + one.sent, 0);
      console.log(
        `  flood: ${sent} requests from ${floods} addresses (${((sent * 1000) / (MEASURE_FROM_MS + measureMs)).toFixed(0)} a second), ` +
          Object.entries(statuses)
            .map(([status, n]) => `${status} ${n}`)
            .join(', '),
      );
    }
    console.log(
      `  latency p50 ${percentile(all, 50).toFixed(2)} ms, p99 ${p99.toFixed(2)} ms, max ${percentile(all, 100).toFixed(2)} ms`,
    );
    console.log(`  server CPU ${cpuUs.toFixed(0)} us per request; confirmed saves lost ${lost}`);
    return { p99, cpuUs, errors, lost };
  } finally {
    if (server?.child.exitCode === null) server.child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const figures: RunFigures[] = [];
  for (let run = 1; run <= runs; run += 1) figures.push(await runOnce(run));
  const sum = (pick: (f: RunFigures) => number) => figures.reduce((total, f) => total + pick(f), 0);
  console.log(
    `examinees ${examinees} p99_ms ${median(figures.map((f) => f.p99)).toFixed(1)} ` +
      `cpu_us_per_request ${median(figures.map((f) => f.cpuUs)).toFixed(0)} ` +
      `errors ${sum((f) => f.errors)} lost ${sum((f) => f.lost)}`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
