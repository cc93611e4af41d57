// Exports the web build into dist/ when it is missing, older than the sources, or was built with
// other build settings. Usage: tsx scripts/buildWeb.ts [--force]
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const dist = join(root, 'dist');
/**
 * Kept inside dist/, so deleting the build deletes its stamp too.
 */
const stampFile = join(dist, 'build-settings.json');
const SOURCES = [
  'src',
  'public',
  'index.ts',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
];

/**
 * A missing path counts as 0 and so never makes a build look old. A folder's own time counts as
 * well, since removing a file from it changes only that.
 */
function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

/**
 * Sorting keeps the order of the environment out of the comparison: EXPO_PUBLIC_B=2 and
 * EXPO_PUBLIC_A=1 give [["EXPO_PUBLIC_A","1"],["EXPO_PUBLIC_B","2"]] whichever was set first.
 */
function buildSettingsStamp(): string {
  const settings = Object.keys(process.env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => [key, process.env[key]]);
  return JSON.stringify(settings);
}

export function webBuildIsCurrent(): boolean {
  const index = join(dist, 'index.html');
  if (!existsSync(index) || !existsSync(stampFile)) return false;
  if (readFileSync(stampFile, 'utf8') !== buildSettingsStamp()) return false;
  const sourcesTime = Math.max(...SOURCES.map((source) => newestMtime(join(root, source))));
  // Equal times pass: an index.html at 500 is current with its newest source at 500, and out of
  // date with one at 501.
  return statSync(index).mtimeMs >= sourcesTime;
}

export function buildWeb(force = false): void {
  if (!force && webBuildIsCurrent()) {
    console.log('web build is current');
    return;
  }
  console.log('exporting the web build ...');
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  // A failed export throws above, so the settings are recorded only after one that finished.
  writeFileSync(stampFile, buildSettingsStamp());
  console.log('web build exported to dist/');
}

// Importing buildWeb, as scripts/start.ts does, must not start an export by itself.
if (require.main === module) {
  buildWeb(process.argv.includes('--force'));
}
