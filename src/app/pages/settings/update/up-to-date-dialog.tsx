/*
 * Shows a small modal with the version text and a single button. The dialog holds no open state:
 * the button, the dialog's own dismissal and the back action all call onClose, and the caller must
 * then remove it.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { useBackLayer } from '../../../../platform/navigation/use-back-action';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';

/** Says that the running version is the latest one. */
export function UpToDateDialog({ version, onClose }: { version: string; onClose: () => void }) {
  const l10n = useAppLocalizations();
  // The generated id ties the title to aria-labelledby without clashing with other dialogs on the
  // page.
  const titleId = useId();
  // Registers the dialog as a layer for the back action, so going back closes it before the screen
  // beneath is left.
  useBackLayer(onClose);
  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId} maxWidth="xs" fullWidth>
      <DialogTitle id={titleId}>{l10n.settingsCheckForUpdates}</DialogTitle>
      <DialogContent>
        <DialogContentText>{l10n.settingsUpToDate(version)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onClose}>
          {l10n.dialogOk}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
