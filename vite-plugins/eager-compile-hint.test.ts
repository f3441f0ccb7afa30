/*
 * Builds a small throwaway project with Vite and checks which output chunks carry the compile
 * hint. The sources are written once to a temporary folder that all the tests share, and each test
 * bundles them again with its own plugins, keeping the result in memory. Expectations are stated
 * as module names rather than file names, because chunk names carry hashes.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eagerCompileOf } from './eager-compile-hint';
import { compileHint, startUpChunk } from './start-up-chunk';

// Start-up loads the views module, which loads each view on demand. A view shares app code and a
// parsing library with a page loaded elsewhere, and the entry's own code with the entry.
const files: Record<string, string> = {
  'index.html':
    '<!doctype html><html><body><script type="module" src="/src/entry.ts"></script></body></html>',
  'src/entry.ts': `import { lib } from './lib';\nlib();\nvoid import('./start');\ndocument.body.onclick = () => import('./later');`,
  'src/start.ts': `import { views } from './views';\nimport { lib } from './lib';\nimport { widget } from './widget';\nlib(); widget(); views();`,
  'src/widget.ts': `export const widget = () => console.log('widget');`,
  'src/lib.ts': `export const lib = () => console.log('lib');`,
  'src/views.ts': `export function views() { void import('./photo-view'); void import('./song-view'); }`,
  'src/photo-view.ts': `import { shared } from './shared';\nimport { parse } from 'parser-lib';\nimport { lib } from './lib';\nexport const photo = () => shared(parse('photo')) + lib();`,
  'src/song-view.ts': `import { shared } from './shared';\nexport const song = () => shared('song');`,
  'src/shared.ts': `export const shared = (what: string) => console.log(what);`,
  'src/later.ts': `import { shared } from './shared';\nimport { parse } from 'parser-lib';\nshared(parse('later'));`,
  'node_modules/parser-lib/package.json': '{"name":"parser-lib","version":"1.0.0","main":"index.js"}',
  'node_modules/parser-lib/index.js': `export const parse = (text) => text.split('').reverse().join('');`,
};

let dir: string;

// Some names hold folders, so each parent is created first; the recursive option also accepts one
// that already exists, as for index.html, whose parent is the temporary folder itself.
beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'brimlock-eager-compile-'));
  for (const [name, text] of Object.entries(files)) {
    await mkdir(path.dirname(path.join(dir, name)), { recursive: true });
    await writeFile(path.join(dir, name), text);
  }
});

afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * Minifying is on because it strips comments: a hint found in the output shows that it was added
 * afterwards.
 */
async function chunks(plugins: Rolldown.Plugin[]): Promise<Rolldown.OutputChunk[]> {
  const output = (await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins,
    build: { write: false, minify: true },
  })) as Rolldown.RolldownOutput;
  return output.output.filter((item): item is Rolldown.OutputChunk => item.type === 'chunk');
}

/**
 * Counts a chunk only if the hint is its very first line, then lists the modules inside it, sorted
 * so that chunk order doesn't matter.
 */
const marked = (all: Rolldown.OutputChunk[]) =>
  all
    .filter((chunk) => chunk.code.startsWith(`${compileHint}\n`))
    .flatMap((chunk) => chunk.moduleIds.map((id) => path.basename(id)))
    .sort();

describe('the eager compile hint', () => {
  it('marks the views and the app code they share, never a library, the entry or what others load', async () => {
    const all = await chunks([eagerCompileOf('src/views.ts')]);
    expect(marked(all)).toEqual(['photo-view.ts', 'shared.ts', 'song-view.ts']);
    // Three chunks for three modules means each has its own, and that no other chunk holds the
    // hint further down, where the helper wouldn't see it.
    expect(all.filter((chunk) => chunk.code.includes(compileHint))).toHaveLength(3);
  });

  // The views never import widget.ts, so its mark can only come from the start-up plugin, whose
  // banner the second plugin must pass through.
  it('keeps the marks of the start-up parts beside its own', async () => {
    const all = await chunks([
      startUpChunk({ modules: ['src/start.ts'], parts: { widgets: /widget\.ts$/ } }),
      eagerCompileOf('src/views.ts'),
    ]);
    expect(marked(all)).toEqual(['photo-view.ts', 'shared.ts', 'song-view.ts', 'widget.ts']);
  });

  it('refuses an importer that is not in the build', async () => {
    await expect(chunks([eagerCompileOf('missing.ts')])).rejects.toThrow(/missing\.ts/);
  });
});
