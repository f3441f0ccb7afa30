/*
 * Runs one controller for the life of the page and draws whatever its three signals say. Mounting
 * starts the copy into the cache; once the path arrives, the supplied editor replaces the
 * placeholder. Finished bytes go back to the controller, which saves them and ends the page
 * through the router, while closing ends it without a name.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import { LocalFiles } from '../../../../platform/local-files';
import { useSnackQueue } from '../../../../platform/messenger/snack-queue-context';
import { useRouter } from '../../../../platform/navigation/router-view';
import { useSignalValue } from '../../../../platform/signals/use-signal-value';
import { serviceLocator } from '../../../di/service-locator';
import type { StorageEntry } from '../../../models/storage-entry';
import type { ImageEditorBuilder } from '../../../preview/image/editor/image-editor-host-config';
import { StorageGateway } from '../../../services/storage-gateway';
import { showSnack } from '../../shared/show-snack';
import { EditorNotReady } from '../shared/editor-not-ready';
import { ImageEditorController } from './image-editor-controller';

/**
 * The page at "/preview/edit-image": the editor on a cache copy of the image, whose result is saved
 * as a new file in `folder`; the page ends with that file's name, or with nothing when left.
 */
export function ImageEditorView({
  entry,
  folder,
  editorBuilder,
}: {
  entry: StorageEntry;
  folder: StorageEntry;
  editorBuilder: ImageEditorBuilder;
}) {
  const router = useRouter();
  const snacks = useSnackQueue();
  // The initializer runs once per mount, so re-renders keep the same controller and signals. It
  // holds the entry and folder it was built with; later props do not reach it.
  const [controller] = useState(
    () =>
      new ImageEditorController(entry, folder, {
        storage: serviceLocator.get(StorageGateway),
        files: new LocalFiles(),
        end: (name) => router.pop(name),
        snack: (text) => showSnack(snacks, text),
      }),
  );
  const tempPath = useSignalValue(controller.tempPath);
  const error = useSignalValue(controller.error);
  const saving = useSignalValue(controller.saving);

  // Disposing also covers a copy still on its way: the pending load sees the flag after its export
  // and deletes the file.
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);

  // A retry clears the error before the new copy exists, so the placeholder stays, without its
  // message, until a path is set.
  if (error !== null || tempPath === null)
    return <EditorNotReady entry={entry} error={error} onRetry={() => void controller.load()} />;
  return (
    <Box sx={{ position: 'relative', height: '100%', bgcolor: 'background.default' }}>
      {editorBuilder({
        imagePath: tempPath,
        fileName: entry.name,
        pickImage: () => serviceLocator.get(StorageGateway).pickImage(),
        // A failed save leaves the path alone, so the editor stays mounted with the user's work
        // and can complete again.
        onComplete: (bytes) => controller.complete(bytes),
        onClose: () => controller.close(),
        onUnreadable: () => controller.unreadable(),
      })}
      {saving && (
        <Box
          data-testid="saving-layer"
          sx={{
            position: 'absolute',
            inset: 0,
            zIndex: 20000,
            bgcolor: 'rgba(0, 0, 0, 0.54)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress sx={{ color: '#fff' }} />
        </Box>
      )}
    </Box>
  );
}
