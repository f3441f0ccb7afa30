import { mkdir, mkdtemp, realpath, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type HostProcess, startHostProcess } from '../../e2e/support/host-process';

export type { HostProcess };

/** Generated trees that take long to make are kept here between runs (git-ignored). */
export const benchCacheDir = path.resolve(import.meta.dirname, '../../.bench-cache');

export interface BenchHost {
  host: HostProcess;
  /** What the folder chooser offers (`--storage`). */
  storage: string;
  stop(): Promise<void>;
}

/**
 * The real host (the `npm start` command, which builds the page when it is stale) over `storage`,
 * with a fresh state folder that is removed again on stop.
 */
export async function startBenchHost(storage: string): Promise<BenchHost> {
  const stateDir = await realpath(await mkdtemp(path.join(tmpdir(), 'brimlock-bench-state-')));
  await mkdir(storage, { recursive: true });
  const host = await startHostProcess({ storageDir: storage, stateDir });
  return {
    host,
    storage,
    stop: async () => {
      await host.stop();
      await rm(stateDir, { recursive: true, force: true });
    },
  };
}

/** A temporary folder for data that is cheap to make again. */
export async function tempFolder(prefix: string): Promise<{ dir: string; remove(): Promise<void> }> {
  const dir = await realpath(await mkdtemp(path.join(tmpdir(), prefix)));
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}
