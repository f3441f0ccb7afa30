import { constants } from 'node:fs';
import {
  copyFile,
  type FileHandle,
  link,
  lstat,
  mkdir,
  open,
  readdir,
  readlink,
  rename,
  rmdir,
  symlink,
  unlink,
} from 'node:fs/promises';
import { HostError } from '../../host-module';
import { childPath, type EntryName, type HeldEntry, O_PATH, procPathOf } from './held-entry';
import { removeTree } from './remove-tree';
import type { TemporaryEntries } from './temporary-entries';

/** A name in the folder held by a descriptor. */
export interface PlaceInFolder {
  readonly folderFd: number;
  readonly name: EntryName;
}

const exists = () => new HostError('already_exists', 'An entry with this name already exists');

/**
 * Renames within or between held folders without ever replacing an existing entry: files (and
 * links) by link and unlink, folders by reserving the target with mkdir, which rename may then
 * only replace while it is still that empty folder.
 */
export async function renameNoReplace(from: PlaceInFolder, to: PlaceInFolder): Promise<void> {
  const source = childPath(from.folderFd, from.name);
  const target = childPath(to.folderFd, to.name);
  const info = await lstat(source);
  if (info.isDirectory()) {
    try {
      await mkdir(target);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') throw exists();
      throw error;
    }
    try {
      await rename(source, target);
    } catch (error) {
      await rmdir(target).catch(() => undefined);
      throw error;
    }
    return;
  }
  try {
    await link(source, target);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EEXIST') throw exists();
    // File systems without hard links (FAT on memory cards) can only be checked, then renamed.
    if (code !== 'EPERM' && code !== 'ENOTSUP') throw error;
    if ((await lstat(target).catch(() => null)) !== null) throw exists();
    await rename(source, target);
    return;
  }
  await unlink(source);
}

/**
 * Moves an entry to a name that must be free. Across devices the entry is copied under a hidden
 * name in the target folder, renamed into place once complete, and only then removed at its source;
 * the reply says whether that removal worked.
 */
export async function moveNoReplace(
  from: PlaceInFolder,
  toFolder: HeldEntry,
  name: EntryName,
  temporaries: TemporaryEntries,
): Promise<{ sourceDeleted: boolean }> {
  const to = { folderFd: toFolder.fd, name };
  try {
    await renameNoReplace(from, to);
    return { sourceDeleted: true };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EXDEV') throw error;
  }
  if ((await lstat(childPath(to.folderFd, name)).catch(() => null)) !== null) throw exists();
  const temporary = await temporaries.reserve(toFolder);
  const copy = { folderFd: toFolder.fd, name: temporary.name };
  try {
    await copyEntry(from, copy);
    await renameNoReplace(copy, to);
  } catch (error) {
    await temporary.discard();
    throw error;
  }
  await temporary.release();
  try {
    await removeTree(from.folderFd, from.name);
    return { sourceDeleted: true };
  } catch {
    return { sourceDeleted: false };
  }
}

/**
 * Copies a file, link or folder tree to a name that must be free, every level reached through the
 * descriptor of its folder and no link followed; anything but files, folders and links is refused.
 */
export async function copyEntry(from: PlaceInFolder, to: PlaceInFolder): Promise<void> {
  const source = await open(childPath(from.folderFd, from.name), O_PATH | constants.O_NOFOLLOW);
  try {
    const info = await source.stat();
    const target = childPath(to.folderFd, to.name);
    if (info.isFile()) {
      await copyFile(procPathOf(source.fd), target, constants.COPYFILE_EXCL);
    } else if (info.isSymbolicLink()) {
      await symlink(await readlink(childPath(from.folderFd, from.name), { encoding: 'buffer' }), target);
    } else if (info.isDirectory()) {
      await mkdir(target, info.mode & 0o777);
      await copyChildren(source, target);
    } else {
      throw new HostError('invalid_argument', 'Only files, folders and links can be copied');
    }
  } finally {
    await source.close();
  }
}

async function copyChildren(source: FileHandle, target: string | Buffer): Promise<void> {
  const into = await open(target, O_PATH | constants.O_NOFOLLOW | constants.O_DIRECTORY);
  try {
    for (const name of await readdir(procPathOf(source.fd), { encoding: 'buffer' })) {
      await copyEntry({ folderFd: source.fd, name }, { folderFd: into.fd, name });
    }
  } finally {
    await into.close();
  }
}
