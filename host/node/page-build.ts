import { randomBytes } from 'node:crypto';
import { readdir, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';

const sources = ['src', 'host/web', 'index.html', 'vite.config.ts', 'vite-plugins', 'package.json'];

/**
 * Builds the page with Vite when dist/ is missing or older than any of its sources. Hosts started
 * side by side may each build: every build goes to a folder of its own and is moved into place
 * whole, so no host ever serves, or deletes, another build's half-written files.
 */
export async function ensurePageBuilt(repoDir: string): Promise<string> {
  const outDir = path.join(repoDir, 'dist');
  if (!(await isStale(repoDir, outDir))) return outDir;
  console.log('Building the page…');
  const { build } = await import('vite');
  const fresh = `${outDir}.building-${randomBytes(6).toString('hex')}`;
  try {
    await build({
      root: repoDir,
      configFile: path.join(repoDir, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir: fresh, emptyOutDir: true },
    });
    if (await isStale(repoDir, outDir)) await moveInto(fresh, outDir);
  } finally {
    await rm(fresh, { recursive: true, force: true });
  }
  return outDir;
}

async function isStale(repoDir: string, outDir: string): Promise<boolean> {
  const built = await stat(path.join(outDir, 'index.html')).catch(() => null);
  return built === null || (await newestMtime(sources.map((s) => path.join(repoDir, s)))) > built.mtimeMs;
}

/** Puts the new build where the old one was; a build that lands there first is kept. */
async function moveInto(fresh: string, outDir: string): Promise<void> {
  const old = `${outDir}.old-${randomBytes(6).toString('hex')}`;
  await rename(outDir, old).catch((error: NodeJS.ErrnoException) => {
    if (error.code !== 'ENOENT') throw error;
  });
  try {
    await rename(fresh, outDir);
  } catch (error) {
    if (
      (error as NodeJS.ErrnoException).code !== 'ENOTEMPTY' &&
      (error as NodeJS.ErrnoException).code !== 'EEXIST'
    )
      throw error;
  } finally {
    await rm(old, { recursive: true, force: true });
  }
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
