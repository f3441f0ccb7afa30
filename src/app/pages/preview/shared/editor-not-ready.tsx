/*
 * Chooses by the error prop alone: a message gives a full screen with a top bar and a retry
 * button, null gives the bare spinner. It holds no state, so the caller must clear the error to
 * bring the spinner back.
 */
import Box from '@mui/material/Box';
import { IconAlertCircle } from '@tabler/icons-react';
import type { StorageEntry } from '../../../models/storage-entry';
import { CentredProgress } from './centred-progress';
import { PreviewErrorView } from './preview-error-view';
import { PreviewScreen } from './preview-screen';
import { PreviewTopBar } from './preview-top-bar';

/** An editor page before its copy of the file is ready: the failure with Retry, or a spinner. */
export function EditorNotReady({
  entry,
  error,
  onRetry,
}: {
  entry: StorageEntry;
  error: string | null;
  onRetry: () => void;
}) {
  // Compared with null so that an empty message still counts as a failure.
  if (error !== null)
    return (
      <PreviewScreen bar={<PreviewTopBar entry={entry} />}>
        <PreviewErrorView
          entry={entry}
          message={error}
          onRetry={onRetry}
          icon={<IconAlertCircle size={56} />}
        />
      </PreviewScreen>
    );
  return (
    <Box sx={{ height: '100%', display: 'flex', bgcolor: 'background.default' }}>
      <CentredProgress />
    </Box>
  );
}
