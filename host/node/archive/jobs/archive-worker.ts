/*
 * Serves archive jobs on a worker thread, which may block while it works. Each incoming message is
 * one job; its totals and running counts go back as messages, ended by a single `done` or
 * `failed`. The thread then stays ready for another job.
 */
import { parentPort } from 'node:worker_threads';
import { archiveFailure } from './archive-failure';
import { type ArchiveJob, type ArchiveJobResult, runArchiveJob } from './archive-job';
import { CancelFlag, JobCancelled, type JobProgress } from './job-control';

export type ThreadJob = ArchiveJob & { readonly cancel: SharedArrayBuffer };

export type ThreadMessage =
  | { readonly type: 'ready' }
  | { readonly type: 'begin'; readonly totalItems: number; readonly totalBytes: number }
  | {
      readonly type: 'progress';
      readonly processedItems: number;
      readonly processedBytes: number;
      readonly name: string;
    }
  | { readonly type: 'done'; readonly result: ArchiveJobResult }
  | { readonly type: 'failed'; readonly cancelled: boolean; readonly code: string; readonly message: string };

/** Counts sent to the host's thread now and then, not for every entry. */
const reportEveryMs = 50;

const port = parentPort;
if (port === null) throw new Error('The archive jobs run in a worker thread');
const post = (message: ThreadMessage) => port.postMessage(message);

class PostedProgress implements JobProgress {
  private items = 0;
  private bytes = 0;
  private lastSent = 0;

  begin(totalItems: number, totalBytes: number): void {
    post({ type: 'begin', totalItems, totalBytes });
  }

  advance(items: number, bytes: number, name: string): void {
    this.items += items;
    this.bytes += bytes;
    const now = Date.now();
    // Counts are running totals, so a skipped report loses nothing: calls at 0, 30 and 60 ms post
    // at 0 and 60, the latter covering all three.
    if (now - this.lastSent < reportEveryMs) return;
    this.lastSent = now;
    post({ type: 'progress', processedItems: this.items, processedBytes: this.bytes, name });
  }
}

port.on('message', (job: ThreadJob) => {
  const cancel = new CancelFlag(job.cancel);
  // Progress is made anew per job, since a reused thread must count from zero.
  runArchiveJob(job, cancel, new PostedProgress()).then(
    (result) => post({ type: 'done', result }),
    (error: unknown) => {
      const failure = archiveFailure(error);
      // A cancelled job may fail with some other error first, so the flag counts too.
      post({
        type: 'failed',
        cancelled: error instanceof JobCancelled || cancel.cancelled,
        code: failure.code,
        message: failure.message,
      });
    },
  );
});
// Posted after the listener is attached; the host's thread sends no job before it.
post({ type: 'ready' });
