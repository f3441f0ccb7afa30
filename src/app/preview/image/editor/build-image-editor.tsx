import { lazy, Suspense } from 'react';
import { CentredProgress } from '../../../pages/preview/shared/centred-progress';
import type { ImageEditorHostConfig } from './image-editor-host-config';

// The editor, its canvas library and the encoders are fetched when an image is first edited.
const ImageEditorHost = lazy(() => import('./image-editor-host'));

/** The editor's screen part for the image editor page. */
export function buildImageEditor(config: ImageEditorHostConfig): React.ReactNode {
  return (
    <Suspense fallback={<CentredProgress />}>
      <ImageEditorHost config={config} />
    </Suspense>
  );
}
