import { Worker } from 'node:worker_threads';
import { HostError } from '../../host-module';
import type { ArchiveProgress } from '../archive-progress';
import type { ArchiveJob, ArchiveJobResult } from './archive-job';
import type { ThreadJob, ThreadMessage } from './archive-worker';
import { CancelFlag, JobCancelled } from './job-control';

/** Threads kept waiting for the next job; one job runs at a time in the app, so one is enough. */
const keepIdle = 1;

/**
 * Runs archive jobs on worker threads, one job per thread at a time, so the host's own thread
 * only relays progress. A cancel sets a flag the job reads at every entry and chunk.
 */
class ArchiveThreads {
  private readonly idle: Worker[] = [];

  async run(job: ArchiveJob, progress: ArchiveProgress, signal: AbortSignal): Promise<ArchiveJobResult> {
    signal.throwIfAborted();
    const worker = this.idle.pop() ?? (await this.start());
    const cancel = new CancelFlag();
    const onAbort = () => cancel.cancel();
    signal.addEventListener('abort', onAbort);
    worker.ref();
    let healthy = true;
    try {
      return await new Promise<ArchiveJobResult>((resolve, reject) => {
        const onMessage = (message: ThreadMessage) => {
          switch (message.type) {
            case 'begin':
              progress.totalItems = message.totalItems;
              progress.totalBytes = message.totalBytes;
              progress.setStage('processing');
              return;
            case 'progress':
              progress.processedItems = message.processedItems;
              progress.processedBytes = message.processedBytes;
              progress.update(message.name);
              return;
            case 'done':
              settle();
              resolve(message.result);
              return;
            case 'failed':
              settle();
              reject(message.cancelled ? new JobCancelled() : new HostError(message.code, message.message));
              return;
          }
        };
        const onGone = () => {
          healthy = false;
          settle();
          reject(new HostError('io_error', 'The archive job stopped unexpectedly'));
        };
        const settle = () => {
          worker.off('message', onMessage);
          worker.off('error', onGone);
          worker.off('exit', onGone);
        };
        worker.on('message', onMessage);
        worker.on('error', onGone);
        worker.on('exit', onGone);
        worker.postMessage({ ...job, cancel: cancel.buffer } satisfies ThreadJob);
      });
    } finally {
      signal.removeEventListener('abort', onAbort);
      if (healthy && this.idle.length < keepIdle) {
        // An idle thread never keeps the host alive.
        worker.unref();
        this.idle.push(worker);
      } else if (healthy) await worker.terminate();
    }
  }

  private async start(): Promise<Worker> {
    const worker = await startThread();
    // A thread that fails between jobs only leaves the idle list; the job it runs learns of it itself.
    worker.on('error', () => {});
    worker.on('exit', () => {
      const index = this.idle.indexOf(worker);
      if (index >= 0) this.idle.splice(index, 1);
    });
    return worker;
  }
}

function startThread(): Promise<Worker> {
  const worker = new Worker(new URL('../../typescript-worker.mjs', import.meta.url), {
    workerData: { script: new URL('./archive-worker.ts', import.meta.url).href },
  });
  return new Promise((resolve, reject) => {
    const onMessage = (message: ThreadMessage) => {
      if (message.type !== 'ready') return;
      settle();
      resolve(worker);
    };
    const onGone = (error?: unknown) => {
      settle();
      const reason = error instanceof Error ? error.message : 'it exited';
      reject(new HostError('io_error', `The archive thread did not start: ${reason}`));
    };
    const settle = () => {
      worker.off('message', onMessage);
      worker.off('error', onGone);
      worker.off('exit', onGone);
    };
    worker.on('message', onMessage);
    worker.on('error', onGone);
    worker.on('exit', onGone);
  });
}

let shared: ArchiveThreads | undefined;

/** The host's archive threads, started on first use. */
export function archiveThreads(): ArchiveThreads {
  shared ??= new ArchiveThreads();
  return shared;
}
