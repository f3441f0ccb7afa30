/// <reference lib="webworker" />
import { answerRequests, transferable } from '../archive/worker/decoder-worker';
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
    const open = zip;
    // A stored file is a view of the book's own bytes, which must stay here.
    const files = request.names.map((name) => {
      const found = open.file(name);
      return found === null ? null : transferable(found);
    });
    const transfer = files.flatMap((bytes) => (bytes === null ? [] : [bytes.buffer]));
    return { reply: { files }, transfer };
  } catch (error) {
    return { reply: { failure: error instanceof EpubZipError ? error.reason : 'damaged' } };
  }
});
