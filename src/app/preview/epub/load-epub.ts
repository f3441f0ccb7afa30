import { AppL10n } from '../../i18n/app-l10n';
import { DecoderWorker, transferable } from '../archive/worker/decoder-worker';
import type { EpubBook } from './epub-book';
import { EpubReadException } from './epub-book';
import type { EpubReply, EpubRequest } from './epub-worker-protocol';
import { EpubZipError } from './epub-zip';
import { epubZipFailureText, readEpub } from './read-epub';

function checked(reply: EpubReply): EpubReply {
  if ('failure' in reply) throw new EpubZipError(reply.failure);
  return reply;
}

/**
 * The book from its bytes: a worker decodes the ZIP while the reading itself, which needs the
 * page's XML parser, asks it for one file at a time. The worker starts at once and gets ready
 * while the bytes are still being read.
 */
export async function loadEpub(bytes: Promise<Uint8Array>, signal: AbortSignal): Promise<EpubBook> {
  const worker = new DecoderWorker<EpubRequest, EpubReply>(
    new Worker(new URL('./epub-worker.ts', import.meta.url), { type: 'module', name: 'epub-decoding' }),
  );
  const stop = () => worker.close();
  signal.addEventListener('abort', stop);
  try {
    const given = transferable(await bytes);
    checked(await worker.call({ kind: 'open', bytes: given }, [given.buffer]));
    const reading = readEpub();
    let step = reading.next();
    while (step.done !== true) {
      const reply = checked(await worker.call({ kind: 'files', names: step.value }));
      step = reading.next('files' in reply ? reply.files : []);
    }
    return step.value;
  } catch (error) {
    if (error instanceof EpubZipError)
      throw new EpubReadException(epubZipFailureText(error, AppL10n.current));
    throw error;
  } finally {
    signal.removeEventListener('abort', stop);
    worker.close();
  }
}
