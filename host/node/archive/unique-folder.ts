import { mkdir } from 'node:fs/promises';
import path from 'node:path';

const maxAttempts = 10000;

/** Makes a new folder "name", else "name (2)", "name (3)" ...; never reuses an existing one. */
export async function createUniqueFolder(parent: string, name: string): Promise<string> {
  for (let n = 1; n <= maxAttempts; n++) {
    const target = path.join(parent, n === 1 ? name : `${name} (${n})`);
    try {
      await mkdir(target);
      return target;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  throw new Error(`No free name for ${name}`);
}
