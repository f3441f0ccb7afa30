import type { StorageEntry } from '../../src/app/models/storage-entry';
import { ArchiveService } from '../../src/app/services/archive-service';
import { SafStorage } from '../../src/app/services/saf-storage';
import { channelSocketPath, SocketTransport, setChannelTransport } from '../../src/platform/channels';

/** What the archive bench asks of the page: the app's own services over the real socket. */
export interface ArchiveBenchPage {
  open(rootUri: string): Promise<void>;
  /** Zips the root's entry `name` into the root; the time from the call to its outcome. */
  zip(name: string, fileName: string): Promise<TimedOutcome>;
  /** Extracts the root's entry `name` into the root. */
  extract(name: string): Promise<TimedOutcome>;
}

export interface TimedOutcome {
  readonly ms: number;
  readonly code: string | null;
  readonly count: number;
  /** The slowest listing of the root answered while the job ran. */
  readonly slowestListingMs: number;
}

setChannelTransport(new SocketTransport({ url: `ws://${location.host}${channelSocketPath}` }));
const storage = new SafStorage();
const archive = new ArchiveService();
let root: StorageEntry | null = null;

async function entryNamed(name: string): Promise<StorageEntry> {
  if (root === null) throw new Error('No root open');
  const entry = (await storage.listChildren(root)).find((child) => child.name === name);
  if (entry === undefined) throw new Error(`No entry ${name}`);
  return entry;
}

/** Times the job and keeps asking for a listing beside it, as a user browsing meanwhile would. */
async function timed(job: () => Promise<{ code: string | null; count: number }>): Promise<TimedOutcome> {
  const folder = root as StorageEntry;
  let done = false;
  let slowestListingMs = 0;
  const start = performance.now();
  const running = job().finally(() => {
    done = true;
  });
  const listing = (async () => {
    while (!done) {
      const asked = performance.now();
      await storage.listChildren(folder);
      if (!done) slowestListingMs = Math.max(slowestListingMs, performance.now() - asked);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();
  const outcome = await running;
  const ms = performance.now() - start;
  await listing;
  return { ms, ...outcome, slowestListingMs };
}

const page: ArchiveBenchPage = {
  async open(rootUri) {
    root = await storage.validateRoot(rootUri);
  },
  async zip(name, fileName) {
    const entry = await entryNamed(name);
    return timed(async () => {
      const outcome = await archive.compress([entry], fileName, root as StorageEntry);
      return { code: outcome.code, count: outcome.items };
    });
  },
  async extract(name) {
    const entry = await entryNamed(name);
    return timed(async () => {
      const outcome = await archive.extract(entry, root as StorageEntry);
      return { code: outcome.code, count: outcome.extracted };
    });
  },
};

(window as unknown as { archiveBench: ArchiveBenchPage }).archiveBench = page;
document.body.dataset.benchReady = 'true';
