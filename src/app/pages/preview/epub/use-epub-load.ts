import { useCallback, useEffect, useRef, useState } from 'react';
import { serviceLocator } from '../../../di/service-locator';
import { AppL10n } from '../../../i18n/app-l10n';
import type { StorageEntry } from '../../../models/storage-entry';
import { type EpubBook, EpubReadException } from '../../../preview/epub/epub-book';
import { loadEpub } from '../../../preview/epub/load-epub';
import { StorageGateway } from '../../../services/storage-gateway';

/** A book is read up to this many bytes. */
export const epubReadLimit = 100_663_296;

export type EpubLoadState =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly message: string }
  | { readonly status: 'loaded'; readonly book: EpubBook };

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function readBook(storage: StorageGateway, entry: StorageEntry): Promise<Uint8Array> {
  const read = await storage.readDocumentLimited(entry, epubReadLimit);
  // A book cut short has lost its ZIP directory, which sits at the end: it is too large, not damaged.
  if (read.truncated) throw new EpubReadException(AppL10n.current.epubTooLarge);
  // One frame with the progress indicator is drawn before the decoding starts.
  await nextTask();
  return read.bytes;
}

/** The book's load: started when the view opens, started again by `retry`; a closed view keeps nothing. */
export function useEpubLoad(entry: StorageEntry): { state: EpubLoadState; retry: () => void } {
  const storage = useRef<StorageGateway | null>(null);
  const [generation, setGeneration] = useState(0);
  const [state, setState] = useState<EpubLoadState>({ status: 'loading' });

  // biome-ignore lint/correctness/useExhaustiveDependencies: each generation is one load
  useEffect(() => {
    const abort = new AbortController();
    storage.current ??= serviceLocator.get(StorageGateway);
    setState({ status: 'loading' });
    loadEpub(readBook(storage.current, entry), abort.signal).then(
      (book) => {
        if (!abort.signal.aborted) setState({ status: 'loaded', book });
      },
      (error: unknown) => {
        if (abort.signal.aborted) return;
        const message =
          error instanceof EpubReadException ? error.message : AppL10n.current.epubCannotParseThis;
        setState({ status: 'failed', message });
      },
    );
    return () => abort.abort();
  }, [entry, generation]);

  const retry = useCallback(() => setGeneration((value) => value + 1), []);
  return { state, retry };
}
