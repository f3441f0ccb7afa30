import { closeSync, constants, mkdirSync, openSync } from 'node:fs';
import { childPath, O_PATH } from '../../storage/entries/held-entry';

const folderFlags = O_PATH | constants.O_NOFOLLOW | constants.O_DIRECTORY;
const slash = Buffer.from('/');
const maxAttempts = 8;

/**
 * Descriptors of the folders below one held folder, each opened from its parent's descriptor
 * without following a link, so no step can leave the held folder whatever is renamed meanwhile.
 * The most recently used few stay open; a descriptor handed out is good until the next call.
 */
export class FolderDescriptors {
  private readonly open = new Map<string, number>();

  constructor(
    private readonly topFd: number,
    /** Make missing folders on the way (for an extract) rather than report them missing. */
    private readonly create: boolean,
    private readonly keep = 256,
  ) {}

  /** The folder at `segments` below the top, or null when a step is missing, a file or a link. */
  folder(segments: readonly Buffer[]): number | null {
    if (segments.length === 0) return this.topFd;
    const key = Buffer.concat(segments.flatMap((segment) => [slash, segment])).toString('latin1');
    const known = this.open.get(key);
    if (known !== undefined) {
      this.open.delete(key);
      this.open.set(key, known);
      return known;
    }
    const parent = this.folder(segments.slice(0, -1));
    if (parent === null) return null;
    const fd = this.openChild(parent, segments[segments.length - 1]);
    if (fd === null) return null;
    this.open.set(key, fd);
    if (this.open.size > this.keep) {
      const [oldestKey, oldest] = this.open.entries().next().value as [string, number];
      this.open.delete(oldestKey);
      closeSync(oldest);
    }
    return fd;
  }

  closeAll(): void {
    for (const fd of this.open.values()) closeSync(fd);
    this.open.clear();
  }

  private openChild(parent: number, name: Buffer): number | null {
    const target = childPath(parent, name);
    // A folder removed as soon as it is made is made again, a few times at most.
    for (let attempt = 0; ; attempt++) {
      try {
        return openSync(target, folderFlags);
      } catch (error) {
        const code = (error as NodeJS.ErrnoException).code;
        if (code === 'ENOENT' && this.create && attempt < maxAttempts) {
          try {
            mkdirSync(target);
          } catch (made) {
            if ((made as NodeJS.ErrnoException).code !== 'EEXIST') throw made;
          }
          continue;
        }
        if (code === 'ENOENT' || code === 'ENOTDIR' || code === 'ELOOP') return null;
        throw error;
      }
    }
  }
}
