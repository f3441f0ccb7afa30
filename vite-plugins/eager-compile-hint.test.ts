import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eagerCompileOf } from './eager-compile-hint';
import { compileHint, startUpChunk } from './start-up-chunk';

// Start-up loads the views module, which loads each view on demand; a view shares code with a page
// loaded elsewhere.
const files: Record<string, string> = {
  'index.html': '<!doctype html><html><body><script type="module" src="/entry.ts"></script></body></html>',
  'entry.ts': `void import('./start');\ndocument.body.onclick = () => import('./later');`,
  'start.ts': `import { views } from './views';\nimport { lib } from './lib';\nlib(); views();`,
  'lib.ts': `export const lib = () => console.log('lib');`,
  'views.ts': `export function views() { void import('./photo-view'); void import('./song-view'); }`,
  'photo-view.ts': `import { shared } from './shared';\nexport const photo = () => shared('photo');`,
  'song-view.ts': `export const song = () => console.log('song');`,
  'shared.ts': `export const shared = (what: string) => console.log(what);`,
  'later.ts': `import { shared } from './shared';\nshared('later');`,
};

let dir: string;

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'brimlock-eager-compile-'));
  for (const [name, text] of Object.entries(files)) await writeFile(path.join(dir, name), text);
});

afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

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

const marked = (all: Rolldown.OutputChunk[]) =>
  all
    .filter((chunk) => chunk.code.startsWith(`${compileHint}\n`))
    .flatMap((chunk) => chunk.moduleIds.map((id) => path.basename(id)))
    .sort();

describe('the eager compile hint', () => {
  it('marks the chunks the views module loads on demand, and nothing they share or others load', async () => {
    const all = await chunks([eagerCompileOf('views.ts')]);
    expect(marked(all)).toEqual(['photo-view.ts', 'song-view.ts']);
    expect(all.filter((chunk) => chunk.code.includes(compileHint))).toHaveLength(2);
  });

  it('keeps the marks of the start-up parts beside its own', async () => {
    const all = await chunks([
      startUpChunk({ modules: ['start.ts'], parts: { lib: /lib\.ts$/ } }),
      eagerCompileOf('views.ts'),
    ]);
    expect(marked(all)).toEqual(['lib.ts', 'photo-view.ts', 'song-view.ts']);
  });

  it('refuses an importer that is not in the build', async () => {
    await expect(chunks([eagerCompileOf('missing.ts')])).rejects.toThrow(/missing\.ts/);
  });
});
