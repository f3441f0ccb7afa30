/*
 * Shows the video editor once a cached path is known, and until then, or on an error, a not-ready
 * screen with a retry. One controller, kept for the life of the mount, publishes the path, error
 * and export state as signals; the view reads them and hands the editor's events back to it. An
 * effect prepares the controller after mounting and disposes it on unmounting. While an export
 * runs, leaving the page has to be confirmed first.
 */
import Box from '@mui/material/Box';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { LocalFiles } from '../../../../platform/local-files';
import { useSnackQueue } from '../../../../platform/messenger/snack-queue-context';
import { useRouter } from '../../../../platform/navigation/router-view';
import { usePopGuard } from '../../../../platform/navigation/use-back-action';
import { useUnloadPrompt } from '../../../../platform/navigation/use-unload-prompt';
import { useSignalValue } from '../../../../platform/signals/use-signal-value';
import { serviceLocator } from '../../../di/service-locator';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import type { StorageEntry } from '../../../models/storage-entry';
import type { VideoRenderer } from '../../../preview/video-editor/render/video-renderer';
import type { VideoEditorBuilder } from '../../../preview/video-editor/video-editor-host-config';
import { StorageGateway } from '../../../services/storage-gateway';
import { DialogOutlet } from '../../shared/dialog-host';
import { showSnack } from '../../shared/show-snack';
import { useScreenDialogs } from '../../shared/use-screen-dialogs';
import { confirmStopExport } from '../editor/editor-confirm-dialogs';
import { EditorNotReady } from '../shared/editor-not-ready';
import { ExportingLayer } from './exporting-layer';
import { VideoEditorPageController } from './video-editor-page-controller';

/**
 * The page at "/preview/edit-video": the editor on a cache copy of the video, whose render is
 * imported into `folder` as a new file; the page ends with that file's name, or with nothing.
 */
export function VideoEditorView({
  entry,
  folder,
  editorBuilder,
  renderer,
  temporaryDirectory,
}: {
  entry: StorageEntry;
  folder: StorageEntry;
  editorBuilder: VideoEditorBuilder;
  renderer: VideoRenderer;
  temporaryDirectory: () => Promise<string>;
}) {
  const router = useRouter();
  const snacks = useSnackQueue();
  const l10n = useAppLocalizations();
  // The initialiser's controller is kept across renders, so later changes to `entry`, `folder` or
  // `renderer` do not reach it; another video needs a new mount.
  const [controller] = useState(() => {
    const storage = serviceLocator.get(StorageGateway);
    return new VideoEditorPageController(entry, folder, {
      storage,
      files: new LocalFiles(),
      renderer,
      temporaryDirectory,
      end: (name) => router.pop(name),
      snack: (text) => showSnack(snacks, text),
    });
  });
  const cachedPath = useSignalValue(controller.cachedPath);
  const error = useSignalValue(controller.error);
  const exporting = useSignalValue(controller.exporting);
  const progress = useSignalValue(controller.progress);
  const screenDialogs = useScreenDialogs();
  // Leaving while a copy is rendered asks first, and stopping is what leaving then means.
  const askToLeave = useCallback(async () => {
    const stop = await confirmStopExport(screenDialogs.dialogs(), l10n);
    if (stop) controller.cancelExport();
    return stop;
  }, [screenDialogs, l10n, controller]);
  // The first guard covers navigation inside the app, where a dialog can be awaited; the second
  // covers closing or reloading the page, where the browser allows only its own prompt.
  usePopGuard(exporting, askToLeave);
  useUnloadPrompt(exporting);
  // Progress renders this view again and again; the memo hands the editor the same config object
  // until the path changes.
  const config = useMemo(
    () =>
      cachedPath === null
        ? null
        : {
            videoPath: cachedPath,
            pickVideo: () => serviceLocator.get(StorageGateway).pickVideoToCache(),
            onExport: (request: Parameters<VideoEditorPageController['export']>[0]) =>
              controller.export(request),
            onClose: () => controller.close(),
            onError: (text: string) => controller.fail(text),
          },
    [cachedPath, controller],
  );

  // Nothing awaits the preparation: its outcome reaches the view through the signals.
  useEffect(() => {
    void controller.prepare();
    return () => controller.dispose();
  }, [controller]);

  // An error wins even when a path is present, so the editor is unmounted then. The retry runs the
  // same preparation as the mount.
  if (error !== null || config === null)
    return <EditorNotReady entry={entry} error={error} onRetry={() => void controller.prepare()} />;
  // Keyed by the path, so a new cached copy gets a freshly mounted editor instead of changing the
  // video under a running one.
  return (
    <Box key={config.videoPath} sx={{ position: 'relative', height: '100%', bgcolor: '#000' }}>
      {editorBuilder(config)}
      {exporting && <ExportingLayer progress={progress} onCancel={() => controller.cancelExport()} />}
      {screenDialogs.host !== null && <DialogOutlet host={screenDialogs.host} />}
    </Box>
  );
}
