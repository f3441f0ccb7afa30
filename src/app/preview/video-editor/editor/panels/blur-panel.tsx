import Slider from '@mui/material/Slider';
import { useSignalValue } from '../../../../../platform/signals/use-signal-value';
import type { EditorTexts } from '../../../image/editor/texts/editor-texts';
import type { VideoEditorTexts } from '../../texts/video-editor-texts';
import type { VideoEdits } from '../video-edits';
import { PanelFrame } from './panel-frame';

/** Blur strength in percent of the picture's shorter side. */
export function BlurPanel({
  edits,
  texts,
  video,
}: {
  edits: VideoEdits;
  texts: EditorTexts;
  video: VideoEditorTexts;
}) {
  const blur = useSignalValue(edits.blur);
  return (
    <PanelFrame
      title={texts.tools.blur}
      doneLabel={video.general.done}
      onDone={() => (edits.tool.value = null)}
    >
      <Slider
        size="small"
        min={0}
        max={5}
        step={0.1}
        value={blur}
        valueLabelDisplay="auto"
        onChange={(_, value) => {
          edits.blur.value = value as number;
        }}
        onChangeCommitted={() => edits.endGesture()}
        slotProps={{ input: { 'aria-label': texts.tools.blur } }}
      />
    </PanelFrame>
  );
}
