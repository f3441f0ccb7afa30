import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Slider from '@mui/material/Slider';
import { useSignalValue } from '../../../../../platform/signals/use-signal-value';
import { tuneAdjustments } from '../../../edit-kit/tune';
import type { EditorTexts } from '../../../image/editor/texts/editor-texts';
import type { VideoEditorTexts } from '../../texts/video-editor-texts';
import type { VideoEdits } from '../video-edits';
import { PanelFrame } from './panel-frame';

export function TunePanel({
  edits,
  texts,
  video,
}: {
  edits: VideoEdits;
  texts: EditorTexts;
  video: VideoEditorTexts;
}) {
  const tune = useSignalValue(edits.tune);
  const chosen = useSignalValue(edits.tuneAdjustment);
  return (
    <PanelFrame
      title={texts.tools.tune}
      doneLabel={video.general.done}
      onDone={() => (edits.tool.value = null)}
    >
      <Box
        role="radiogroup"
        aria-label={texts.tools.tune}
        sx={{ display: 'flex', gap: 0.75, overflowX: 'auto', pb: 0.5 }}
      >
        {tuneAdjustments.map((adjustment) => (
          <Chip
            key={adjustment}
            role="radio"
            aria-checked={chosen === adjustment}
            label={video.tune[adjustment]}
            color={chosen === adjustment ? 'primary' : 'default'}
            variant={tune[adjustment] !== 0 && chosen !== adjustment ? 'outlined' : 'filled'}
            onClick={() => {
              edits.tuneAdjustment.value = adjustment;
            }}
          />
        ))}
      </Box>
      <Slider
        size="small"
        min={-100}
        max={100}
        value={Math.round(tune[chosen] * 100)}
        valueLabelDisplay="auto"
        onChange={(_, value) => {
          edits.tune.value = { ...edits.tune.peek(), [chosen]: (value as number) / 100 };
        }}
        onChangeCommitted={() => edits.endGesture()}
        slotProps={{ input: { 'aria-label': video.tune[chosen] } }}
      />
    </PanelFrame>
  );
}
