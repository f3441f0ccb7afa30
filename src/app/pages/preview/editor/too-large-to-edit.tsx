/*
 * Fills the editor's place with a warning and one button when a file was not read in full. It
 * needs no editor state: the entry alone is enough to pass the file on to another app.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { IconAlertTriangle, IconExternalLink } from '@tabler/icons-react';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import type { StorageEntry } from '../../../models/storage-entry';
import { themeRole } from '../../shared/theme-role';
import { openWithAnotherApp } from '../shared/open-with-another-app';

/** A file cut short at the read limit: it cannot be edited here, only in another app. */
export function TooLargeToEdit({ entry }: { entry: StorageEntry }) {
  const l10n = useAppLocalizations();
  // The outer box centres the message in the free space; the inner one stacks icon, text and
  // button. The button hands over the entry, not the shortened text.
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <Box sx={{ display: 'flex', color: themeRole('outline') }}>
          <IconAlertTriangle size={56} />
        </Box>
        <Typography sx={{ textAlign: 'center' }}>{l10n.editorTooLarge}</Typography>
        <Button
          variant="contained"
          startIcon={<IconExternalLink size={18} />}
          onClick={() => openWithAnotherApp(entry)}
        >
          {l10n.previewOpenWithOtherApp}
        </Button>
      </Box>
    </Box>
  );
}
