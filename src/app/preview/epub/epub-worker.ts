/// <reference lib="webworker" />
import { answerRequests, transferable } from '../archive/decoder-worker';
import type { EpubReply, EpubRequest } from './epub-worker-protocol';
import { EpubZip, EpubZipError } from './epub-zip';

declare const self: DedicatedWorkerGlobalScope;

// The book's ZIP is decoded here, so that the page's progress indicator keeps moving.
let zip: EpubZip | null = null;

answerRequests<EpubRequest, EpubReply>(self, async (request) => {
  try {
    if (request.kind === 'open') {
      zip = EpubZip.open(request.bytes);
      return { reply: { opened: true } };
    }
    if (zip === null) throw new EpubZipError('notZip');
    const found = zip.file(request.name);
    if (found === null) return { reply: { bytes: null } };
    // A stored file is a view of the book's own bytes, which must stay here.
    const bytes = transferable(found);
    return { reply: { bytes }, transfer: [bytes.buffer] };
  } catch (error) {
    return { reply: { failure: error instanceof EpubZipError ? error.reason : 'damaged' } };
  }
});
