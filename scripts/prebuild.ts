// Writes the native projects (android/ and ios/) from the bare template of this app's Expo SDK and
// React Native: the template inside the installed `expo` package is the next SDK's. The template is
// the pinned expo-template-bare-minimum dev dependency, packed into a scratch folder for prebuild.
// Usage: npm run prebuild -- [expo prebuild options, e.g. --no-install --clean]
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const root = resolve(__dirname, '..');

/** The folder of the pinned template package. */
export function prebuildTemplateFolder(): string {
  return dirname(require.resolve('expo-template-bare-minimum/package.json', { paths: [root] }));
}

/** Packs the pinned template into `folder` (as prebuild takes it: a tarball); returns the tarball's path. */
export function packPrebuildTemplate(folder: string): string {
  const packed = execFileSync('npm', ['pack', prebuildTemplateFolder(), '--pack-destination', folder, '--json'], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const [{ filename }] = JSON.parse(packed) as { filename: string }[];
  return join(folder, filename);
}

if (require.main === module) {
  const scratch = mkdtempSync(join(tmpdir(), 'pendrel-template-'));
  try {
    const template = packPrebuildTemplate(scratch);
    execFileSync('npx', ['expo', 'prebuild', '--template', template, ...process.argv.slice(2)], {
      cwd: root,
      stdio: 'inherit',
    });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
