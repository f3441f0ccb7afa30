import { Worker } from 'node:worker_threads';

/** A job that ran past its time limit; its thread was stopped. */
export class WorkerTimeout extends Error {
  constructor() {
    super('The job took too long');
    this.name = 'WorkerTimeout';
  }
}

/** What a pool thread posts: once that it is ready, then one reply per job. */
export type PoolReply<R> =
  { ready: true } | { ok: true; result: R } | { ok: false; code: string; message: string };

/** The failure a pool thread reported for a job. */
export class WorkerFailure extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'WorkerFailure';
  }
}

interface QueuedJob<J, R> {
  job: J;
  transfer: ArrayBuffer[];
  timeoutMs: number;
  affinity: string | null;
  resolve(result: R): void;
  reject(error: Error): void;
}

interface PoolThread<J, R> {
  worker: Worker;
  ready: boolean;
  current: QueuedJob<J, R> | null;
  timer: NodeJS.Timeout | null;
  /** Set once its job has run past the pool's patience: it no longer holds a place in the pool. */
  slow: boolean;
  slowTimer: NodeJS.Timeout | null;
  idleTimer: NodeJS.Timeout | null;
  /** The affinity of the last job it was given: what it may still hold. */
  affinity: string | null;
  lastUsed: number;
}

export interface PoolLimits {
  /** Threads running at once for jobs that take an ordinary time. */
  size: number;
  /** Old-generation heap of each thread. */
  memoryMb: number;
  /** A job running longer than this stops counting against `size`, so the jobs behind it get a thread. */
  patienceMs: number;
  /** Threads at most, slow ones included. */
  maxThreads: number;
  /** A thread left without work this long ends, giving back its memory. */
  idleMs: number;
}

/**
 * Threads that each run one job at a time under a time limit. A job past its limit, or one that
 * runs its thread out of memory, ends its thread, which is all that can stop code that never yields;
 * the next job starts a fresh one. Jobs wait in arrival order while every thread is busy. Threads
 * start when jobs come and end when left idle; one slow job (a hostile file, say) does not hold the
 * others back, as a job past the pool's patience leaves its place to a new thread.
 *
 * A job may name an affinity (such as the file it reads): it then waits for the thread that last ran
 * a job of that affinity, which may still hold what that job left, rather than taking another.
 */
export class TimedWorkerPool<J, R> {
  private readonly threads = new Set<PoolThread<J, R>>();
  private readonly queue: QueuedJob<J, R>[] = [];
  private uses = 0;

  constructor(
    private readonly script: URL,
    private readonly limits: PoolLimits,
  ) {}

  /** How many threads are running, idle ones included. */
  get threadCount(): number {
    return this.threads.size;
  }

  /** Whether a thread ran the last job of this affinity and is still there. */
  holds(affinity: string): boolean {
    for (const thread of this.threads) if (thread.affinity === affinity) return true;
    return false;
  }

