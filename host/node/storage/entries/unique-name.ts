import type { FileHandle } from 'node:fs/promises';
import { link, lstat, open, rename, unlink } from 'node:fs/promises';
import path from 'node:path';
import { childPath } from './held-entry';

const maxAttempts = 10000;
const maxNameBytes = 255;

/**
 * "name.ext", then "name (2).ext", "name (3).ext" ...; a long stem is shortened (never the
 * extension, never inside a character) so that every numbered name still fits the file system.
 */
export function numberedName(name: string, n: number): string {
  if (n === 1) return name;
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const extension = dot > 0 ? name.slice(dot) : '';
  const suffix = ` (${n})${extension}`;
  let kept = stem;
  while (kept.length > 0 && Buffer.byteLength(kept + suffix) > maxNameBytes) {
    kept = Array.from(kept).slice(0, -1).join('');
  }
  return kept + suffix;
}

/** Creates a new file under the first free numbered name; never opens an existing one. */
export async function createUniqueFile(
  folder: string,
  name: string,
): Promise<{ path: string; handle: FileHandle }> {
  for (let n = 1; n <= maxAttempts; n++) {
    const target = path.join(folder, numberedName(name, n));
    try {
      return { path: target, handle: await open(target, 'wx') };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  throw new Error(`No free name for ${name}`);
}

/**
 * Gives a finished file in a held folder, made under `temporaryName`, the first free numbered form of
 * `name`: by link, which never replaces an entry, then the hidden name goes. Returns the name it took.
 */
export async function placeUnique(folderFd: number, temporaryName: string, name: string): Promise<string> {
  const source = childPath(folderFd, temporaryName);
  for (let n = 1; n <= maxAttempts; n++) {
    const candidate = numberedName(name, n);
    const target = childPath(folderFd, candidate);
    try {
      await link(source, target);
      await unlink(source);
      return candidate;
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code === 'EEXIST') continue;
      // File systems without hard links (FAT on memory cards) can only be checked, then renamed.
      if (code !== 'EPERM' && code !== 'ENOTSUP') throw error;
      if ((await lstat(target).catch(() => null)) !== null) continue;
      await rename(source, target);
      return candidate;
    }
  }
  throw new Error('No free name is left in this folder');
}
