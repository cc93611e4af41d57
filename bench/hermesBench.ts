// Runs the model bench on the Hermes VM of the hermes-engine-cli package, an interpreter like the
// engine a phone runs the app on: the bench is bundled with esbuild into one script (the phone's
// twins of platform files, the device store left out: the bench never touches it) and run with
// the VM's optimiser on. Its last line is the ratio of the model's entry work to JSON.parse.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';

const STORE_MODULE = '@react-native-async-storage/async-storage';

function hermesBinary(): string {
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string];
  if (!folder) throw new Error(`hermes-engine-cli has no VM for ${process.platform}`);
  const binary = process.platform === 'win32' ? 'hermes.exe' : 'hermes';
  return path.join(path.dirname(require.resolve('hermes-engine-cli/package.json')), folder, binary);
}

async function main(): Promise<void> {
  const scratch = mkdtempSync(path.join(tmpdir(), 'hermes-bench-'));
  try {
    const outfile = path.join(scratch, 'modelBench.js');
    await build({
      entryPoints: [path.join(__dirname, 'hermesModelBench.ts')],
      outfile,
      bundle: true,
      format: 'iife',
      platform: 'neutral',
      // what this Hermes parses (the app's bundler leaves these forms to the engine as well)
      target: 'es2020',
      resolveExtensions: ['.android.ts', '.native.ts', '.ts', '.tsx', '.js'],
      mainFields: ['react-native', 'main'],
      define: { 'process.env': '{}' },
      logLevel: 'warning',
      plugins: [
        {
          name: 'no-device-store',
          setup(builder) {
            builder.onResolve({ filter: new RegExp(`^${STORE_MODULE}$`) }, () => ({
              path: STORE_MODULE,
              namespace: 'no-device-store',
            }));
            builder.onLoad({ filter: /.*/, namespace: 'no-device-store' }, () => ({
              contents: 'export default {};',
              loader: 'js',
            }));
          },
        },
      ],
    });
    const run = spawnSync(hermesBinary(), ['-O', outfile], { stdio: 'inherit' });
    if (run.error) throw run.error;
    process.exitCode = run.status ?? 1;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
