import { randomBytes } from 'node:crypto';
import { mkdir, readdir, rm } from 'node:fs/promises';
import path from 'node:path';
import { HostError } from '../../host-module';
import { checkName } from '../document-resolver';

const keyPattern = /^[0-9a-f]{24}$/;

/**
 * Files the host keeps under ids it issued (`<prefix><key>`), one folder per id holding the one
 * file, so the page only ever names them by id and never sees a path.
 */
export class IssuedFileStore {
  constructor(
    readonly dir: string,
    private readonly prefix: string,
    private readonly unknownText: string,
  ) {}

  /** A fresh id and the path to fill under it; the name is checked before anything is made. */
  async reserve(name: string): Promise<{ id: string; path: string }> {
    const checked = checkName(name);
    const key = randomBytes(12).toString('hex');
    const folder = path.join(this.dir, key);
    await mkdir(folder, { recursive: true });
    return { id: this.prefix + key, path: path.join(folder, checked) };
  }

  /** The real path of an id; "not_found" for ids it never issued or has dropped. */
  async resolve(id: unknown): Promise<string> {
    const key = typeof id === 'string' && id.startsWith(this.prefix) ? id.slice(this.prefix.length) : '';
    if (!keyPattern.test(key)) throw new HostError('not_found', this.unknownText);
    const names = await readdir(path.join(this.dir, key)).catch(() => []);
    if (names.length !== 1) throw new HostError('not_found', this.unknownText);
    return path.join(this.dir, key, names[0]);
  }

  async remove(id: string): Promise<void> {
    const file = await this.resolve(id);
    await rm(path.dirname(file), { recursive: true, force: true });
  }

  async clear(): Promise<void> {
    await rm(this.dir, { recursive: true, force: true });
  }
}
