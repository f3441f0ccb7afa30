import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { benchCacheDir } from './bench-host';

/**
 * A generated tree kept in the bench cache, made again only when its description changes (or it
 * was never finished), since large trees take a while to write.
 */
export async function cachedTree(
  name: string,
  description: string,
  fill: (dir: string) => Promise<void>,
): Promise<string> {
  const dir = path.join(benchCacheDir, 'trees', name);
  const marker = path.join(benchCacheDir, 'trees', `${name}.done`);
  const made = await readFile(marker, 'utf8').catch(() => null);
  if (made === description) return dir;
  console.log(`  writing ${description} (kept for later runs)…`);
  await rm(marker, { force: true });
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true });
  await fill(dir);
  await writeFile(marker, description);
  return dir;
}

/** Writes `count` files named by `name`, a few hundred at a time. */
export async function writeFiles(
  folder: string,
  count: number,
  name: (i: number) => string,
  content: (i: number) => string = () => '',
): Promise<void> {
  await mkdir(folder, { recursive: true });
  for (let i = 0; i < count; i += 500) {
    await Promise.all(
      Array.from({ length: Math.min(500, count - i) }, (_, j) =>
        writeFile(path.join(folder, name(i + j)), content(i + j)),
      ),
    );
  }
}
