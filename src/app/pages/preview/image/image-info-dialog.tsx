/*
 * Shows four facts about an image in a modal, taken from the storage entry alone, so the file is
 * not read. Each value is turned into localized text first and then laid out by one shared row
 * component. The parent owns visibility: the dialog is open for as long as it is mounted.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useBackLayer } from '../../../../platform/navigation/use-back-action';
import { categoryLabel } from '../../../file-type/category-label';
import { fileCategoryFor } from '../../../file-type/file-category';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import { formatSize } from '../../../models/format-size';
import type { StorageEntry } from '../../../models/storage-entry';
import { formatEntryTime } from '../../home/list/format-entry-time';
import { themeRole } from '../../shared/theme-role';

/**
 * The fixed label width that cannot shrink keeps the values in one column. Zero minimum width and
 * breaking anywhere let a long name without spaces wrap inside the dialog.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 2, py: 0.75 }}>
      <Typography
        variant="body2"
        sx={{ width: 84, flexShrink: 0, color: themeRole('onSurfaceVariant', 'text.secondary') }}
      >
        {label}
      </Typography>
      <Typography variant="body2" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere', userSelect: 'text' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** Name, type, size and modification time of the image, each selectable. */
export function ImageInfoDialog({ entry, onClose }: { entry: StorageEntry; onClose: () => void }) {
  const l10n = useAppLocalizations();
  // The back layer gets the same callback as the dialog and the button, so the parent's state
  // changes in one way only.
  useBackLayer(onClose);
  const category = fileCategoryFor(entry.name, { isDirectory: entry.isDirectory, mimeType: entry.mimeType });
  // A null time must be caught here, before the formatter; 7 March 2024, 9:05 becomes "2024-03-07
  // 09:05".
  const modified =
    entry.lastModified === null ? l10n.previewTimeUnknown : formatEntryTime(entry.lastModified);
  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="xs">
      <DialogTitle>{l10n.imageInfo}</DialogTitle>
      <DialogContent>
        <InfoRow label={l10n.imageInfoName} value={entry.name} />
        <InfoRow label={l10n.previewInfoType} value={categoryLabel(category, l10n)} />
        <InfoRow label={l10n.previewInfoSize} value={formatSize(entry.size, l10n)} />
        <InfoRow label={l10n.previewInfoModified} value={modified} />
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onClose}>
          {l10n.imageInfoClose}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
