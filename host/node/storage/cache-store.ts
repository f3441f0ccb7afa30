import path from 'node:path';
import { IssuedFileStore } from './issued-file-store';

/** Copies the host hands out by id (`cache:<id>`); the page never sees their paths. */
export class CacheStore extends IssuedFileStore {
  constructor(stateDir: string) {
    super(path.join(stateDir, 'cache'), 'cache:', 'This cached file is unknown');
  }
}
