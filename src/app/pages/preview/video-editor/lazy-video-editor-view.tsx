/*
 * Shows a progress indicator until the separately loaded editor page is ready.
 */
import { lazy, Suspense } from 'react';
import type { MediaEditorArgs } from '../../../models/media-editor-args';
import type { VideoEditorBuilder } from '../../../preview/video-editor/video-editor-host-config';
import { CentredProgress } from '../shared/centred-progress';

/**
 * Created at module level to keep one component identity; created during render, it would remount
 * the page each time.
 */
const VideoEditorPage = lazy(() => import('./video-editor-page'));

/** The video editor page, fetched when a video is first edited. */
export function LazyVideoEditorView(props: { args: MediaEditorArgs; editorBuilder: VideoEditorBuilder }) {
  return (
    <Suspense fallback={<CentredProgress />}>
      <VideoEditorPage {...props} />
    </Suspense>
  );
}
