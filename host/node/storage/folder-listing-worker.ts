import { parentPort } from 'node:worker_threads';
import { HostError } from '../host-module';
import { type FolderListingRequest, packFolderListing } from './folder-listing';

export type ListingJob = FolderListingRequest & { id: number };

export type ListingReply =
  | { ready: true }
  | { id: number; ok: true; bytes: Uint8Array }
  | { id: number; ok: false; code: string; message: string };

const port = parentPort;
if (port === null) throw new Error('The folder listing runs in a worker thread');

port.on('message', ({ id, ...request }: ListingJob) => {
  let reply: ListingReply;
  try {
    // A copy of exactly the packed bytes, so the transfer never takes the packer's own buffer.
    const bytes = new Uint8Array(packFolderListing(request));
    port.postMessage({ id, ok: true, bytes } satisfies ListingReply, [bytes.buffer]);
    return;
  } catch (error) {
    reply =
      error instanceof HostError
        ? { id, ok: false, code: error.code, message: error.message }
        : {
            id,
            ok: false,
            code: 'io_error',
            message: error instanceof Error ? error.message : String(error),
          };
  }
  port.postMessage(reply);
});
port.postMessage({ ready: true } satisfies ListingReply);
