import { Suspense } from 'react';
import type { StorageEntry } from '../../models/storage-entry';
import { PreviewErrorBoundary } from './preview-error-boundary';
import { PreviewViewFor } from './preview-views';
import { CentredProgress } from './shared/centred-progress';

/** The screen at "/preview": the view that the entry's kind calls for. */
export function FilePreviewPage({ entry }: { entry: StorageEntry }) {
  return (
    <PreviewErrorBoundary entry={entry}>
      <Suspense fallback={<CentredProgress />}>
        <PreviewViewFor entry={entry} />
      </Suspense>
    </PreviewErrorBoundary>
  );
}
