/// <reference lib="webworker" />
import { type ArchiveContents, ArchiveReadException } from '../archive-contents';
import { openArchive } from '../open-archive';
import { readArchiveEntry } from '../read-archive-entry';
import type { ArchiveFailure, ArchiveReply, ArchiveRequest } from './archive-worker-protocol';
import { answerRequests } from './decoder-worker';

declare const self: DedicatedWorkerGlobalScope;

// Decoding a large archive takes long; here the page's progress indicator keeps moving meanwhile.
let contents: ArchiveContents | null = null;

const failureOf = (error: unknown): ArchiveFailure => ({
  readerMessage: error instanceof ArchiveReadException ? error.message : null,
});

answerRequests<ArchiveRequest, ArchiveReply>(self, async (request) => {
  try {
    if (request.kind === 'open') {
      contents = await openArchive(request.bytes, request.name, request.extension);
      return { reply: { entries: contents.entries } };
    }
    if (contents === null) throw new Error('No archive is open');
    // A copy, so that handing it over leaves the archive's own bytes in place.
    const bytes = readArchiveEntry(contents, request.index).slice();
    return { reply: { bytes }, transfer: [bytes.buffer] };
  } catch (error) {
    return { reply: { failure: failureOf(error) } };
  }
});
