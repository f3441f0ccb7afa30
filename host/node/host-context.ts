import type { HostLimits } from './host-limits';
import type { DocumentResolver } from './storage/document-resolver';
import type { TemporaryEntries } from './storage/entries/temporary-entries';
import type { CacheStore } from './storage/issued-files/cache-store';
import type { TemporaryFiles } from './storage/issued-files/temporary-files';
import type { GrantedRoots } from './storage/roots/granted-roots';

/** What every host module is built over. */
export interface HostContext {
  roots: GrantedRoots;
  documents: DocumentResolver;
  cache: CacheStore;
  /** The host's own state (grants, cache); `--state`. */
  stateDir: string;
  /** The "device storage" that the folder chooser offers; `--storage`. */
  storageDir: string;
  tempDir: string;
  limits: HostLimits;
  /** Hidden names for files being made, swept at start if a run was killed. */
  temporaries: TemporaryEntries;
  /** The app's temporary directory (`temp:<key>`), inside `tempDir`. */
  temporaryFiles: TemporaryFiles;
  /** Set by the incoming-share module: resolves an `incoming:<id>` to the real path of that file. */
  incoming?: { resolve(id: string): Promise<string> };
}
