/*
 * Serves thumbnail bytes from memory when it can and otherwise through a short queue. A load
 * checks the cache, then joins a request in flight for the same key, and only then queues a new
 * one, which pumpQueue starts once a slot is free. When a storage load ends, its slot is freed,
 * non-empty bytes are cached, the callers get their answer and the queue is pumped again. A
 * request stays in inFlight from queuing until it ends or is dropped, while queue holds only those
 * not yet started.
 */
import type { StorageEntry } from '../models/storage-entry';
import type { StorageGateway } from './storage-gateway';
import { ThumbnailGateway } from './thumbnail-gateway';

const maxDimension = 128;
const cacheCapacity = 128;
const maxRunning = 2;
const freshForMs = 600_000;

interface CacheEntry {
  readonly bytes: Uint8Array;
  readonly storedAt: number;
}

interface ThumbnailRequest {
  readonly entry: StorageEntry;
  readonly key: string;
  readonly result: Promise<Uint8Array | null>;
  readonly complete: (bytes: Uint8Array | null) => void;
  /** Callers that asked for this key and have not cancelled. */
  waiters: number;
  done: boolean;
}

/** Thumbnails through the storage gateway: an LRU cache, one load per key, two loads at a time. */
export class ThumbnailService extends ThumbnailGateway {
  // Map keeps insertion order, so its first key is the least recently used.
  private readonly cache = new Map<string, CacheEntry>();
  private readonly inFlight = new Map<string, ThumbnailRequest>();
  private queue: ThumbnailRequest[] = [];
  private running = 0;

  constructor(
    private readonly storage: StorageGateway,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  static cacheKey(entry: StorageEntry): string {
    // The modification time makes a changed file miss its old image. Without one the key uses 0,
    // so a change under the same uri goes unseen until the cached image expires or is evicted.
    return `${entry.uri}|${entry.lastModified?.getTime() ?? 0}|${maxDimension}`;
  }

  load(entry: StorageEntry): Promise<Uint8Array | null> {
    const key = ThumbnailService.cacheKey(entry);
    const cached = this.cache.get(key);
    if (cached !== undefined) {
      // Deleting first serves both outcomes: an expired entry is gone, and a fresh one is set
      // again at the newest end. Its storedAt is kept, so hits do not prolong its life.
      this.cache.delete(key);
      if (this.now() - cached.storedAt < freshForMs) {
        this.cache.set(key, cached);
        return Promise.resolve(cached.bytes);
      }
    }
    const pending = this.inFlight.get(key);
    if (pending !== undefined) {
      pending.waiters += 1;
      return pending.result;
    }
    // The promise executor runs synchronously, so this placeholder is replaced before the request
    // is built.
    let complete: (bytes: Uint8Array | null) => void = () => {};
    const result = new Promise<Uint8Array | null>((resolve) => {
      complete = resolve;
    });
    const request: ThumbnailRequest = { entry, key, result, complete, waiters: 1, done: false };
    this.queue.push(request);
    this.inFlight.set(key, request);
    this.pumpQueue();
    return result;
  }

  /**
   * Withdraws one caller's interest in a queued request; the request is dropped only when no
   * other caller still waits on it, so one row scrolling away does not blank another's image.
   */
  cancel(entry: StorageEntry): void {
    const key = ThumbnailService.cacheKey(entry);
    const request = this.queue.find((queued) => queued.key === key);
    if (request === undefined) return;
    request.waiters -= 1;
    if (request.waiters > 0) return;
    this.queue = this.queue.filter((queued) => queued !== request);
    this.drop(request);
  }

  clearQueue(): void {
    if (this.queue.length === 0) return;
    const dropped = this.queue;
    this.queue = [];
    for (const request of dropped) this.drop(request);
  }

  private drop(request: ThumbnailRequest): void {
    if (this.inFlight.get(request.key) === request) this.inFlight.delete(request.key);
    this.finish(request, null);
  }

  private finish(request: ThumbnailRequest, bytes: Uint8Array | null): void {
    if (request.done) return;
    request.done = true;
    request.complete(bytes);
  }

  private pumpQueue(): void {
    while (this.running < maxRunning && this.queue.length > 0) {
      const request = this.queue.shift() as ThumbnailRequest;
      this.running += 1;
      void this.runRequest(request);
    }
  }

  private async runRequest(request: ThumbnailRequest): Promise<void> {
    let bytes: Uint8Array | null = null;
    try {
      bytes = await this.storage.loadThumbnail(request.entry, maxDimension);
    } catch {
      bytes = null;
    }
    // The slot must be released on failure too, and before pumpQueue below, or the queue would
    // stall after two loads.
    this.running -= 1;
    if (this.inFlight.get(request.key) === request) this.inFlight.delete(request.key);
    if (bytes !== null && bytes.length > 0) {
      // Setting an existing key would keep its old place in the Map, so it is removed first to
      // become the newest.
      this.cache.delete(request.key);
      this.cache.set(request.key, { bytes, storedAt: this.now() });
      while (this.cache.size > cacheCapacity) {
        const oldest = this.cache.keys().next().value as string;
        this.cache.delete(oldest);
      }
    } else {
      bytes = null;
    }
    this.finish(request, bytes);
    this.pumpQueue();
  }
}
