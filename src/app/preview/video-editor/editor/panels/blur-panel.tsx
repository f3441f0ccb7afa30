/*
 * Binds a slider to the shared blur signal. Each movement writes the signal at once, while the
 * gesture is closed only when the slider commits its value, so one drag counts as one gesture
 * however many values it passes through.
 */
import Slider from '@mui/material/Slider';
import { useSignalValue } from '../../../../../platform/signals/use-signal-value';
import type { EditorPanelProps } from './editor-panel-props';
import { PanelFrame } from './panel-frame';

/** Blur strength in percent of the picture's shorter side. */
export function BlurPanel({ edits, texts, video }: EditorPanelProps) {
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
          // With one thumb the slider reports a plain number.
          edits.blur.value = value as number;
        }}
        onChangeCommitted={() => edits.endGesture()}
        slotProps={{ input: { 'aria-label': texts.tools.blur } }}
      />
    </PanelFrame>
  );
}
