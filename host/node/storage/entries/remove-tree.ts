import { constants } from 'node:fs';
import { open, readdir, rmdir, unlink } from 'node:fs/promises';
import { childPath, type EntryName, O_PATH, procPathOf } from './held-entry';

/** Tries per name before giving up on an entry that keeps being swapped between a file and a folder. */
const maxAttempts = 8;

/**
 * Removes `name` from the folder held by `folderFd`, and a folder's content first, each level held
 * by its own descriptor opened without following links: a link met anywhere is removed as a link,
 * so nothing outside the held folder is ever touched.
 */
export async function removeTree(folderFd: number, name: EntryName): Promise<void> {
  const target = childPath(folderFd, name);
  for (let attempt = 0; ; attempt++) {
    try {
      await unlink(target);
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EISDIR') throw error;
    }
    let folder: Awaited<ReturnType<typeof open>>;
    try {
      folder = await open(target, O_PATH | constants.O_NOFOLLOW | constants.O_DIRECTORY);
    } catch (error) {
      // Swapped for a file or link since unlink failed: unlink again.
      if ((error as NodeJS.ErrnoException).code === 'ENOTDIR' && attempt < maxAttempts) continue;
      throw error;
    }
    try {
      for (const child of await readdir(procPathOf(folder.fd), { encoding: 'buffer' })) {
        await removeTree(folder.fd, child);
      }
    } finally {
      await folder.close();
    }
    try {
      await rmdir(target);
      return;
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      // Refilled or swapped meanwhile: go round again.
      if ((code === 'ENOTEMPTY' || code === 'ENOTDIR') && attempt < maxAttempts) continue;
      throw error;
    }
  }
}
