/*
 * Puts the question that HomeLifecycle.askForRoot waits on and passes the answer to onClose. Only
 * true goes on to pickRoot; after false or null, handleIncomingShares clears the pending shares
 * instead of saving them.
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

/** Asks for a storage folder for files shared in while none is usable; true for "Choose folder". */
export function RootNeededDialog({ onClose }: { onClose: (choose: boolean | null) => void }) {
  const l10n = useAppLocalizations();
  // Links the dialog to its title for screen readers, with an id that stays unique on the page.
  const titleId = useId();
  // Back answers null, as dismissing the dialog does. The caller compares with true, so null
  // counts the same as Cancel's false.
  useBackLayer(() => onClose(null));
  return (
    <Dialog open onClose={() => onClose(null)} maxWidth="xs" fullWidth aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{l10n.homeChooseFolderFirst}</DialogTitle>
      <DialogContent>
        <DialogContentText>{l10n.homeSharesWaiting}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>{l10n.dialogCancel}</Button>
        <Button variant="contained" onClick={() => onClose(true)}>
          {l10n.homeChooseFolder}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
