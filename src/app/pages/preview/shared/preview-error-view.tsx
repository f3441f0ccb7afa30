/*
 * Draws the panel for a failed load: the caller's glyph and message inside an alert region, above
 * two buttons, one that retries and one that hands the entry to another app. It keeps no state and
 * does not look at the failure itself, so the caller words the message beforehand and does the
 * reloading in onRetry. The panel mounts its own style rules, so a caller has no styles to add.
 */
import Button from '@mui/material/Button';
import { IconExternalLink, IconRefresh } from '@tabler/icons-react';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import type { StorageEntry } from '../../../models/storage-entry';
import { openWithAnotherApp } from './open-with-another-app';
import { errorClass, PreviewErrorStyles } from './preview-error-styles';

export interface PreviewErrorViewProps {
  entry: StorageEntry;
  message: string;
  /**
   * Handed straight to the button as its click handler; showing progress while the new load runs
   * is the caller's part.
   */
  onRetry: () => void;
  /** A 56-pixel glyph. */
  icon: ReactNode;
  /** White, for a message over a dark picture rather than the page's background. */
  overPicture?: boolean;
}

/** A failed load: what went wrong, Retry, and another app as the way out. */
export function PreviewErrorView({
  entry,
  message,
  onRetry,
  icon,
  overPicture = false,
}: PreviewErrorViewProps) {
  const l10n = useAppLocalizations();
  return (
    <div className={errorClass.root}>
      <PreviewErrorStyles />
      <div role="alert" className={errorClass.alert}>
        <div className={errorClass.glyph}>{icon}</div>
        <p className={overPicture ? `${errorClass.message} ${errorClass.overPicture}` : errorClass.message}>
          {message}
        </p>
        <div className={errorClass.actions}>
          <Button variant="outlined" startIcon={<IconRefresh size={18} />} onClick={onRetry}>
            {l10n.previewRetry}
          </Button>
          <Button
            variant="contained"
            startIcon={<IconExternalLink size={18} />}
            onClick={() => openWithAnotherApp(entry)}
          >
            {l10n.previewOpenWithOtherApp}
          </Button>
        </div>
      </div>
    </div>
  );
}
