/*
 * Turns the state of a load into one of three views, with the loaded view supplied by the caller.
 */
import { IconAlertCircle } from '@tabler/icons-react';
import type { ReactNode } from 'react';
import type { StorageEntry } from '../../../models/storage-entry';
import type { TextContent } from '../../../preview/text/text-content';
import { storageErrorMessage } from '../../../services/storage-error-message';
import { CentredProgress } from '../shared/centred-progress';
import { PreviewErrorView } from '../shared/preview-error-view';
import type { TextLoad } from './use-text-load';

/** Progress while loading, the error view when it failed, else the view's content. */
export function TextLoadBody({
  entry,
  load,
  children,
}: {
  entry: StorageEntry;
  load: TextLoad;
  /**
   * A function rather than elements, so the view is built only when there is content to hand it.
   */
  children: (content: TextContent) => ReactNode;
}) {
  const { state } = load;
  // Each case returns, and content and error can be read only in the case whose status carries
  // them.
  switch (state.status) {
    case 'loading':
      return <CentredProgress />;
    case 'failed':
      return (
        <PreviewErrorView
          entry={entry}
          message={storageErrorMessage(state.error)}
          onRetry={load.retry}
          icon={<IconAlertCircle size={56} />}
        />
      );
    case 'loaded':
      return children(state.content);
  }
}
