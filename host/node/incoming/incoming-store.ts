import { rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { IssuedFileStore } from '../storage/issued-files/issued-file-store';

/** Files sent to the host, each under an id it issued (`incoming:<id>`); the page never sees paths. */
export class IncomingStore extends IssuedFileStore {
  constructor(stateDir: string) {
    super(path.join(stateDir, 'incoming'), 'incoming:', 'This shared file is unknown');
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
}
