import { Box, CircularProgress } from '@mui/material';
import { IconAlertCircle } from '@tabler/icons-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { LocalFiles } from '../../../../platform/local-files';
import { useRouter } from '../../../../platform/navigation/router-view';
import { serviceLocator } from '../../../di/service-locator';
import { AppL10n } from '../../../i18n/app-l10n';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import type { StorageEntry } from '../../../models/storage-entry';
import type {
  ImageEditorBuilder,
  ImageEditorHostConfig,
} from '../../../preview/image/editor/image-editor-host-config';
import { saveEditedCopy } from '../../../preview/image/save-edited-copy';
import { storageErrorMessage } from '../../../services/storage-error-message';
import { StorageGateway } from '../../../services/storage-gateway';
import { showSnack } from '../../home/show-snack';
import { SnackOutlet } from '../../home/snack-outlet';
import { CentredProgress } from '../centred-progress';
import { PreviewErrorView } from '../preview-error-view';
import { PreviewScreen } from '../preview-screen';
import { PreviewTopBar } from '../preview-top-bar';
import { useSnackQueue } from '../use-snack-queue';

/** Deletes a local copy when there is one; nothing about it may stop the page. */
function deleteQuietly(files: LocalFiles, path: string | null): void {
  if (path === null) return;
  files.delete(path).catch(() => {});
}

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
  const l10n = useAppLocalizations();
  const router = useRouter();
  const snacks = useSnackQueue();
  const storageRef = useRef<StorageGateway | null>(null);
  const storage = () => {
    storageRef.current ??= serviceLocator.get(StorageGateway);
    return storageRef.current;
  };
  const files = useRef(new LocalFiles()).current;
  const [tempPath, setTempPath] = useState<string | null>(null);
  const tempPathRef = useRef<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const closed = useRef(false);
  const mounted = useRef(false);

  const keepTempPath = (path: string | null) => {
    tempPathRef.current = path;
    setTempPath(path);
  };
  const deleteTemp = useCallback(() => {
    const path = tempPathRef.current;
    tempPathRef.current = null;
    deleteQuietly(files, path);
  }, [files]);

  const load = useCallback(async () => {
    setError(null);
    keepTempPath(null);
    try {
      const path = await storage().exportToCache(entry);
      if (!mounted.current) {
        deleteQuietly(files, path);
        return;
      }
      if (path.trim() === '') {
        setError(AppL10n.current.imageCannotEdit);
        return;
      }
      keepTempPath(path);
    } catch (failure) {
      if (mounted.current) setError(storageErrorMessage(failure));
    }
    // biome-ignore lint/correctness/useExhaustiveDependencies: the gateway is taken once and kept
  }, [entry, files]);

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
      deleteTemp();
    };
  }, [load, deleteTemp]);

  const onComplete = async (bytes: Uint8Array) => {
    if (savingRef.current || closed.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      const name = await saveEditedCopy(storage(), entry, folder, bytes);
      deleteTemp();
      if (!mounted.current) return;
      closed.current = true;
      router.pop(name);
    } catch (failure) {
      if (!mounted.current) return;
      savingRef.current = false;
      setSaving(false);
      if (snacks !== null) showSnack(snacks, storageErrorMessage(failure, l10n.imageSaveFailed));
    }
  };

  const onClose = () => {
    if (closed.current) return;
    closed.current = true;
    deleteTemp();
    router.pop();
  };

  const onUnreadable = () => {
    deleteTemp();
    keepTempPath(null);
    setError(AppL10n.current.imageCannotEdit);
  };

  if (error !== null)
    return (
      <PreviewScreen bar={<PreviewTopBar entry={entry} />}>
        <PreviewErrorView
          entry={entry}
          message={error}
          onRetry={() => void load()}
          icon={<IconAlertCircle size={56} />}
        />
      </PreviewScreen>
    );
  if (tempPath === null)
    return (
      <Box sx={{ height: '100%', display: 'flex', bgcolor: 'background.default' }}>
        <CentredProgress />
      </Box>
    );
  const config: ImageEditorHostConfig = {
    imagePath: tempPath,
    fileName: entry.name,
    pickImage: () => storage().pickImage(),
    onComplete,
    onClose,
    onUnreadable,
  };
  return (
    <Box sx={{ position: 'relative', height: '100%', bgcolor: 'background.default' }}>
      {editorBuilder(config)}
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
      {snacks !== null && <SnackOutlet queue={snacks} dismissLabel={l10n.previewDismiss} />}
    </Box>
  );
}
