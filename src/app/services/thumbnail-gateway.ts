import type { StorageEntry } from '../models/storage-entry';

/** Small preview images of entries, cached and loaded a few at a time. */
export abstract class ThumbnailGateway {
  /** Never rejects: every failure gives null. */
  abstract load(entry: StorageEntry): Promise<Uint8Array | null>;
  /** Drops this entry's queued request; a running load still completes. */
  abstract cancel(entry: StorageEntry): void;
  /** Drops every queued request; running loads still complete. */
  abstract clearQueue(): void;
}
