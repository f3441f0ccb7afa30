/*
 * Asks the user to confirm a deletion and delivers the answer as a promise. The dialog component
 * only reports which way it was left, and the exported function connects that report to the dialog
 * host.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useBackLayer } from '../../../../platform/navigation/use-back-action';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import type { DialogHost } from '../../shared/dialog-host';
import { nameLines } from '../name-text';

function DeleteConfirmationDialog({
  title,
  message,
  onClose,
}: {
  title: string;
  message: string;
  /**
   * The one exit for every way out: the buttons pass a boolean, while going back, Escape or a
   * click on the backdrop passes null.
   */
  onClose: (confirmed: boolean | null) => void;
}) {
  const l10n = useAppLocalizations();
  useBackLayer(() => onClose(null));
  // The message keeps its line breaks, so callers can separate paragraphs with "\n". The title may
  // break inside a long word, since a name without spaces would otherwise overflow.
  return (
    <Dialog open onClose={() => onClose(null)} maxWidth="xs" fullWidth>
      <DialogTitle sx={{ wordBreak: 'break-word', ...nameLines }}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>{l10n.dialogCancel}</Button>
        <Button variant="contained" color="error" onClick={() => onClose(true)}>
          {l10n.homeDeletePermanently}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** True for "Delete permanently", false for "Cancel", null when dismissed; only true confirms. */
export function showDeleteConfirmation(
  host: DialogHost,
  message: string,
  title: string,
): Promise<boolean | null> {
  // The host's `close` is handed over unchanged, so its argument becomes the answer. Callers
  // should compare with true, as null and false both mean that nothing may be deleted.
  return host.show<boolean>((close) => (
    <DeleteConfirmationDialog title={title} message={message} onClose={close} />
  ));
}
