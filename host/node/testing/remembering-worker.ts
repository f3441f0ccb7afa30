import { parentPort, threadId } from 'node:worker_threads';
import type { PoolReply } from '../media/timed-worker-pool';

/** A pool thread for tests: says which thread it is and whether it last ran a job of the same key. */
export interface RememberingJob {
  key: string;
  waitMs: number;
}
export interface RememberingResult {
  thread: number;
  held: boolean;
}

const port = parentPort;
if (port === null) throw new Error('This runs in a worker thread');
let last: string | null = null;
port.on('message', (job: RememberingJob) => {
  setTimeout(() => {
    const held = last === job.key;
    last = job.key;
    port.postMessage({ ok: true, result: { thread: threadId, held } } satisfies PoolReply<RememberingResult>);
  }, job.waitMs);
});
port.postMessage({ ready: true } satisfies PoolReply<RememberingResult>);
