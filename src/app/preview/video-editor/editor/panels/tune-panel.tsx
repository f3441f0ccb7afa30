/*
 * Shows one slider for whichever adjustment is chosen among the chips, and marks the chips whose
 * value is not zero. All values sit in one object, which is replaced on each movement. Choosing
 * another chip changes no value and closes no gesture.
 */
import Slider from '@mui/material/Slider';
import { useSignalValue } from '../../../../../platform/signals/use-signal-value';
import { tuneAdjustments } from '../../../edit-kit/tune';
import { ChipChoices } from './chip-choices';
import type { EditorPanelProps } from './editor-panel-props';
import { PanelFrame } from './panel-frame';

export function TunePanel({ edits, texts, video }: EditorPanelProps) {
  const tune = useSignalValue(edits.tune);
  const chosen = useSignalValue(edits.tuneAdjustment);
  return (
    <PanelFrame
      title={texts.tools.tune}
      doneLabel={video.general.done}
      onDone={() => (edits.tool.value = null)}
    >
      <ChipChoices
        label={texts.tools.tune}
        choices={tuneAdjustments.map((adjustment) => ({
          value: adjustment,
          label: video.tune[adjustment],
          marked: tune[adjustment] !== 0,
        }))}
        chosen={chosen}
        onChoose={(adjustment) => {
          edits.tuneAdjustment.value = adjustment;
        }}
      />
      <Slider
        size="small"
        min={-100}
        max={100}
        value={Math.round(tune[chosen] * 100)}
        valueLabelDisplay="auto"
        onChange={(_, value) => {
          // The slider runs from -100 to 100 while the edits keep -1 to 1, so 35 is stored as
          // 0.35. Copying the current object keeps the other adjustments.
          edits.tune.value = { ...edits.tune.peek(), [chosen]: (value as number) / 100 };
        }}
        onChangeCommitted={() => edits.endGesture()}
        slotProps={{ input: { 'aria-label': video.tune[chosen] } }}
      />
    </PanelFrame>
  );
}
