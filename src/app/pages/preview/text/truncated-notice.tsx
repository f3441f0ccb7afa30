import Button from '@mui/material/Button';
import { IconInfoCircle } from '@tabler/icons-react';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import type { StorageEntry } from '../../../models/storage-entry';
import { NoticeBand } from '../shared/notice-band';
import { openWithAnotherApp } from '../shared/open-with-another-app';

/** Says that only the first part of a large file is shown, with another app for the rest. */
export function TruncatedNotice({ entry }: { entry: StorageEntry }) {
  const l10n = useAppLocalizations();
  return (
    <NoticeBand
      icon={<IconInfoCircle size={20} />}
      message={l10n.previewTruncated}
      action={
        <Button size="small" onClick={() => openWithAnotherApp(entry)}>
          {l10n.previewOtherApp}
        </Button>
      }
    />
  );
}
