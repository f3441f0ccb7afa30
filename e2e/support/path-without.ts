import { readdir, symlink } from 'node:fs/promises';
import path from 'node:path';

/**
 * A PATH on which every command of this one can be found except `left out`: a folder of links to
 * all the others, so a host started with it lacks just those tools.
 */
export async function pathWithout(folder: string, leftOut: readonly string[]): Promise<string> {
  const linked = new Set(leftOut);
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const names = await readdir(dir).catch(() => [] as string[]);
    for (const name of names) {
      if (linked.has(name)) continue;
      linked.add(name);
      await symlink(path.join(dir, name), path.join(folder, name));
    }
  }
  return folder;
}
