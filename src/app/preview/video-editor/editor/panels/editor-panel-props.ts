import type { EditorTexts } from '../../../image/editor/texts/editor-texts';
import type { VideoEditorTexts } from '../../texts/video-editor-texts';
import type { VideoEdits } from '../video-edits';

/** What every tool panel of the video editor is drawn from. */
export interface EditorPanelProps {
  edits: VideoEdits;
  texts: EditorTexts;
  video: VideoEditorTexts;
}
