import {
  constants,
  copyFile,
  link,
  lstat,
  mkdir,
  readdir,
  readlink,
  rename,
  rm,
  rmdir,
  symlink,
  unlink,
} from 'node:fs/promises';
import path from 'node:path';
import { HostError } from '../host-module';

const exists = () => new HostError('already_exists', 'An entry with this name already exists');

/**
 * Renames without ever replacing an existing entry: files by link and unlink, folders by
 * reserving the target with mkdir (rename may then only replace that empty folder).
 */
export async function renameNoReplace(source: string, target: string): Promise<void> {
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
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') throw exists();
    throw error;
  }
  await unlink(source);
}

/** Copies a file or folder tree to a new path that must not exist yet. */
export async function copyTreeExclusive(source: string, target: string): Promise<void> {
  const info = await lstat(source);
  try {
    if (info.isDirectory()) {
      await mkdir(target);
      for (const name of await readdir(source)) {
        await copyTreeExclusive(path.join(source, name), path.join(target, name));
      }
    } else if (info.isSymbolicLink()) {
      await symlink(await readlink(source), target);
    } else {
      await copyFile(source, target, constants.COPYFILE_EXCL);
    }
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') throw exists();
    throw error;
  }
}

/**
 * Moves an entry to a path that must not exist; across devices it copies and then deletes,
 * and reports whether the source could be deleted.
 */
export async function moveNoReplace(source: string, target: string): Promise<{ sourceDeleted: boolean }> {
  try {
    await renameNoReplace(source, target);
    return { sourceDeleted: true };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EXDEV') throw error;
  }
  try {
    await copyTreeExclusive(source, target);
  } catch (error) {
    if (!(error instanceof HostError))
      await rm(target, { recursive: true, force: true }).catch(() => undefined);
    throw error;
  }
  try {
    await rm(source, { recursive: true });
    return { sourceDeleted: true };
  } catch {
    return { sourceDeleted: false };
  }
}
