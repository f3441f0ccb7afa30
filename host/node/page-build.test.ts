/*
 * Runs real Vite builds of a tiny page in a temporary folder and checks what ensurePageBuilt
 * leaves on disk. One test starts four processes on the same folder at once; the other calls the
 * function three times in this process. Both get their folder from pageRepo, which records it in
 * the shared `repo` for the cleanup after each test, so the two must not run concurrently.
 */
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ensurePageBuilt } from './page-build';

// A page whose build reads its own output back once written, as the real build's compression step does.
const config = `
import { readFile } from 'node:fs/promises';
import path from 'node:path';
export default {
  logLevel: 'silent',
  plugins: [{
    name: 'reads-back',
    async writeBundle(output, bundle) {
      for (const name of Object.keys(bundle)) await readFile(path.join(output.dir, name));
    },
  }],
};
`;

let repo = '';
afterEach(() => rm(repo, { recursive: true, force: true }));

async function pageRepo(): Promise<string> {
  repo = await mkdtemp(path.join(tmpdir(), 'brimlock-page-build-'));
  await mkdir(path.join(repo, 'src'));
  await writeFile(path.join(repo, 'vite.config.ts'), config);
  await writeFile(
    path.join(repo, 'index.html'),
    '<!doctype html><script type="module" src="/src/main.js"></script>',
  );
  const lines = Array.from(
    { length: 40 },
    (_, i) => `export const part${i} = ${JSON.stringify('x'.repeat(2000))};`,
  );
  // Logging part0 keeps its text in the bundle, where the first test looks for a run of x.
  await writeFile(path.join(repo, 'src', 'main.js'), `${lines.join('\n')}\nconsole.log(part0);`);
  return repo;
}

/** A host starting in a process of its own, as each test's host command does. */
function buildInOwnProcess(dir: string): Promise<{ code: number | null; printed: string }> {
  const script = `import { ensurePageBuilt } from ${JSON.stringify(path.join(import.meta.dirname, 'page-build.ts'))};
process.stdout.write(await ensurePageBuilt(${JSON.stringify(dir)}));`;
  return new Promise((resolve, reject) => {
    // The -e text uses import and top-level await, so it must run as a module, and tsx lets it
    // load a TypeScript file. Node resolves `tsx` from the working directory, hence the cwd.
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      cwd: path.join(import.meta.dirname, '..', '..'),
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let printed = '';
    child.stdout.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
    });
    child.on('error', reject);
    // ensurePageBuilt may log a line before the path is written, so only the text after the last
    // newline is the path. Unlike 'exit', 'close' comes once stdout has ended, so nothing printed
    // is missed.
    child.on('close', (code) => resolve({ code, printed: printed.split('\n').pop() ?? '' }));
  });
}

describe('building the page', () => {
  it('gives hosts started side by side one whole build and leaves no build folders behind', async () => {
    const dir = await pageRepo();
    const results = await Promise.all(Array.from({ length: 4 }, () => buildInOwnProcess(dir)));
    expect(results).toEqual(Array.from({ length: 4 }, () => ({ code: 0, printed: path.join(dir, 'dist') })));
    const html = await readFile(path.join(dir, 'dist', 'index.html'), 'utf8');
    // The bundle's name is read from the built HTML, so the next read also shows that the page and
    // its script belong together.
    const script = /src="\/(assets\/[^"]+\.js)"/.exec(html)?.[1];
    expect(script).toBeDefined();
    await expect(readFile(path.join(dir, 'dist', script as string), 'utf8')).resolves.toContain('xxxx');
    // An exact listing catches any leftover `dist.building-` or `dist.old-` folder.
    expect((await readdir(dir)).sort()).toEqual(['dist', 'index.html', 'src', 'vite.config.ts']);
  }, 120_000);

  it('builds again only when a source is newer than the build', async () => {
    const dir = await pageRepo();
    await ensurePageBuilt(dir);
    // A rebuild replaces dist whole, so the marker survives only if no build was moved into place.
    await writeFile(path.join(dir, 'dist', 'marker'), '');
    await ensurePageBuilt(dir);
    await expect(readFile(path.join(dir, 'dist', 'marker'))).resolves.toBeDefined();
    const later = new Date(Date.now() + 60_000);
    await utimes(path.join(dir, 'index.html'), later, later);
    await ensurePageBuilt(dir);
    await expect(readFile(path.join(dir, 'dist', 'marker'))).rejects.toThrow();
  }, 120_000);
});
