/*
 * Asks the user before the editor does something that could lose work, and turns each dialog into
 * a promise of the answer. The yes-or-no questions differ just in their texts and share one dialog
 * and one helper, while the changed-file question has three answers and its own dialog. The
 * functions here write, reload or stop nothing themselves: the caller acts on the result. A dialog
 * that ends without an answer resolves to the choice that changes nothing.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { useBackLayer } from '../../../../platform/navigation/use-back-action';
import type { DialogHost } from '../../shared/dialog-host';

/**
 * `stay` labels the button that answers false and `go` the one that answers true, so swapping the
 * two texts would invert the meaning for the user.
 */
interface ConfirmTexts {
  readonly title: string;
  readonly message: string;
  readonly stay: string;
  readonly go: string;
}

function ConfirmDialog({ texts, onClose }: { texts: ConfirmTexts; onClose: (go: boolean) => void }) {
  // A back action answers false, just like the stay button, Escape or a click on the backdrop.
  useBackLayer(() => onClose(false));
  return (
    <Dialog open onClose={() => onClose(false)} maxWidth="xs" fullWidth>
      <DialogTitle>{texts.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{texts.message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>{texts.stay}</Button>
        <Button variant="contained" onClick={() => onClose(true)}>
          {texts.go}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Comparing with true folds a missing answer into a refusal: undefined === true gives false, so
 * callers get a plain boolean.
 */
async function confirm(host: DialogHost, texts: ConfirmTexts): Promise<boolean> {
  // Dismissing the dialog, or the screen closing under it, counts as staying.
  return (await host.show<boolean>((close) => <ConfirmDialog texts={texts} onClose={close} />)) === true;
}

/** True for "Discard", false for "Keep editing" or a dismissal. */
export function confirmDiscard(host: DialogHost, l10n: AppLocalizations): Promise<boolean> {
  return confirm(host, {
    title: l10n.editorDiscardTitle,
    message: l10n.editorDiscardMessage,
    stay: l10n.editorKeepEditing,
    go: l10n.editorDiscard,
  });
}

/** True for "Save anyway" over a file whose reading lost bytes. */
export function confirmLossySave(
  host: DialogHost,
  l10n: AppLocalizations,
  encoding: string,
): Promise<boolean> {
  // The message names the encoding the file would be written in. TextEditorState asks this after
  // encoding has succeeded, and a save that goes through clears its lossy flag, so later saves
  // skip the question until another load sets it.
  return confirm(host, {
    title: l10n.editorLossyTitle,
    message: l10n.editorLossyMessage(encoding),
    stay: l10n.editorLossyCancel,
    go: l10n.editorLossySave,
  });
}

/** What to do when the file changed on disk since the editor read it. */
export type ChangedFileChoice = 'overwrite' | 'reload' | 'cancel';

function ChangedFileDialog({
  l10n,
  onClose,
}: {
  l10n: AppLocalizations;
  /**
   * TextEditorState.write branches on this choice: 'overwrite' writes again with a null expected
   * version, 'reload' loads the file anew and drops the edits, and 'cancel' leaves the text
   * unsaved in the editor.
   */
  onClose: (choice: ChangedFileChoice) => void;
}) {
  return (
    <Dialog open onClose={() => onClose('cancel')} maxWidth="xs" fullWidth>
      <DialogTitle>{l10n.editorChangedTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{l10n.editorChangedMessage}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose('cancel')}>{l10n.editorChangedCancel}</Button>
        <Button onClick={() => onClose('reload')}>{l10n.editorChangedReload}</Button>
        <Button variant="contained" onClick={() => onClose('overwrite')}>
          {l10n.editorChangedOverwrite}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Overwrite, reload, or (dismissed, or the screen closing under it) write nothing. */
export async function askChangedFile(host: DialogHost, l10n: AppLocalizations): Promise<ChangedFileChoice> {
  return (
    (await host.show<ChangedFileChoice>((close) => <ChangedFileDialog l10n={l10n} onClose={close} />)) ??
    'cancel'
  );
}

/** True for "Stop and leave" while a video export runs. */
export function confirmStopExport(host: DialogHost, l10n: AppLocalizations): Promise<boolean> {
  return confirm(host, {
    title: l10n.videoEditorStopExportTitle,
    message: l10n.videoEditorStopExportMessage,
    stay: l10n.videoEditorKeepExporting,
    go: l10n.videoEditorStopExport,
  });
}
