import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { HostError } from '../host-module';
import { PackedMessage } from '../packed-message';
import { type FolderListingRequest, packFolderListing } from './folder-listing';
import type { ListingJob, ListingReply } from './folder-listing-worker';

interface PendingListing {
  resolve(bytes: PackedMessage): void;
  reject(error: Error): void;
}

interface ListingThread {
  worker: Worker;
  ready: boolean;
  pending: Map<number, PendingListing>;
}

/**
 * Worker threads that list folders and pack the replies, so a deep scan stats many folders at once
 * and the main thread only routes bytes. Until a thread is up (or if none is), folders are listed
 * on the main thread.
 */
export class FolderListingPool {
  private readonly threads: ListingThread[] = [];
  private nextId = 0;
  /** How many threads came up, once each has come up or failed. */
  readonly started: Promise<number>;

  constructor(size: number) {
    const starts = Array.from({ length: size }, () => this.start());
    this.started = Promise.all(starts).then((up) => up.filter(Boolean).length);
  }

  list(request: FolderListingRequest): Promise<PackedMessage> {
    let thread: ListingThread | undefined;
    for (const candidate of this.threads) {
      if (candidate.ready && (thread === undefined || candidate.pending.size < thread.pending.size))
        thread = candidate;
    }
    if (thread === undefined)
      return Promise.resolve(request).then((r) => new PackedMessage(packFolderListing(r)));
    const id = this.nextId++;
    const chosen = thread;
    return new Promise((resolve, reject) => {
      // Only threads with work keep the process alive.
      if (chosen.pending.size === 0) chosen.worker.ref();
      chosen.pending.set(id, { resolve, reject });
      chosen.worker.postMessage({ id, ...request } satisfies ListingJob);
    });
  }

  private start(): Promise<boolean> {
    let settle: (up: boolean) => void = () => {};
    const up = new Promise<boolean>((resolve) => {
      settle = resolve;
    });
    const worker = new Worker(new URL('./folder-listing-worker-entry.mjs', import.meta.url), {
      workerData: { script: new URL('./folder-listing-worker.ts', import.meta.url).href },
    });
    const thread: ListingThread = { worker, ready: false, pending: new Map() };
    worker.on('message', (reply: ListingReply) => {
      if ('ready' in reply) {
        thread.ready = true;
        settle(true);
        return;
      }
      const pending = thread.pending.get(reply.id);
      if (pending === undefined) return;
      thread.pending.delete(reply.id);
      if (thread.pending.size === 0) worker.unref();
      if (reply.ok) pending.resolve(new PackedMessage(reply.bytes.buffer as ArrayBuffer));
      else pending.reject(new HostError(reply.code, reply.message));
    });
    const stop = (reason: string) => {
      settle(false);
      const index = this.threads.indexOf(thread);
      if (index < 0) return;
      this.threads.splice(index, 1);
      for (const pending of thread.pending.values()) pending.reject(new HostError('io_error', reason));
      thread.pending.clear();
    };
    worker.on('error', (error) => stop(error.message));
    worker.on('exit', (code) => stop(`The listing thread stopped with ${code}`));
    // After the listeners, which hold the thread's port open; only threads with work keep the host alive.
    worker.unref();
    this.threads.push(thread);
    return up;
  }
}

let shared: FolderListingPool | undefined;

/** The host's one pool, started on first use; a thread or two is kept for the main thread and the page. */
export function folderListingPool(): FolderListingPool {
  shared ??= new FolderListingPool(Math.max(1, Math.min(availableParallelism() - 2, 8)));
  return shared;
}
