import { statfs } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { Transform, type TransformCallback, type Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { HostError } from '../../host-module';

/** How often, in bytes received, the free space is looked at again. */
const checkEvery = 16 * 1024 * 1024;

export interface UploadBounds {
  /** Where the bytes go, for the free space of its file system. */
  readonly spacePath: string | Buffer;
  readonly marginBytes: number;
  readonly idleMs: number;
}

/**
 * Streams a request body into `into`. There is no limit on how long it takes while data flows, but
 * one that stops sending for `idleMs` is cut off; and it is refused, before and while it runs, when
 * it would leave less than the margin free. The caller removes what was written when this throws.
 */
export async function receiveUpload(
  req: IncomingMessage,
  into: Writable,
  bounds: UploadBounds,
): Promise<number> {
  const header = req.headers['content-length'];
  const declared = header !== undefined && /^\d+$/.test(header) ? Number(header) : null;
  try {
    await checkSpace(bounds, declared ?? 0);
  } catch (error) {
    // Refused before the pipeline owns it: the stream's descriptor is closed here, not by the collector.
    into.destroy();
    throw error;
  }
  let received = 0;
  let nextCheck = checkEvery;
  const meter = new Transform({
    transform(chunk: Buffer, _encoding: BufferEncoding, callback: TransformCallback) {
      received += chunk.length;
      if (received < nextCheck) {
        callback(null, chunk);
        return;
      }
      nextCheck = received + checkEvery;
      const rest = declared === null ? 0 : Math.max(0, declared - received);
      checkSpace(bounds, rest).then(
        () => callback(null, chunk),
        (error: Error) => callback(error),
      );
    },
  });
  const socket = req.socket;
  const idle = () =>
    req.destroy(new HostError('timeout', 'The upload stopped sending data and was cancelled'));
  socket.setTimeout(bounds.idleMs);
  socket.on('timeout', idle);
  try {
    await pipeline(req, meter, into);
  } finally {
    // A socket kept alive for the next request must not carry this upload's limit.
    socket.setTimeout(0);
    socket.off('timeout', idle);
  }
  return received;
}

async function checkSpace(bounds: UploadBounds, coming: number): Promise<void> {
  const info = await statfs(bounds.spacePath);
  if (info.bavail * info.bsize - coming < bounds.marginBytes) {
    throw new HostError('no_space', 'There is not enough free space on the storage for this file');
  }
}
