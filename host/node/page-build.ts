/*
 * Runs a Vite build only when the page is missing or out of date, and returns the path of dist/
 * either way. The modification time of dist/index.html stands for the whole build and is compared
 * with the newest file time found under the sources.
 */
import { readdir, stat } from 'node:fs/promises';
import path from 'node:path';

const sources = ['src', 'host/web', 'index.html', 'vite.config.ts', 'vite-plugins', 'package.json'];

/** Builds the page with Vite when dist/ is missing or older than any of its sources. */
export async function ensurePageBuilt(repoDir: string): Promise<string> {
  const outDir = path.join(repoDir, 'dist');
  const built = await stat(path.join(outDir, 'index.html')).catch(() => null);
  if (built === null || (await newestMtime(sources.map((s) => path.join(repoDir, s)))) > built.mtimeMs) {
    console.log('Building the page…');
    const { build } = await import('vite');
    await build({ root: repoDir, configFile: path.join(repoDir, 'vite.config.ts'), logLevel: 'warn' });
  }
  return outDir;
}

async function newestMtime(paths: string[]): Promise<number> {
  let newest = 0;
  for (const entry of paths) {
    const info = await stat(entry).catch(() => null);
    // A path that cannot be examined is skipped, so it adds nothing to the maximum.
    if (info === null) continue;
    if (info.isDirectory()) {
      const children = await readdir(entry);
      newest = Math.max(newest, await newestMtime(children.map((c) => path.join(entry, c))));
    } else newest = Math.max(newest, info.mtimeMs);
  }
  return newest;
}
