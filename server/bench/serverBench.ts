// Server benchmark: N simulated examinees on 127.0.0.1, each logged in, polling getLiveInfo 1 s after
// each reply and saving every 3 s, for a bounded time. Prints requests per second and p50/p99 latency;
// the last line reads "examinees N p99_ms X".
// Usage: npm run bench:server [-- --examinees 2000 --seconds 20 --clients 6]
import { fork, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from '../src/openDatabase';
import { addOpenSceneExaminees } from '../src/seedDemoData';
import type { ClientJob, ClientResult } from './benchClient';

function arg(name: string, fallback: number, max: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? Number(process.argv[index + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) return fallback;
  return Math.min(value, max);
}

const examinees = arg('examinees', 2000, 20000);
const seconds = arg('seconds', 20, 300);
const clients = arg('clients', Math.max(1, Math.min(6, cpus().length - 3)), 32);
const RAMP_MS = 5000;

function percentile(sorted: Float64Array, p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function startServerProcess(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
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
  return new Promise((resolve, reject) => {
    child.once('message', (message: { url: string }) => resolve({ child, url: message.url }));
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

function runClient(job: ClientJob): Promise<ClientResult> {
  const child = fork(join(__dirname, 'benchClient.ts'), [], { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
  return new Promise((resolve, reject) => {
    const guard = setTimeout(() => child.kill(), RAMP_MS + job.measureMs + 60_000);
    child.once('message', (result: ClientResult) => {
      clearTimeout(guard);
      resolve(result);
    });
    child.once('exit', (code) => {
      clearTimeout(guard);
      reject(new Error(`load process exited with ${code}`));
    });
    child.send(job);
  });
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pendrel-bench-'));
  let server: ChildProcess | undefined;
  try {
    const db = openDatabase(dataDir, { now: Date.now() });
    const accounts = addOpenSceneExaminees(db, examinees, 'bench').map((e) => e.account);
    db.close();
    const started = await startServerProcess(dataDir);
    server = started.child;
    console.log(`server ${started.url}, ${examinees} examinees in ${clients} load processes, ${seconds} s measured`);
    const shares = Array.from({ length: clients }, (_, i) => accounts.filter((_, j) => j % clients === i));
    const results = await Promise.all(
      shares.map((share) =>
        runClient({ url: started.url, accounts: share, rampMs: RAMP_MS, measureMs: seconds * 1000 }),
      ),
    );
    const all = Float64Array.from(results.flatMap((r) => r.latencies)).sort();
    const errors = results.reduce((sum, r) => sum + r.errors, 0);
    const firstError = results.find((r) => r.firstError)?.firstError;
    const p50 = percentile(all, 50);
    const p99 = percentile(all, 99);
    console.log(
      `requests ${all.length} in ${seconds} s: ${(all.length / seconds).toFixed(0)} per second, errors ${errors}`,
    );
    if (firstError) console.log(`first error: ${firstError}`);
    console.log(
      `latency p50 ${p50.toFixed(2)} ms, p99 ${p99.toFixed(2)} ms, max ${percentile(all, 100).toFixed(2)} ms`,
    );
    console.log(`examinees ${examinees} p99_ms ${p99.toFixed(1)}`);
  } finally {
    server?.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
