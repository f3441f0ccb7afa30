import { useCallback } from 'react';
import { useSnackQueue } from '../../../../platform/messenger/snack-queue-context';
import { useRouter } from '../../../../platform/navigation/router-view';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import type { StorageEntry } from '../../../models/storage-entry';
import { showSnack } from '../../shared/show-snack';
import type { TextLoad } from './use-text-load';

/** Copy all and Edit, as the text, code and Markdown views run them. */
export function useTextViewFlows(entry: StorageEntry, load: TextLoad) {
  const l10n = useAppLocalizations();
  const router = useRouter();
  const snacks = useSnackQueue();
  const { future, mounted, retry } = load;

  const copyAll = useCallback(async () => {
    try {
      const content = await future;
      await navigator.clipboard.writeText(content.text);
      if (mounted()) showSnack(snacks, l10n.previewCopiedAll);
    } catch {}
  }, [future, mounted, snacks, l10n]);

  // The editor saves to the file itself, so the text is read again when it closes.
  const edit = useCallback(async () => {
    await router.push('/preview/edit', entry);
    if (mounted()) retry();
  }, [router, entry, mounted, retry]);

  return { copyAll, edit };
}
