/*
 * Prepares the state folder and builds the objects that the host modules share. The order matters:
 * the folder must exist first, the grants are loaded before the sweep that needs their paths, and
 * leftovers are removed before this run's temporary folder is made. Because of that clearing, a
 * state folder belongs to one running host at a time.
 */
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import path from 'node:path';
import type { HostContext } from './host-context';
import { defaultHostLimits, type HostLimits } from './host-limits';
import { DocumentResolver } from './storage/document-resolver';
import { TemporaryEntries } from './storage/entries/temporary-entries';
import { CacheStore } from './storage/issued-files/cache-store';
import { TemporaryFiles } from './storage/issued-files/temporary-files';
import { GrantedRoots } from './storage/roots/granted-roots';

/**
 * `limits` replaces single defaults: passing only `pdfMs` keeps the rest.
 */
export async function createHostContext(options: {
  storageDir: string;
  stateDir: string;
  limits?: Partial<HostLimits>;
}): Promise<HostContext> {
  await mkdir(options.stateDir, { recursive: true });
  const roots = await GrantedRoots.load(options.stateDir);
  const temporaries = new TemporaryEntries(path.join(options.stateDir, 'pending'));
  await temporaries.sweep(roots.allPaths());
  const cache = new CacheStore(options.stateDir);
  await cache.clear();
  // Shared-in files were offered by id to pages of the last launch only; nobody can ask for them now.
  await rm(path.join(options.stateDir, 'incoming'), { recursive: true, force: true });
  // Temporary files of earlier launches are nobody's any more.
  await rm(path.join(options.stateDir, 'tmp'), { recursive: true, force: true });
  // The removal above took `tmp` itself, and `mkdtemp` does not create missing parents.
  await mkdir(path.join(options.stateDir, 'tmp'), { recursive: true });
  // `mkdtemp` appends random characters to `run-`, giving this launch a folder of its own.
  const tempDir = await mkdtemp(path.join(options.stateDir, 'tmp', 'run-'));
  return {
    roots,
    documents: new DocumentResolver(roots),
    cache,
    stateDir: options.stateDir,
    storageDir: path.resolve(options.storageDir),
    tempDir,
    temporaries,
    temporaryFiles: new TemporaryFiles(tempDir),
    limits: { ...defaultHostLimits, ...options.limits },
  };
}
