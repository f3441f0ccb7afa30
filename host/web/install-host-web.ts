import type { InPageRouter } from '../../src/platform/channels';
import { installIncomingDrop } from './incoming-drop';
import { sharePageHandler } from './share-sheet';
import { storagePageHandler } from './storage-page-handler';

/** Installs the native parts that live in the page; `router` passes everything else to the host. */
export function installHostWeb(router: InPageRouter): void {
  router.setMethodHandler('brimlock/saf_storage', storagePageHandler(router));
  router.setMethodHandler('brimlock/archive', sharePageHandler(router));
  installIncomingDrop();
}
