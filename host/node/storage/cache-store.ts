import { copyFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { IssuedFileStore } from './issued-file-store';

/** Copies the host hands out by id (`cache:<id>`); the page never sees their paths. */
export class CacheStore extends IssuedFileStore {
  constructor(stateDir: string) {
    super(path.join(stateDir, 'cache'), 'cache:', 'Unknown cache file');
  }

  /** Stores a copy of a file or the given bytes under `name` and gives its id. */
  async add(source: string | Uint8Array, name: string): Promise<string> {
    const { id, path: target } = await this.reserve(name);
    if (typeof source === 'string') await copyFile(source, target);
    else await writeFile(target, source);
    return id;
  }
}
