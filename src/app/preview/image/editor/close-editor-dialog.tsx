/*
 * Shows a confirmation whose visibility is wholly up to the caller: the buttons only report the
 * choice through onStay or onLeave, and the dialog stays until `open` turns false.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { EditorTexts } from './texts/editor-texts';

/** Asks before leaving an editor whose changes would be lost. */
export function CloseEditorDialog({
  open,
  texts,
  onStay,
  onLeave,
}: {
  open: boolean;
  texts: EditorTexts['general'];
  onStay: () => void;
  onLeave: () => void;
}) {
  // Escape and a click on the backdrop arrive through onClose, so they count as staying and
  // discard nothing.
  return (
    <Dialog open={open} onClose={onStay} aria-labelledby="close-editor-title">
      <DialogTitle id="close-editor-title">{texts.closeTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{texts.closeMessage}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onStay}>{texts.cancel}</Button>
        <Button onClick={onLeave}>{texts.ok}</Button>
      </DialogActions>
    </Dialog>
  );
}
