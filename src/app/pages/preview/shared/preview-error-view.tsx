/*
 * Fills the free space of a preview with a centred alert: the caller's icon and message above two
 * buttons. Retry is left wholly to the caller through a callback, while the other button hands the
 * entry to another app directly. The component holds no state, so it stays up until the caller
 * renders something else.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { IconExternalLink, IconRefresh } from '@tabler/icons-react';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import type { StorageEntry } from '../../../models/storage-entry';
import { themeRole } from '../../shared/theme-role';
import { openWithAnotherApp } from './open-with-another-app';

export interface PreviewErrorViewProps {
  entry: StorageEntry;
  /**
   * Shown as given, so the caller must pass text already in the user's language.
   */
  message: string;
  onRetry: () => void;
  /** A 56-pixel glyph. */
  icon: ReactNode;
  /** For a message over a dark picture rather than the page's background. */
  messageColor?: string;
}

/** A failed load: what went wrong, Retry, and another app as the way out. */
export function PreviewErrorView({ entry, message, onRetry, icon, messageColor }: PreviewErrorViewProps) {
  const l10n = useAppLocalizations();
  // Without a messageColor the text keeps its usual colour. The button row may wrap, so long
  // translations do not overflow a narrow screen.
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box role="alert" sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box sx={{ display: 'flex', color: themeRole('outline') }}>{icon}</Box>
        <Typography sx={{ mt: 2, textAlign: 'center', color: messageColor }}>{message}</Typography>
        <Box sx={{ mt: 2, display: 'flex', gap: 1.5, flexWrap: 'wrap', justifyContent: 'center' }}>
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
        </Box>
      </Box>
    </Box>
  );
}
