import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { HostError } from '../../host-module';
import { PackedMessage } from '../../packed-message';
import {
  type FolderChildren,
  type FolderListingRequest,
  type ListingJob,
  type ListingResult,
  runListingJob,
} from './folder-listing';
import type { ThreadJob, ThreadReply } from './folder-listing-worker';

/** Above this many children a folder is stated on every thread at once. */
const splitAbove = 1000;

interface PendingJob {
  resolve(result: ListingResult): void;
  reject(error: Error): void;
}

interface ListingThread {
  worker: Worker;
  ready: boolean;
  up: Promise<boolean>;
  pending: Map<number, PendingJob>;
  idleTimer: NodeJS.Timeout | null;
}

/**
 * Worker threads that list folders and pack the replies, so a deep scan stats many folders at once
 * and the main thread only routes bytes. Threads start as listings come: one for the first, more
 * while every thread has work or a big folder is met; each ends after a while without work. Until
 * a thread is up (or if none is), folders are listed on the main thread.
 */
export class FolderListingPool {
  private readonly threads: ListingThread[] = [];
  private nextId = 0;

  constructor(
    private readonly size: number,
    private readonly idleMs = 30_000,
  ) {}

  /** Starts threads until there are `count` (at most the pool's size); gives how many are up then. */
  async grow(count: number): Promise<number> {
    while (this.threads.length < Math.min(count, this.size)) this.start();
    const up = await Promise.all(this.threads.map((thread) => thread.up));
    return up.filter(Boolean).length;
  }

  async list(request: FolderListingRequest): Promise<PackedMessage> {
    const up = this.threads.filter((thread) => thread.ready);
    // A full pool has nothing to start, and a scan asks for thousands of listings.
    const full = this.threads.length >= this.size;
    if (
      !full &&
      (this.threads.length === 0 || (up.length > 0 && up.every((thread) => thread.pending.size > 0)))
    )
      void this.grow(this.threads.length + 1);
    const ready = up.length;
    const opener = this.leastBusy();
    const opened = await this.run(opener, { open: request, splitAbove: ready > 1 ? splitAbove : Infinity });
    if ('bytes' in opened) return PackedMessage.joinTables([opened.bytes]);
    if (!('children' in opened)) throw new HostError('io_error', 'The folder could not be listed');
    // A folder this big is stated on every thread: the next one met finds them up.
    void this.grow(this.size);
    const parts = slices(opened.children, ready);
    // Every slice states through the folder's descriptor, so it stays open until the last one is done;
    // the thread that opened it closes it, as each thread keeps count of its own descriptors.
    const settled = await Promise.allSettled(
      parts.map((children) => this.run(this.leastBusy(), { children })),
    );
    await this.run(opener, { release: opened.children.folderFd }).catch(() => undefined);
    const packed: Uint8Array[] = [];
    for (const part of settled) {
      if (part.status === 'rejected') throw part.reason;
      if (!('bytes' in part.value)) throw new HostError('io_error', 'The folder could not be listed');
      packed.push(part.value.bytes);
    }
    return PackedMessage.joinTables(packed);
  }

  private leastBusy(): ListingThread | undefined {
    let thread: ListingThread | undefined;
    for (const candidate of this.threads) {
      if (candidate.ready && (thread === undefined || candidate.pending.size < thread.pending.size))
        thread = candidate;
    }
    return thread;
  }

  /** Runs a job on a thread, or here when none is up. */
  private run(thread: ListingThread | undefined, job: ListingJob): Promise<ListingResult> {
    if (thread === undefined || !this.threads.includes(thread))
      return Promise.resolve(job).then(runListingJob);
    const id = this.nextId++;
    const chosen = thread;
    return new Promise((resolve, reject) => {
      // Only threads with work keep the process alive.
      if (chosen.pending.size === 0) chosen.worker.ref();
      if (chosen.idleTimer !== null) clearTimeout(chosen.idleTimer);
      chosen.idleTimer = null;
      chosen.pending.set(id, { resolve, reject });
      chosen.worker.postMessage({ id, ...job } satisfies ThreadJob);
    });
  }

  private start(): void {
    let settle: (up: boolean) => void = () => {};
    const up = new Promise<boolean>((resolve) => {
      settle = resolve;
    });
    const worker = new Worker(new URL('../../typescript-worker.mjs', import.meta.url), {
      workerData: { script: new URL('./folder-listing-worker.ts', import.meta.url).href },
    });
    const thread: ListingThread = { worker, ready: false, up, pending: new Map(), idleTimer: null };
    worker.on('message', (reply: ThreadReply) => {
      if ('ready' in reply) {
        thread.ready = true;
        settle(true);
        this.retireWhenIdle(thread);
        return;
      }
      const pending = thread.pending.get(reply.id);
      if (pending === undefined) return;
      thread.pending.delete(reply.id);
      if (thread.pending.size === 0) {
        worker.unref();
        this.retireWhenIdle(thread);
      }
      if (!reply.ok) pending.reject(new HostError(reply.code, reply.message));
      else pending.resolve(reply.result);
    });
    const stop = () => {
      settle(false);
      const index = this.threads.indexOf(thread);
      if (index < 0) return;
      this.threads.splice(index, 1);
      for (const pending of thread.pending.values())
        pending.reject(new HostError('io_error', 'The folder could not be listed'));
      thread.pending.clear();
    };
    worker.on('error', stop);
    worker.on('exit', stop);
    // After the listeners, which hold the thread's port open; only threads with work keep the host alive.
    worker.unref();
    this.threads.push(thread);
  }

  /** Ends the thread once it has had no work for the pool's idle time. */
  private retireWhenIdle(thread: ListingThread): void {
    if (thread.idleTimer !== null) clearTimeout(thread.idleTimer);
    thread.idleTimer = setTimeout(() => {
      const index = this.threads.indexOf(thread);
      if (thread.pending.size > 0 || index < 0) return;
      this.threads.splice(index, 1);
      void thread.worker.terminate();
    }, this.idleMs);
    thread.idleTimer.unref();
  }

  /** How many threads are running or starting. */
  get threadCount(): number {
    return this.threads.length;
  }
}

/** The children in `count` runs of about equal length, in their order. */
function slices(children: FolderChildren, count: number): FolderChildren[] {
  const size = Math.ceil(children.names.length / count);
  const parts: FolderChildren[] = [];
  for (let start = 0; start < children.names.length; start += size) {
    parts.push({
      ...children,
      names: children.names.slice(start, start + size),
      links: children.links.slice(start, start + size),
    });
  }
  return parts;
}

let shared: FolderListingPool | undefined;

/**
 * The host's one pool. A deep scan lists tens of thousands of folders, stating every child of each,
 * so up to six threads; a thread or two is left to the main thread and the page.
 */
export function folderListingPool(): FolderListingPool {
  shared ??= new FolderListingPool(Math.max(1, Math.min(availableParallelism() - 2, 6)));
  return shared;
}
