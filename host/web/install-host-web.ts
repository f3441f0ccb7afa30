import type { InPageRouter } from '../../src/platform/channels';
import { storagePageHandler } from './storage-page-handler';

/** Installs the native parts that live in the page; `router` passes everything else to the host. */
export function installHostWeb(router: InPageRouter): void {
  router.setMethodHandler('brimlock/saf_storage', storagePageHandler(router));
}
