import { randomBytes } from 'node:crypto';
import { mkdir, readdir, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { HostError } from '../host-module';
import { checkName } from '../storage/document-resolver';

const prefix = 'incoming:';
const idPattern = /^[0-9a-f]{24}$/;

/** Files sent to the host, each under an id it issued (`incoming:<id>`); the page never sees paths. */
export class IncomingStore {
  readonly dir: string;

  constructor(stateDir: string) {
    this.dir = path.join(stateDir, 'incoming');
  }

  /** A fresh id and the path to fill under it. */
  async reserve(name: string): Promise<{ id: string; path: string }> {
    const checked = checkName(name);
    const key = randomBytes(12).toString('hex');
    const folder = path.join(this.dir, key);
    await mkdir(folder, { recursive: true });
    return { id: prefix + key, path: path.join(folder, checked) };
  }

  /** Moves a finished file in (same file system) and gives its id. */
  async adopt(source: string): Promise<string> {
    const { id, path: target } = await this.reserve(path.basename(source));
    try {
      await rename(source, target);
    } catch (error) {
      await rm(path.dirname(target), { recursive: true, force: true });
      throw error;
    }
    return id;
  }

  async resolve(id: unknown): Promise<string> {
    const key = typeof id === 'string' && id.startsWith(prefix) ? id.slice(prefix.length) : '';
    if (!idPattern.test(key)) throw new HostError('not_found', 'Unknown shared file');
    const folder = path.join(this.dir, key);
    const names = await readdir(folder).catch(() => []);
    if (names.length !== 1) throw new HostError('not_found', 'Unknown shared file');
    return path.join(folder, names[0]);
  }

  async remove(id: string): Promise<void> {
    const file = await this.resolve(id);
    await rm(path.dirname(file), { recursive: true, force: true });
  }
}
