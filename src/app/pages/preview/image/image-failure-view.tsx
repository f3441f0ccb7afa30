/*
 * Centres an icon, a message and a button that hands the entry to openWithAnotherApp. It is not
 * told why the image failed: ImagePreviewView uses it both for a failed read and for a picture
 * that could not be drawn. The text and icon are white, so it needs a dark background behind it,
 * and a flex parent to fill the free space.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { IconExternalLink, IconPhotoOff } from '@tabler/icons-react';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import type { StorageEntry } from '../../../models/storage-entry';
import { openWithAnotherApp } from '../shared/open-with-another-app';

/** Any image the app cannot show: the likely reason and another app as the way out. */
export function ImageFailureView({ entry }: { entry: StorageEntry }) {
  const l10n = useAppLocalizations();
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#fff',
      }}
    >
      <IconPhotoOff size={56} stroke={1.6} />
      <Typography sx={{ mt: 2, textAlign: 'center', maxWidth: 420 }}>{l10n.imageCannotPreview}</Typography>
      <Button
        variant="contained"
        sx={{ mt: 2 }}
        startIcon={<IconExternalLink size={18} />}
        onClick={() => openWithAnotherApp(entry)}
      >
        {l10n.previewOpenWithOtherApp}
      </Button>
    </Box>
  );
}
