import { readdirSync } from 'fs';
import { join, relative } from 'path';

const SRC = __dirname;

const sourceFiles = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? sourceFiles(join(dir, entry.name))
      : /\.tsx?$/.test(entry.name)
        ? [join(dir, entry.name)]
        : [],
  );

const files = sourceFiles(SRC)
  .map((file) => relative(SRC, file))
  .filter((file) => !/\.test\.tsx?$/.test(file));
const twins = files.filter((file) => /\.(web|android|ios)\.tsx?$/.test(file));

describe('platform files', () => {
  // the bundlers try each extension in turn with its platform twins: a twin whose extension differs
  // from X's loses to X, and the phones' code would run in the browser
  it.each(twins)('%s has X beside it with the same extension, which type-checking reads', (twin) => {
    const shared = twin.replace(/\.(web|android|ios)(\.tsx?)$/, '$2');
    expect(files).toContain(shared);
  });

  it('are X and its twins, with no .native or .types file', () => {
    expect(files.filter((file) => /\.(native|types)\.tsx?$/.test(file))).toEqual([]);
  });
});
