/*
 * Sets the colour and line width for painting. Both are signals of the edits, written as the user
 * picks, so done merely closes the tool; the strokes themselves are not made here.
 */
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useSignalValue } from '../../../../../platform/signals/use-signal-value';
import type { EditorTexts } from '../../../image/editor/texts/editor-texts';
import type { VideoEditorTexts } from '../../texts/video-editor-texts';
import type { VideoEdits } from '../video-edits';
import { ColourSwatches } from './colour-swatches';
import { PanelFrame } from './panel-frame';

export function PaintPanel({
  edits,
  texts,
  video,
}: {
  edits: VideoEdits;
  texts: EditorTexts;
  video: VideoEditorTexts;
}) {
  const width = useSignalValue(edits.lineWidth);
  return (
    <PanelFrame
      title={texts.tools.paint}
      doneLabel={video.general.done}
      onDone={() => (edits.tool.value = null)}
    >
      <ColourSwatches colour={edits.colour} label={video.paint.color} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Typography variant="caption" sx={{ whiteSpace: 'nowrap' }}>
          {video.paint.lineWidth}
        </Typography>
        <Slider
          size="small"
          min={0.003}
          max={0.05}
          step={0.001}
          value={width}
          onChange={(_, value) => {
            // A fraction and not pixels, from 0.003 to 0.05. drawOverlay takes a stroke's width as
            // a share of the picture's width, where 0.01 on a picture 1920 pixels wide is 19.2
            // pixels.
            edits.lineWidth.value = value as number;
          }}
          slotProps={{ input: { 'aria-label': video.paint.lineWidth } }}
        />
      </Box>
    </PanelFrame>
  );
}
