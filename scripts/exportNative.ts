// Exports the Android and iOS bundles into a scratch folder and removes it again, so that an import
// that only a phone build resolves fails here too. Usage: tsx scripts/exportNative.ts [android|ios ...]
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const PLATFORMS = ['android', 'ios'];

/** The files below a folder, as paths relative to it. */
function filesBelow(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(folder.length + 1));
}

/** Exports one platform's bundle; throws when the export fails or writes no bundle. */
export function exportNative(platform: string): void {
  const scratch = mkdtempSync(join(tmpdir(), `pendrel-${platform}-`));
  try {
    console.log(`exporting the ${platform} bundle ...`);
    execFileSync('npx', ['expo', 'export', '-p', platform, '--output-dir', scratch], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    const bundles = filesBelow(scratch).filter((file) => file.startsWith(join('_expo', 'static', 'js', platform)));
    if (bundles.length === 0) throw new Error(`the ${platform} export wrote no bundle`);
    console.log(`${platform} bundle exported: ${bundles.join(', ')}`);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const asked = process.argv.slice(2);
  try {
    for (const platform of asked.length > 0 ? asked : PLATFORMS) exportNative(platform);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
