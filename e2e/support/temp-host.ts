import { mkdir, mkdtemp, realpath, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type HostProcess, startHostProcess } from './host-process';

export interface TempHost {
  /** The temporary folder holding `storage/` and `state/`. */
  base: string;
  /** What the folder chooser offers (`--storage`). */
  storage: string;
  host: HostProcess;
  /** Stops the host and removes the temporary folder. */
  stop(): Promise<void>;
}

/** A host over a fresh temporary storage folder, filled by `fill` before the host starts. */
export async function startTempHost(
  prefix: string,
  fill: (storage: string) => Promise<void> = async () => {},
  env: Record<string, string> = {},
): Promise<TempHost> {
  const base = await realpath(await mkdtemp(path.join(tmpdir(), prefix)));
  const storage = path.join(base, 'storage');
  await mkdir(storage, { recursive: true });
  await fill(storage);
  const host = await startHostProcess({ storageDir: storage, stateDir: path.join(base, 'state'), env });
  return {
    base,
    storage,
    host,
    stop: async () => {
      await host.stop();
      await rm(base, { recursive: true, force: true });
    },
  };
}
