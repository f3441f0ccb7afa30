import { lazy, Suspense } from 'react';
import { CentredProgress } from '../../pages/preview/shared/centred-progress';
import type { VideoEditorHostConfig } from './video-editor-host-config';

// The editor, its player and tools are fetched when a video is first edited.
const VideoEditorHost = lazy(() => import('./editor/video-editor-host'));

/** The editor's screen part for the video editor page. */
export function buildVideoEditor(config: VideoEditorHostConfig): React.ReactNode {
  return (
    <Suspense fallback={<CentredProgress />}>
      <VideoEditorHost config={config} />
    </Suspense>
  );
}
