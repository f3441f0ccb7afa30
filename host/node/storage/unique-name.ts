import type { FileHandle } from 'node:fs/promises';
import { constants, copyFile, open } from 'node:fs/promises';
import path from 'node:path';

const maxAttempts = 10000;

/** "name.ext", then "name (2).ext", "name (3).ext" ... */
export function numberedName(name: string, n: number): string {
  if (n === 1) return name;
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)} (${n})${name.slice(dot)}` : `${name} (${n})`;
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

/** Copies a file into a folder under the first free numbered name; never overwrites. */
export async function copyUnique(source: string, folder: string, name: string): Promise<string> {
  for (let n = 1; n <= maxAttempts; n++) {
    const target = path.join(folder, numberedName(name, n));
    try {
      await copyFile(source, target, constants.COPYFILE_EXCL);
      return target;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  throw new Error(`No free name for ${name}`);
}
