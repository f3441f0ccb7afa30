import type { UpdatePackage } from '../../../models/update/update-package';
import type { DialogHost } from '../../shared/dialog-host';
import type { UpdateController } from './update-controller';

/**
 * Shows the update dialog for the package over the caller's screen; completes when it closes. The
 * dialog, with its Markdown renderer, is loaded only now.
 */
export async function showUpdateDialog(
  dialogs: DialogHost,
  controller: UpdateController,
  offered: UpdatePackage,
): Promise<void> {
  const { UpdateDialog } = await import('./update-dialog');
  await dialogs.show<void>((close) => (
    <UpdateDialog controller={controller} offered={offered} onClose={() => close(null)} />
  ));
}
