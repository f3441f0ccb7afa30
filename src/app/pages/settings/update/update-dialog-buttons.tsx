import Button from '@mui/material/Button';
import { useSignalValue } from '../../../../platform/signals/use-signal-value';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import type { UpdateController } from './update-controller';

interface UpdateDialogActions {
  /** Clears the failure state and closes; also how a forced dialog is left where it cannot update. */
  later: () => void;
  startUpdate: () => void;
  retryInstall: () => void;
}

/**
 * The buttons of the dialog's phase: downloading, verifying or installing, permission needed, no
 * installer on this device (nothing to retry, so even a forced update lets the user go on), or ready.
 */
export function UpdateDialogButtons({
  controller,
  forced,
  actions,
}: {
  controller: UpdateController;
  forced: boolean;
  actions: UpdateDialogActions;
}) {
  const l10n = useAppLocalizations();
  const downloading = useSignalValue(controller.downloading);
  const verifying = useSignalValue(controller.verifying);
  const installing = useSignalValue(controller.installing);
  const permissionRequired = useSignalValue(controller.permissionRequired);
  const error = useSignalValue(controller.error);
  const keptAt = useSignalValue(controller.packageKeptAt);
  if (downloading)
    return <Button onClick={() => controller.cancelDownload()}>{l10n.updateCancelDownload}</Button>;
  if (verifying || installing)
    return <Button disabled>{verifying ? l10n.updateVerifying : l10n.updateLaunching}</Button>;
  const later = !forced && <Button onClick={actions.later}>{l10n.updateLater}</Button>;
  if (permissionRequired)
    return (
      <>
        {later}
        <Button onClick={() => void controller.openInstallPermissionSettings()}>{l10n.updateSettings}</Button>
        <Button variant="contained" onClick={actions.retryInstall}>
          {l10n.updateRetryInstall}
        </Button>
      </>
    );
  if (keptAt !== null)
    return (
      later || (
        <Button variant="contained" onClick={actions.later}>
          {l10n.updateContinue}
        </Button>
      )
    );
  return (
    <>
      {later}
      <Button variant="contained" onClick={actions.startUpdate}>
        {error === null ? l10n.updateNow : l10n.updateRetry}
      </Button>
    </>
  );
}
