import path from 'node:path';
import { HostError } from '../../host-module';
import { IssuedFileStore } from './issued-file-store';

const unknownText = 'This cached file is unknown';

/**
 * Copies the host hands out by id (`cache:<key>/<name>`); the page never sees their paths. The
 * name rides along as a platform's cache path would carry it, so the app can tell what a copy is;
 * the key alone names the copy too.
 */
export class CacheStore extends IssuedFileStore {
  constructor(stateDir: string) {
    super(path.join(stateDir, 'cache'), 'cache:', unknownText);
  }

  override async reserve(name: string): Promise<{ id: string; path: string }> {
    const reserved = await super.reserve(name);
    return { id: `${reserved.id}/${path.basename(reserved.path)}`, path: reserved.path };
  }

  override async resolve(id: unknown): Promise<string> {
    const slash = typeof id === 'string' ? id.indexOf('/') : -1;
    if (slash < 0) return super.resolve(id);
    const file = await super.resolve((id as string).slice(0, slash));
    if (path.basename(file) !== (id as string).slice(slash + 1))
      throw new HostError('not_found', unknownText);
    return file;
  }
}
