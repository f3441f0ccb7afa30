/// <reference lib="webworker" />
import { ArchiveReadException } from '../archive-contents';
import { openArchive } from '../open-archive';
import { readArchiveEntry } from '../read-archive-entry';
import type { ArchiveFailure, ArchiveReply, ArchiveRequest } from './archive-worker-protocol';
import { answerRequests } from './decoder-worker';
import { listZipAt, type OpenedListing } from './ranged-zip-listing';

/**
 * Gives `self` the dedicated worker's type, whose `postMessage` takes the transfer list that
 * `answerRequests` passes.
 */
declare const self: DedicatedWorkerGlobalScope;

// Decoding a large archive takes long; here the page's progress indicator keeps moving meanwhile.
let opened: OpenedListing | null = null;

/**
 * Only the text of an `ArchiveReadException` crosses to the page; a null there makes `unwrap`
 * throw an `ArchiveDataError` instead.
 */
const failureOf = (error: unknown): ArchiveFailure => ({
  readerMessage: error instanceof ArchiveReadException ? error.message : null,
});

async function open(request: ArchiveRequest & { kind: 'open' }): Promise<OpenedListing> {
  const contents = await openArchive(request.bytes, request.name, request.extension);
  return {
    entries: contents.entries,
    // A copy, so that handing it over leaves the archive's own bytes in place.
    read: async (index) => readArchiveEntry(contents, index).slice(),
  };
}

answerRequests<ArchiveRequest, ArchiveReply>(self, async (request) => {
  try {
    if (request.kind === 'open') {
      opened = await open(request);
      return { reply: { entries: opened.entries } };
    }
    if (request.kind === 'openZipAt') {
      // A null listing leaves nothing open, so a `read` fails until the page has sent the whole
      // bytes with `open`.
      opened = await listZipAt(request.url);
      return { reply: opened === null ? { readWhole: true } : { entries: opened.entries } };
    }
    if (opened === null) throw new Error('No archive is open');
    const bytes = await opened.read(request.index);
    // Transferring detaches the buffer on this side, so `read` must give bytes whose buffer
    // nothing here still needs.
    return { reply: { bytes }, transfer: [bytes.buffer] };
  } catch (error) {
    // A failure has to become a reply: `answerRequests` catches nothing, and the page's call would
    // otherwise stay pending.
    return { reply: { failure: failureOf(error) } };
  }
});
