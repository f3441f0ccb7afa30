/*
 * Runs listing jobs inside a worker thread and answers each under the id it came with, which lets
 * the pool match replies to calls. Failures travel as a code and message, from which the pool
 * builds a new `HostError`.
 */
import { parentPort } from 'node:worker_threads';
import { fsError } from '../fs-failure';
import { type ListingJob, type ListingResult, runListingJob } from './folder-listing';

export type ThreadJob = ListingJob & { id: number };

export type ThreadReply =
  | { ready: true }
  | { id: number; ok: true; result: ListingResult }
  | { id: number; ok: false; code: string; message: string };

const port = parentPort;
if (port === null) throw new Error('The folder listing runs in a worker thread');

port.on('message', ({ id, ...job }: ThreadJob) => {
  let result: ListingResult;
  try {
    result = runListingJob(job);
  } catch (error) {
    const failure = fsError(error, 'This folder does not exist');
    port.postMessage({ id, ok: false, code: failure.code, message: failure.message } satisfies ThreadReply);
    return;
  }
  // An opened folder or a finished release has no packed bytes to transfer, so it goes as an
  // ordinary message.
  if (!('bytes' in result)) {
    port.postMessage({ id, ok: true, result } satisfies ThreadReply);
    return;
  }
  // A copy of exactly the packed bytes, so the transfer never takes the packer's own buffer.
  const bytes = new Uint8Array(result.bytes);
  port.postMessage({ id, ok: true, result: { bytes } } satisfies ThreadReply, [bytes.buffer]);
});
// Sent last, once the job listener is in place, since the pool gives a thread no work before this.
port.postMessage({ ready: true } satisfies ThreadReply);
