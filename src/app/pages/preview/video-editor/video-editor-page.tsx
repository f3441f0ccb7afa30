/*
 * Connects the route's arguments to the editor view; it is the default export because React's lazy
 * takes a module's default as the component.
 */
import type { MediaEditorArgs } from '../../../models/media-editor-args';
import type { VideoEditorBuilder } from '../../../preview/video-editor/video-editor-host-config';
import { temporaryDirectory, videoRenderer } from '../../../preview/video-editor/video-editor-route-parts';
import { VideoEditorView } from './video-editor-view';

/** The route's page with the one shared renderer and the temporary-directory lookup. */
export default function VideoEditorPage({
  args,
  editorBuilder,
}: {
  /**
   * Carries both the video to edit and the folder that receives the export.
   */
  args: MediaEditorArgs;
  editorBuilder: VideoEditorBuilder;
}) {
  return (
    <VideoEditorView
      entry={args.entry}
      folder={args.folder}
      editorBuilder={editorBuilder}
      renderer={videoRenderer}
      temporaryDirectory={temporaryDirectory}
    />
  );
}
