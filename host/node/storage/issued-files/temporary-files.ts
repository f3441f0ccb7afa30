import { randomBytes } from 'node:crypto';
import { lstat, mkdir, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { HostError } from '../../host-module';
import { checkName } from '../document-resolver';

const prefix = 'temp:';
const unknownText = 'This temporary file is unknown';

/**
 * The app's temporary directory, as a platform gives one: the page knows it only as `temp:<key>`
 * and names its files `temp:<key>/<name>`. It lies in this launch's own temporary area, which the
 * next launch removes, so nothing made here outlives a restart.
 */
export class TemporaryFiles {
  private readonly key = randomBytes(12).toString('hex');
  private readonly filesDir: string;
  private readonly partsDir: string;

  constructor(runDir: string) {
    this.filesDir = path.join(runDir, 'files');
    this.partsDir = path.join(runDir, 'parts');
  }

  /** The directory's name for the page. */
  get directory(): string {
    return prefix + this.key;
  }

  /** Whether a path names something in this directory (it need not exist). */
  owns(given: unknown): boolean {
    return typeof given === 'string' && given.startsWith(`${this.directory}/`);
  }

  /** The real path a page path stands for; "not_found" for any other directory or a bad name. */
  pathOf(given: unknown): string {
    if (typeof given !== 'string' || !this.owns(given)) throw new HostError('not_found', unknownText);
    let name: string;
    try {
      name = checkName(given.slice(this.directory.length + 1));
    } catch {
      throw new HostError('not_found', unknownText);
    }
    return path.join(this.filesDir, name);
  }

  /** The real path of an existing regular file of the directory. */
  async resolve(given: unknown): Promise<string> {
    const file = this.pathOf(given);
    const info = await lstat(file).catch(() => null);
    if (info === null || !info.isFile()) throw new HostError('not_found', unknownText);
    return file;
  }

  /**
   * A hidden place to write `given` to, outside the directory's listing; `finish` moves the complete
   * file into place (replacing one of the same name, as a file written to a path does), `discard`
   * removes what was written.
   */
  async reserve(
    given: unknown,
  ): Promise<{ path: string; finish(): Promise<void>; discard(): Promise<void> }> {
    const target = this.pathOf(given);
    await mkdir(this.filesDir, { recursive: true });
    await mkdir(this.partsDir, { recursive: true });
    const part = path.join(this.partsDir, `${randomBytes(8).toString('hex')}${path.extname(target)}`);
    return {
      path: part,
      finish: () => rename(part, target),
      discard: () => rm(part, { force: true }),
    };
  }

  /** True when the file was there and is gone now. */
  async remove(given: unknown): Promise<boolean> {
    const file = await this.resolve(given).catch(() => null);
    if (file === null) return false;
    await rm(file, { force: true });
    return true;
  }
}
