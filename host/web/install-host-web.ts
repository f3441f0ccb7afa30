import type { InPageRouter } from '../../src/platform/channels';
import { registerPlatformViewFactory } from '../../src/platform/views/platform-view-registry';
import { codeEditorViewFactory, codeEditorViewType } from './code-editor/code-editor-view-factory';
import { installIncomingDrop } from './incoming-drop';
import { sharePageHandler } from './share-sheet';
import { storagePageHandler } from './storage-page-handler';

/** Installs the native parts that live in the page; `router` passes everything else to the host. */
export function installHostWeb(router: InPageRouter): void {
  router.setMethodHandler('brimlock/saf_storage', storagePageHandler(router));
  router.setMethodHandler('brimlock/archive', sharePageHandler(router));
  registerPlatformViewFactory(codeEditorViewType, codeEditorViewFactory(router));
  installIncomingDrop();
}
