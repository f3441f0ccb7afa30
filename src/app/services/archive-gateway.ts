import type { ReadonlySignal } from '@preact/signals-core';
import type { ArchiveOutcome, ArchiveTaskState, ShareOutcome } from '../models/archive-models';
import type { StorageEntry } from '../models/storage-entry';

/** Long ZIP jobs and shares carried out by the host; one job at a time, every end an outcome. */
export abstract class ArchiveGateway {
  /** The running job, or null while idle. */
  abstract readonly task: ReadonlySignal<ArchiveTaskState | null>;
  abstract share(entries: readonly StorageEntry[]): Promise<ShareOutcome>;
  abstract compress(
    entries: readonly StorageEntry[],
    fileName: string,
    targetFolder: StorageEntry,
  ): Promise<ArchiveOutcome>;
  abstract extract(archive: StorageEntry, targetFolder: StorageEntry): Promise<ArchiveOutcome>;
  abstract cancel(): Promise<void>;
}
