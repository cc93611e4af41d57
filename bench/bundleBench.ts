// Lists what the web entry chunk (the script the page loads before its first screen) is made of: the
// bytes each package and each folder of the app's own code takes in it, raw and gzipped alone, read
// from the export's source map. With `--against <checkout>` the same is done for another checkout of
// this project (a scratch clone of an older commit, with its node_modules) and the change is shown
// beside each part, so that a change can see what it adds to the start.
// Usage: tsx bench/bundleBench.ts [--files] [--against <checkout>]
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

type Part = { raw: number; gzip: number };
type Report = {
  entry: string;
  entryRaw: number;
  entryGzip: number;
  chunks: [string, Part][];
  parts: Map<string, Part>;
};

const RUNTIME = '(bundle runtime)';

/** Strips the map's comments, which a build without maps does not have. */
function shipped(code: string): string {
  return code.replace(/^\/\/# (sourceMappingURL|debugId)=.*$/gm, '');
}

function sizeOf(text: string): Part {
  return { raw: Buffer.byteLength(text), gzip: gzipSync(text).length };
}

/** The part a source file counts under: its package, or its folder in the app's own code. */
function partOf(source: string | null, files: boolean): string {
  if (!source) return RUNTIME;
  const path = source.replace(/\\/g, '/');
  const at = path.lastIndexOf('node_modules/');
  if (at >= 0) {
    const [first, second] = path.slice(at + 'node_modules/'.length).split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  }
  const own = path.replace(/^(\.\.\/)*|^\/.*?\/(?=(src|index\.ts)\b)/g, '');
  if (files) return own;
  const slash = own.lastIndexOf('/');
  return slash < 0 ? own : `${own.slice(0, slash)}/`;
}

/** Splits the chunk's text by the source each stretch of it was generated from. */
function splitBySource(code: string, map: RawSourceMap, files: boolean): Map<string, string[]> {
  const lines = code.split('\n');
  const texts = new Map<string, string[]>();
  const add = (part: string, text: string) => {
    if (!text) return;
    const list = texts.get(part);
    if (list) list.push(text);
    else texts.set(part, [text]);
  };
  const consumer = new SourceMapConsumer(map);
  let line = 1;
  let column = 0;
  let part = RUNTIME;
  // mappings come in generated order; each stretch runs to the next mapping
  const takeUpTo = (toLine: number, toColumn: number) => {
    while (line < toLine) {
      add(part, lines[line - 1].slice(column) + '\n');
      line += 1;
      column = 0;
    }
    add(part, lines[line - 1].slice(column, toColumn));
    column = toColumn;
  };
  consumer.eachMapping(
    (mapping) => {
      takeUpTo(mapping.generatedLine, mapping.generatedColumn);
      part = partOf(mapping.source, files);
    },
    undefined,
    SourceMapConsumer.GENERATED_ORDER,
  );
  takeUpTo(lines.length, lines[lines.length - 1].length);
  return texts;
}

function report(checkout: string, files: boolean): Report {
  const out = mkdtempSync(join(tmpdir(), 'bundle-report-'));
  try {
    console.log(`exporting ${checkout} for the web with source maps ...`);
    execFileSync('npx', ['expo', 'export', '-p', 'web', '--source-maps', '--output-dir', out], {
      cwd: checkout,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const entry = /<script src="([^"]+\.js)"/.exec(html)?.[1];
    if (!entry) throw new Error('the export has no entry script');
    const code = shipped(readFileSync(join(out, entry), 'utf8'));
    const map = JSON.parse(readFileSync(join(out, `${entry}.map`), 'utf8')) as RawSourceMap;
    const parts = new Map<string, Part>();
    for (const [part, texts] of splitBySource(code, map, files)) parts.set(part, sizeOf(texts.join('')));
    const folder = join(out, '_expo/static/js/web');
    const chunks = readdirSync(folder)
      .filter((name) => name.endsWith('.js') && !entry.endsWith(name))
      .map((name): [string, Part] => [name, sizeOf(shipped(readFileSync(join(folder, name), 'utf8')))]);
    const whole = sizeOf(code);
    return { entry, entryRaw: whole.raw, entryGzip: whole.gzip, chunks, parts };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)}`.padStart(7);
const delta = (bytes: number) => `${bytes >= 0 ? '+' : ''}${(bytes / 1024).toFixed(1)}`.padStart(7);

function main(): void {
  const args = process.argv.slice(2);
  const files = args.includes('--files');
  const againstAt = args.indexOf('--against');
  const now = report(resolve(__dirname, '..'), files);
  const before = againstAt >= 0 ? report(resolve(args[againstAt + 1]), files) : undefined;
  const names = new Set([...now.parts.keys(), ...(before?.parts.keys() ?? [])]);
  const rows = [...names]
    .map((name) => ({ name, now: now.parts.get(name), before: before?.parts.get(name) }))
    .sort((x, y) => (y.now?.raw ?? 0) - (x.now?.raw ?? 0) || (y.before?.raw ?? 0) - (x.before?.raw ?? 0));
  console.log(`entry chunk ${now.entry}: bytes per part (KB; gzip = the part gzipped alone)`);
  console.log(
    `${'raw'.padStart(7)} ${'gzip'.padStart(7)}${before ? `${'Δraw'.padStart(8)}${'Δgzip'.padStart(8)}` : ''}  part`,
  );
  for (const row of rows) {
    const raw = row.now?.raw ?? 0;
    const gzip = row.now?.gzip ?? 0;
    const change = before ? ` ${delta(raw - (row.before?.raw ?? 0))} ${delta(gzip - (row.before?.gzip ?? 0))}` : '';
    console.log(`${kb(raw)} ${kb(gzip)}${change}  ${row.name}`);
  }
  for (const [name, size] of now.chunks) console.log(`lazy chunk ${name}: ${kb(size.raw)} raw, ${kb(size.gzip)} gzip`);
  if (before) {
    console.log(`against: entry ${kb(before.entryRaw)} KB raw, ${kb(before.entryGzip)} KB gzip`);
    console.log(
      `change: ${delta(now.entryRaw - before.entryRaw)} KB raw, ${delta(now.entryGzip - before.entryGzip)} KB gzip`,
    );
  }
  console.log(`entry_raw_kb ${(now.entryRaw / 1024).toFixed(1)} entry_gzip_kb ${(now.entryGzip / 1024).toFixed(1)}`);
}

main();
