import { IconFileTypography } from '@tabler/icons-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { serviceLocator } from '../../../di/service-locator';
import { AppL10n } from '../../../i18n/app-l10n';
import type { StorageEntry } from '../../../models/storage-entry';
import { StorageGateway } from '../../../services/storage-gateway';
import { CentredProgress } from '../shared/centred-progress';
import { PreviewErrorView } from '../shared/preview-error-view';
import { PreviewScreen } from '../shared/preview-screen';
import { OpenWithAction, PreviewTopBar } from '../shared/preview-top-bar';
import { fontFamilyName } from './font-family-name';
import { FontSampleSheet } from './font-sample-sheet';
import { registerFont } from './register-font';

/** A font file is read up to this many bytes; the largest families of Chinese fonts stay well within it. */
export const fontReadLimit = 67_108_864;

/**
 * A null `error` after loading means success; there is no separate flag for it.
 */
type FontState = { readonly loading: true } | { readonly loading: false; readonly error: string | null };

/** A TrueType or OpenType file, registered with the page and shown as a sample sheet. */
export function FontPreviewView({ entry }: { entry: StorageEntry }) {
  const family = useMemo(() => fontFamilyName(entry.uri), [entry.uri]);
  const [state, setState] = useState<FontState>({ loading: true });
  const [attempt, setAttempt] = useState(0);
  const storage = useRef<StorageGateway | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each attempt loads the file again
  useEffect(() => {
    let current = true;
    storage.current ??= serviceLocator.get(StorageGateway);
    const load = async () => {
      // A file listed as past the limit is not read at all.
      if (entry.size !== null && entry.size > fontReadLimit) throw new Error('font too large');
      const read = await storage.current!.readDocumentLimited(entry, fontReadLimit);
      if (read.truncated) throw new Error('font too large');
      if (read.bytes.length === 0) throw new Error('empty font');
      await registerFont(family, new Uint8Array(read.bytes));
    };
    load().then(
      () => current && setState({ loading: false, error: null }),
      // The registry's own reason means nothing to the user; every failure reads the same.
      () => current && setState({ loading: false, error: AppL10n.current.fontLoadFailed }),
    );
    return () => {
      current = false;
    };
  }, [entry, family, attempt]);

  const retry = useCallback(() => {
    setState({ loading: true });
    setAttempt((n) => n + 1);
  }, []);

  return (
    <PreviewScreen bar={<PreviewTopBar entry={entry} actions={<OpenWithAction entry={entry} />} />}>
      {state.loading ? (
        <CentredProgress />
      ) : state.error !== null ? (
        <PreviewErrorView
          entry={entry}
          message={state.error}
          onRetry={retry}
          icon={<IconFileTypography size={56} />}
        />
      ) : (
        <FontSampleSheet family={family} name={entry.name} />
      )}
    </PreviewScreen>
  );
}
