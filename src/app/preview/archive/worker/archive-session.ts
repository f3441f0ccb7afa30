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

/** Where an archive's bytes come from. */
export interface ArchiveSource {
  /** An address of this page's origin that answers byte ranges, for a ZIP; null otherwise. */
  readonly rangedUrl: string | null;
  /** The whole file, read as it always is. */
  readWhole(): Promise<Uint8Array>;
}

function unwrap(reply: ArchiveReply): Exclude<ArchiveReply, { failure: unknown }> {
  if (!('failure' in reply)) return reply;
  const { readerMessage } = reply.failure;
  throw readerMessage !== null
    ? new ArchiveReadException(readerMessage)
    : new ArchiveDataError('The archive data is damaged or cut short');
}

/**
 * Opens the archive in a worker of its own, which holds it until the session closes. A ZIP at a
 * ranged address is listed from its directory and its entries are read one by one; anything else,
 * and a ZIP that cannot be read so, is read whole while the worker gets ready.
 */
export async function openArchiveSession(
  source: ArchiveSource,
  name: string,
  extension: string,
): Promise<ArchiveSession> {
  const whole = source.rangedUrl === null ? source.readWhole() : null;
  const worker = new DecoderWorker<ArchiveRequest, ArchiveReply>(
    new Worker(new URL('./archive-worker.ts', import.meta.url), { type: 'module', name: 'archive-decoding' }),
  );
  try {
    let opened =
      source.rangedUrl === null
        ? null
        : unwrap(await worker.call({ kind: 'openZipAt', url: source.rangedUrl }));
    if (opened === null || 'readWhole' in opened) {
      const given = transferable(await (whole ?? source.readWhole()));
      opened = unwrap(await worker.call({ kind: 'open', bytes: given, name, extension }, [given.buffer]));
    }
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
