/*
 * Bundles a small project with the start-up plugin and checks which chunk each module lands in.
 * The sources are written once to a shared temporary folder, and each test builds them in memory
 * with its own start-up modules, parts and first module. Chunks are then looked up by the modules
 * they hold, since their file names end in hashes.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compileHint, startUpChunk } from './start-up-chunk';

// The page's entry loads the start-up code, which loads its screens; a lazy page shares code with
// both, which the bundler would otherwise split off into chunks of their own.
const files: Record<string, string> = {
  'index.html': '<!doctype html><html><body><script type="module" src="/entry.ts"></script></body></html>',
  'entry.ts': `import { transport } from './transport';\ntransport();\nvoid import('./start').then(({ start }) => start());`,
  'transport.ts': `export const transport = () => console.log('transport');`,
  'start.ts': `import { transport } from './transport';\nimport { core } from './core';\nexport async function start() { transport(); core(); (await import('./screens')).screens(); }`,
  'core.ts': `export const core = () => console.log('core');`,
  'screens.ts': `import { widget } from './widget';\nexport function screens() { widget(); document.body.onclick = () => import('./later'); }`,
  'widget.ts': `export const widget = () => console.log('widget');`,
  'later.ts': `import { core } from './core';\nimport { widget } from './widget';\nimport { heavy } from './heavy';\ncore(); widget(); heavy();`,
  'heavy.ts': `export const heavy = () => console.log('heavy');`,
};

let dir: string;

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'brimlock-start-up-chunk-'));
  for (const [name, text] of Object.entries(files)) await writeFile(path.join(dir, name), text);
});

afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

async function chunks(
  modules: string[],
  parts?: Record<string, RegExp>,
  first?: string,
): Promise<Rolldown.OutputChunk[]> {
  const output = (await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: [startUpChunk({ modules, parts, first })],
    build: { write: false, minify: false },
  })) as Rolldown.RolldownOutput;
  return output.output.filter((item): item is Rolldown.OutputChunk => item.type === 'chunk');
}

/**
 * Gives the file name of every chunk holding the module, so comparing with a list of one name also
 * proves that the module isn't duplicated elsewhere.
 */
const holding = (all: Rolldown.OutputChunk[], module: string) =>
  all.filter((chunk) => chunk.moduleIds.includes(path.join(dir, module))).map((chunk) => chunk.fileName);

describe('the start-up chunk', () => {
  it('holds what start-up imports at once, leaving the entry its own code and the lazy pages theirs', async () => {
    const all = await chunks(['start.ts', 'screens.ts']);
    const [startUp] = holding(all, 'start.ts');
    expect(startUp).toMatch(/^assets\/start-up-/);
    for (const module of ['core.ts', 'screens.ts', 'widget.ts'])
      expect(holding(all, module)).toEqual([startUp]);
    // The first two are left out because the entry reaches them statically, the last two because
    // only a dynamic import leads to them.
    for (const module of ['transport.ts', 'entry.ts', 'later.ts', 'heavy.ts'])
      expect(holding(all, module)).not.toContain(startUp);
    // The page itself is the entry module, so entry.ts counts as one of its imports and goes into
    // "page-core" together with transport.ts.
    expect(holding(all, 'transport.ts')).toEqual(holding(all, 'entry.ts'));
  });

  // widget.ts fits both the part and the general start-up group; the part's higher priority
  // decides.
  it('puts the parts of start-up in chunks of their own, each marked to be compiled as it streams in', async () => {
    const all = await chunks(['start.ts', 'screens.ts'], { widgets: /widget\.ts$/ });
    const [startUp] = holding(all, 'start.ts');
    const [widgets] = holding(all, 'widget.ts');
    expect(widgets).toMatch(/^assets\/start-up-widgets-/);
    expect(holding(all, 'core.ts')).toEqual([startUp]);
    expect(holding(all, 'later.ts')).not.toContain(widgets);
    const code = (fileName: string) => all.find((chunk) => chunk.fileName === fileName)?.code ?? '';
    expect(code(widgets).startsWith(`${compileHint}\n`)).toBe(true);
    for (const other of [startUp, ...holding(all, 'entry.ts')])
      expect(code(other)).not.toContain(compileHint);
  });

  // From start.ts the static imports reach core.ts and transport.ts, but the entry already owns
  // transport.ts, so the first chunk gets start.ts and core.ts. screens.ts is imported dynamically
  // and stays in the general chunk.
  it('gives the first start-up module what it imports in a chunk that needs none of the others', async () => {
    const all = await chunks(['start.ts', 'screens.ts'], { widgets: /widget\.ts$/ }, 'start.ts');
    const [first] = holding(all, 'start.ts');
    expect(first).toMatch(/^assets\/start-up-first-/);
    expect(holding(all, 'core.ts')).toEqual([first]);
    const [screens] = holding(all, 'screens.ts');
    // The lookahead is needed because "start-up-first-" begins with "start-up-" too.
    expect(screens).toMatch(/^assets\/start-up-(?!first)/);
    const [widgets] = holding(all, 'widget.ts');
    const chunk = all.find((item) => item.fileName === first);
    // `imports` lists static imports only, so the dynamic import of screens.ts doesn't count here;
    // a static one would make the first chunk wait for the others.
    expect(chunk?.imports).not.toContain(screens);
    expect(chunk?.imports).not.toContain(widgets);
    expect(holding(all, 'transport.ts')).toEqual(holding(all, 'entry.ts'));
  });

  // start.ts is in the build, but it must also be listed in `modules` to be named as first.
  it('refuses a first module that is not a start-up module', async () => {
    await expect(chunks(['screens.ts'], undefined, 'start.ts')).rejects.toThrow(/start\.ts/);
  });

  // The listed path is looked up among the modules of the finished graph, and the error names the
  // one not found.
  it('refuses a start-up module that nothing imports', async () => {
    await expect(chunks(['start.ts', 'missing.ts'])).rejects.toThrow(/missing\.ts/);
  });
});