  run(job: J, transfer: ArrayBuffer[], timeoutMs: number, affinity: string | null = null): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      this.queue.push({ job, transfer, timeoutMs, affinity, resolve, reject });
      this.pump();
    });
  }

  private pump(): void {
    let unplaced = 0;
    for (let i = 0; i < this.queue.length; ) {
      const queued = this.queue[i];
      const holder = this.holderOf(queued);
      const thread = holder ?? this.freeThread();
      if (thread !== undefined && thread.current === null) {
        this.queue.splice(i, 1);
        this.dispatch(thread, queued);
        continue;
      }
      if (holder === undefined) unplaced++;
      i++;
    }
    const starting = [...this.threads].filter((thread) => !thread.ready).length;
    if (unplaced > starting && this.hasRoom()) this.spawn();
  }

  /** Whether another thread may start: slow jobs leave their place, up to the most threads allowed. */
  private hasRoom(): boolean {
    const slow = [...this.threads].filter((thread) => thread.slow).length;
    return this.threads.size - slow < this.limits.size && this.threads.size < this.limits.maxThreads;
  }

  private holderOf(queued: QueuedJob<J, R>): PoolThread<J, R> | undefined {
    if (queued.affinity === null) return undefined;
    for (const thread of this.threads) if (thread.affinity === queued.affinity) return thread;
    return undefined;
  }

  /**
   * An idle thread for a job that no thread holds anything for: one that holds nothing, else the one
   * unused longest, which gives up what it holds; a thread started then keeps the next such job from
   * doing the same.
   */
  private freeThread(): PoolThread<J, R> | undefined {
    const idle = [...this.threads].filter((thread) => thread.ready && thread.current === null);
    const empty = idle.find((thread) => thread.affinity === null);
    if (empty !== undefined) return empty;
    const oldest = idle.reduce<PoolThread<J, R> | undefined>(
      (best, thread) => (best === undefined || thread.lastUsed < best.lastUsed ? thread : best),
      undefined,
    );
    if (oldest !== undefined && this.hasRoom()) this.spawn();
    return oldest;
  }

  private dispatch(thread: PoolThread<J, R>, queued: QueuedJob<J, R>): void {
    thread.current = queued;
    thread.affinity = queued.affinity;
    thread.lastUsed = ++this.uses;
    thread.worker.ref();
    if (thread.idleTimer !== null) clearTimeout(thread.idleTimer);
    thread.idleTimer = null;
    thread.timer = setTimeout(() => this.fail(thread, new WorkerTimeout()), queued.timeoutMs);
    thread.slowTimer = setTimeout(() => {
      thread.slow = true;
      this.pump();
    }, this.limits.patienceMs);
    thread.worker.postMessage(queued.job, queued.transfer);
  }

  private spawn(): void {
    const worker = new Worker(new URL('../typescript-worker.mjs', import.meta.url), {
      workerData: { script: this.script.href },
      resourceLimits: { maxOldGenerationSizeMb: this.limits.memoryMb },
    });
    const thread: PoolThread<J, R> = {
      worker,
      ready: false,
      current: null,
      timer: null,
      slow: false,
      slowTimer: null,
      idleTimer: null,
      affinity: null,
      lastUsed: 0,
    };
    this.threads.add(thread);
    worker.on('message', (reply: PoolReply<R>) => {
      if ('ready' in reply) {
        thread.ready = true;
        worker.unref();
        this.pump();
        if (thread.current === null) this.retireWhenIdle(thread);
        return;
      }
      const finished = thread.current;
      if (finished === null) return;
      this.settle(thread);
      if (reply.ok) finished.resolve(reply.result);
      else finished.reject(new WorkerFailure(reply.code, reply.message));
      this.pump();
      if (thread.current === null) this.retireWhenIdle(thread);
    });
    const stopped = (error: Error) => this.fail(thread, error);
    worker.on('error', stopped);
    worker.on('exit', () => stopped(new Error('The worker thread stopped')));
  }

  /** Ends a thread whose job went wrong, and that job with it. */
  private fail(thread: PoolThread<J, R>, error: Error): void {
    if (!this.threads.delete(thread)) return;
    // A thread that cannot even start fails the job it was started for, so a broken one is not restarted forever.
    const waiting = this.queue.findIndex((queued) => this.holderOf(queued) === undefined);
    const failed =
      thread.current ?? (thread.ready || waiting < 0 ? undefined : this.queue.splice(waiting, 1)[0]);
    this.settle(thread);
    void thread.worker.terminate();
    failed?.reject(error);
    this.pump();
  }

  private settle(thread: PoolThread<J, R>): void {
    for (const timer of [thread.timer, thread.slowTimer, thread.idleTimer])
      if (timer !== null) clearTimeout(timer);
    thread.timer = null;
    thread.slowTimer = null;
    thread.idleTimer = null;
    thread.slow = false;
    thread.current = null;
    thread.worker.unref();
  }

  /** Ends the thread once it has had no job for the pool's idle time. */
  private retireWhenIdle(thread: PoolThread<J, R>): void {
    thread.idleTimer = setTimeout(() => {
      if (thread.current !== null || !this.threads.delete(thread)) return;
      void thread.worker.terminate();
    }, this.limits.idleMs);
    thread.idleTimer.unref();
  }
}
