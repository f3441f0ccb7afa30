/*
 * Puts the image editor behind a dynamic import and shows a centred progress indicator until its
 * code arrives, then passes the entry and folder out of `args`.
 */
import { lazy, Suspense } from 'react';
import type { MediaEditorArgs } from '../../../models/media-editor-args';
import type { ImageEditorBuilder } from '../../../preview/image/editor/image-editor-host-config';
import { CentredProgress } from '../shared/centred-progress';

/**
 * `lazy` needs a module with a default export, so the named one is mapped. It stays at module
 * level because a new lazy type on each render would remount the editor.
 */
const ImageEditorView = lazy(() =>
  import('./image-editor-view').then((m) => ({ default: m.ImageEditorView })),
);

/** The image editor page, fetched when an image is first edited. */
export function LazyImageEditorView({
  args,
  editorBuilder,
}: {
  args: MediaEditorArgs;
  editorBuilder: ImageEditorBuilder;
}) {
  return (
    <Suspense fallback={<CentredProgress />}>
      <ImageEditorView entry={args.entry} folder={args.folder} editorBuilder={editorBuilder} />
    </Suspense>
  );
}
