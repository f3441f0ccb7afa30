import { randomBytes } from 'node:crypto';
import { copyFile, mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { HostError } from '../host-module';
import { checkName } from './document-resolver';

const idPattern = /^[0-9a-f]{24}$/;
const prefix = 'cache:';

/** Copies the host hands out by id (`cache:<id>`); the page never sees their paths. */
export class CacheStore {
  readonly dir: string;

  constructor(stateDir: string) {
    this.dir = path.join(stateDir, 'cache');
  }

  /** Stores a copy of a file or the given bytes under `name` and gives its id. */
  async add(source: string | Uint8Array, name: string): Promise<string> {
    const { id, path: target } = await this.reserve(name);
    if (typeof source === 'string') await copyFile(source, target);
    else await writeFile(target, source);
    return id;
  }

  /** A fresh id and the path to fill under it, for streamed uploads. */
  async reserve(name: string): Promise<{ id: string; path: string }> {
    const checked = checkName(name);
    const key = randomBytes(12).toString('hex');
    const folder = path.join(this.dir, key);
    await mkdir(folder, { recursive: true });
    return { id: prefix + key, path: path.join(folder, checked) };
  }

  /** The real path of a cache id; "not_found" for ids it never issued or has dropped. */
  async resolve(id: unknown): Promise<string> {
    const key = typeof id === 'string' && id.startsWith(prefix) ? id.slice(prefix.length) : '';
    if (!idPattern.test(key)) throw new HostError('not_found', 'Unknown cache file');
    const folder = path.join(this.dir, key);
    try {
      const names = await readdir(folder);
      if (names.length !== 1) throw new HostError('not_found', 'Unknown cache file');
      return path.join(folder, names[0]);
    } catch (error) {
      if (error instanceof HostError) throw error;
      throw new HostError('not_found', 'Unknown cache file');
    }
  }

  async clear(): Promise<void> {
    await rm(this.dir, { recursive: true, force: true });
  }
}
