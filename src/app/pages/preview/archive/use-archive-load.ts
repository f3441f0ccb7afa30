import { useCallback, useEffect, useRef, useState } from 'react';
import { serviceLocator } from '../../../di/service-locator';
import { AppL10n } from '../../../i18n/app-l10n';
import type { StorageEntry } from '../../../models/storage-entry';
import { ArchiveReadException } from '../../../preview/archive/archive-contents';
import { archiveReadLimit } from '../../../preview/archive/archive-limits';
import { type ArchiveSession, openArchiveSession } from '../../../preview/archive/worker/archive-session';
import { lowerExtension } from '../../../preview/preview-kind';
import { sameOriginAddress } from '../../../services/same-origin-address';
import { StorageGateway } from '../../../services/storage-gateway';

export type ArchiveLoadState =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly error: unknown }
  | { readonly status: 'loaded'; readonly session: ArchiveSession };

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function readArchive(storage: StorageGateway, entry: StorageEntry): Promise<Uint8Array> {
  const read = await storage.readDocumentLimited(entry, archiveReadLimit);
  // Cut short, an archive would only look damaged: it is too large.
  if (read.truncated) throw new ArchiveReadException(AppL10n.current.archivePreviewTooLarge);
  // One frame with the progress indicator is drawn before the decoding starts.
  await nextTask();
  return read.bytes;
}

/** The archive's load: started when the view opens, again on `retry`; its session closes with the view. */
export function useArchiveLoad(entry: StorageEntry): { state: ArchiveLoadState; retry: () => void } {
  const storage = useRef<StorageGateway | null>(null);
  const [generation, setGeneration] = useState(0);
  const [state, setState] = useState<ArchiveLoadState>({ status: 'loading' });

  // biome-ignore lint/correctness/useExhaustiveDependencies: each generation is one load
  useEffect(() => {
    let current = true;
    let opened: ArchiveSession | null = null;
    storage.current ??= serviceLocator.get(StorageGateway);
    setState({ status: 'loading' });
    const gateway = storage.current;
    const extension = lowerExtension(entry.name);
    const source = {
      // Listing a ZIP needs only its directory, at its end.
      rangedUrl: extension === 'zip' ? sameOriginAddress(entry.uri) : null,
      readWhole: () => readArchive(gateway, entry),
    };
    openArchiveSession(source, entry.name, extension).then(
      (session) => {
        if (!current) return session.close();
        opened = session;
        setState({ status: 'loaded', session });
      },
      (error: unknown) => {
        if (current) setState({ status: 'failed', error });
      },
    );
    return () => {
      current = false;
      opened?.close();
    };
  }, [entry, generation]);

  const retry = useCallback(() => setGeneration((value) => value + 1), []);
  return { state, retry };
}
