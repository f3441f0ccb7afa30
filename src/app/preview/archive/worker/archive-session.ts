import { type ArchiveEntryInfo, ArchiveReadException } from '../archive-contents';
import { ArchiveDataError } from '../decoded-archive';
import type { ArchiveReply, ArchiveRequest } from './archive-worker-protocol';
import { DecoderWorker, transferable } from './decoder-worker';

/** An opened archive: its listing, and its entries read on request. */
export interface ArchiveSession {
  readonly entries: readonly ArchiveEntryInfo[];
  /** The bytes of the entry at this place in `entries`; fails with `ArchiveReadException` or the decoder's own failure. */
  read(index: number): Promise<Uint8Array>;
  /** Lets go of the decoded archive. */
  close(): void;
}

function unwrap(reply: ArchiveReply): Exclude<ArchiveReply, { failure: unknown }> {
  if (!('failure' in reply)) return reply;
  const { readerMessage } = reply.failure;
  throw readerMessage !== null
    ? new ArchiveReadException(readerMessage)
    : new ArchiveDataError('The archive data is damaged or cut short');
}

/**
 * Opens the archive in a worker of its own, which holds it until the session closes. The worker
 * starts at once and gets ready while the bytes are still being read.
 */
export async function openArchiveSession(
  bytes: Promise<Uint8Array>,
  name: string,
  extension: string,
): Promise<ArchiveSession> {
  const worker = new DecoderWorker<ArchiveRequest, ArchiveReply>(
    new Worker(new URL('./archive-worker.ts', import.meta.url), { type: 'module', name: 'archive-decoding' }),
  );
  try {
    const given = transferable(await bytes);
    const opened = unwrap(await worker.call({ kind: 'open', bytes: given, name, extension }, [given.buffer]));
    if (!('entries' in opened)) throw new ArchiveDataError('The archive gave no listing');
    return {
      entries: opened.entries,
      read: async (index) => {
        const read = unwrap(await worker.call({ kind: 'read', index }));
        if (!('bytes' in read)) throw new ArchiveDataError('The archive gave no bytes');
        return read.bytes;
      },
      close: () => worker.close(),
    };
  } catch (error) {
    worker.close();
    throw error;
  }
}
