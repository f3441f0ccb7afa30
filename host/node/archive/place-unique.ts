import { link, lstat, mkdir, rename, rmdir, unlink } from 'node:fs/promises';
import type { HeldEntry } from '../storage/entries/held-entry';
import { numberedName } from '../storage/entries/unique-name';

const maxAttempts = 10000;
/** What link() gives on file systems without hard links. */
const noHardLinks = new Set(['EPERM', 'EOPNOTSUPP', 'ENOTSUP', 'ENOSYS', 'EMLINK']);

/**
 * Gives the finished file `temporary` in the held folder its final name: `name`, else "name (2)",
 * "name (3)" ...; a hard link claims the name only if it is free, so no entry is ever replaced.
 */
export async function placeFile(folder: HeldEntry, temporary: string, name: string): Promise<string> {
  for (let n = 1; n <= maxAttempts; n++) {
    const candidate = numberedName(name, n);
    try {
      await link(folder.child(temporary), folder.child(candidate));
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code ?? '';
      if (code === 'EEXIST') continue;
      if (noHardLinks.has(code)) return renameToFree(folder, temporary, name);
      throw error;
    }
    await unlink(folder.child(temporary));
    return candidate;
  }
  throw new Error(`No free name for ${name}`);
}

/**
 * Gives the finished folder `temporary` in the held folder its final name: `name`, else
 * "name (2)" ...; the name is claimed by making an empty folder, which the rename then replaces.
 */
export async function placeFolder(folder: HeldEntry, temporary: string, name: string): Promise<string> {
  for (let n = 1; n <= maxAttempts; n++) {
    const candidate = n === 1 ? name : `${name} (${n})`;
    try {
      await mkdir(folder.child(candidate));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') continue;
      throw error;
    }
    try {
      await rename(folder.child(temporary), folder.child(candidate));
      return candidate;
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      // Someone put entries into the claimed folder meanwhile: it is theirs now.
      if (code === 'ENOTEMPTY' || code === 'EEXIST') continue;
      await rmdir(folder.child(candidate)).catch(() => {});
      throw error;
    }
  }
  throw new Error(`No free name for ${name}`);
}

/** Without hard links the name is looked up first; only an entry made in that very moment could be replaced. */
async function renameToFree(folder: HeldEntry, temporary: string, name: string): Promise<string> {
  for (let n = 1; n <= maxAttempts; n++) {
    const candidate = numberedName(name, n);
    const taken = await lstat(folder.child(candidate)).then(
      () => true,
      (error: NodeJS.ErrnoException) => {
        if (error.code === 'ENOENT') return false;
        throw error;
      },
    );
    if (taken) continue;
    await rename(folder.child(temporary), folder.child(candidate));
    return candidate;
  }
  throw new Error(`No free name for ${name}`);
}
