/*
 * Runs folder listing jobs inside a worker thread and posts one reply for each, carrying the job's
 * `id` so the sender can match them. Jobs run synchronously, one after another, and a failure
 * becomes a reply instead of ending the thread.
 */
import { parentPort } from 'node:worker_threads';
import { HostError } from '../host-module';
import { type ListingJob, type ListingResult, runListingJob } from './folder-listing';

export type ThreadJob = ListingJob & { id: number };

export type ThreadReply =
  | { ready: true }
  | ({ id: number; ok: true } & ListingResult)
  | { id: number; ok: false; code: string; message: string };

const port = parentPort;
if (port === null) throw new Error('The folder listing runs in a worker thread');

port.on('message', ({ id, ...job }: ThreadJob) => {
  let result: ListingResult;
  try {
    result = runListingJob(job);
  } catch (error) {
    // Code and message travel as plain fields because structured cloning would not keep the
    // HostError class or its `code`.
    port.postMessage(
      (error instanceof HostError
        ? { id, ok: false, code: error.code, message: error.message }
        : {
            id,
            ok: false,
            code: 'io_error',
            message: error instanceof Error ? error.message : String(error),
          }) satisfies ThreadReply,
    );
    return;
  }
  if ('children' in result) {
    port.postMessage({ id, ok: true, ...result } satisfies ThreadReply);
    return;
  }
  // A copy of exactly the packed bytes, so the transfer never takes the packer's own buffer.
  const bytes = new Uint8Array(result.bytes);
  port.postMessage({ id, ok: true, bytes } satisfies ThreadReply, [bytes.buffer]);
});
// Sent last, once the job handler is in place.
port.postMessage({ ready: true } satisfies ThreadReply);
