/*
 * Draws the update dialog from the controller's signals and the package passed in, keeping only a
 * flag for whether it is still mounted. The buttons that start or retry an update share one
 * wrapper: it awaits the controller and, after a launch, clears the failure state, closes and
 * shows a message. When the answer is false the dialog stays, and any reason appears through the
 * controller's signals. Dismissing without a button takes another path, which refuses while an
 * operation runs or the package is forced, and leaves a shown error in place.
 */
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { IconAlertTriangle } from '@tabler/icons-react';
import { useEffect, useId, useRef } from 'react';
import { useSnackQueue } from '../../../../platform/messenger/snack-queue-context';
import { useBackLayer } from '../../../../platform/navigation/use-back-action';
import { useSignalValue } from '../../../../platform/signals/use-signal-value';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import { formatSize } from '../../../models/format-size';
import type { UpdatePackage } from '../../../models/update/update-package';
import { MarkdownBody } from '../../preview/markdown/markdown-body';
import type { UpdateController } from './update-controller';
import { UpdateDialogButtons } from './update-dialog-buttons';
import { UpdateProgressArea } from './update-progress-area';

// Release notes are read, not followed.
const ignoreLink = () => {};

/**
 * Offers a newer release: its size and notes, then the download, verification and install with
 * their progress and failures, all read from the controller. A forced package cannot be put off;
 * any other closes with "Later", or by Back or a tap outside while nothing runs.
 */
export function UpdateDialog({
  controller,
  offered,
  onClose,
}: {
  controller: UpdateController;
  offered: UpdatePackage;
  /**
   * The Dialog below is permanently open, so it disappears only when the owner stops rendering it
   * in answer to this call.
   */
  onClose: () => void;
}) {
  const l10n = useAppLocalizations();
  const snacks = useSnackQueue();
  const titleId = useId();
  // A ref and not state, because run reads it after an await and needs the value of that moment.
  const open = useRef(true);
  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the cleanup once and then repeats the
    // effect; without this line the flag would stay false there.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const busy = useSignalValue(controller.isBusy);
  const error = useSignalValue(controller.error);
  const keptAt = useSignalValue(controller.packageKeptAt);

  const dismiss = () => {
    // peek reads the state at the moment of the press, so an operation begun since the last render
    // also blocks the closing.
    if (!offered.force && !controller.isBusy.peek()) onClose();
  };
  useBackLayer(dismiss);

  const run = async (step: () => Promise<boolean>) => {
    const launched = l10n.updateInstallerLaunched;
    // A failed step keeps the dialog open with its error. If the dialog went away during the wait,
    // nothing is reset or closed, as that state may by then belong to another one.
    if (!(await step()) || !open.current) return;
    // The controller has already left its installing phase here, so this clears the byte counts
    // along with the failure state.
    controller.resetDownloadState();
    onClose();
    snacks.show(launched);
  };

  return (
    <Dialog open onClose={dismiss} fullWidth maxWidth="sm" aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{l10n.updateNewVersion(offered.version)}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1.5 }}>
          {offered.force && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'error.main' }}>
              <IconAlertTriangle size={18} aria-hidden />
              <Typography variant="body2" color="text.primary">
                {l10n.updateRequired}
              </Typography>
            </Box>
          )}
          <Typography variant="caption">{l10n.updatePackageSize(formatSize(offered.size, l10n))}</Typography>
          {offered.notes !== '' && (
            <>
              <Typography variant="subtitle2" component="h3">
                {l10n.updateWhatsNew}
              </Typography>
              <Box sx={{ width: '100%', userSelect: 'text' }}>
                <MarkdownBody text={offered.notes} onLink={ignoreLink} />
              </Box>
            </>
          )}
          {busy && <UpdateProgressArea controller={controller} />}
          {error !== null && (
            <Typography variant="body2" color="error" role="alert">
              {error}
            </Typography>
          )}
          {keptAt !== null && (
            <>
              <Typography variant="body2">{l10n.updatePackageKeptAt}</Typography>
              <Typography
                variant="body2"
                component="code"
                sx={{ fontFamily: 'monospace', userSelect: 'all', wordBreak: 'break-all' }}
              >
                {keptAt}
              </Typography>
            </>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <UpdateDialogButtons
          controller={controller}
          forced={offered.force}
          actions={{
            later: () => {
              // The controller outlives the dialog, so without this reset the next opening would
              // start with the old error or kept place.
              controller.resetDownloadState();
              onClose();
            },
            startUpdate: () => void run(() => controller.startUpdate()),
            // This may end in a full download when the earlier file is gone, so it shares the
            // wrapper and its handling of the result.
            retryInstall: () => void run(() => controller.retryInstall()),
          }}
        />
      </DialogActions>
    </Dialog>
  );
}
