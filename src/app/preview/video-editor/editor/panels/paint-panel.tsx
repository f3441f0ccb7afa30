/*
 * Chooses the paint tool and the settings for what is drawn with it. The values go straight into
 * signals of the edits, and no gesture is closed here. The description of the chosen tool decides
 * which controls appear, so a tool with other needs is handled by its entry in the list and not by
 * its id.
 */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useSignalValue } from '../../../../../platform/signals/use-signal-value';
import { paintTool, paintTools } from '../../../edit-kit/paint-tools';
import { paintToolLabel } from '../../../image/editor/texts/paint-tool-label';
import { ChipChoices } from './chip-choices';
import { ColourSwatches } from './colour-swatches';
import type { EditorPanelProps } from './editor-panel-props';
import { PanelFrame } from './panel-frame';

export function PaintPanel({ edits, texts, video }: EditorPanelProps) {
  const width = useSignalValue(edits.lineWidth);
  const chosen = useSignalValue(edits.paintTool);
  const fill = useSignalValue(edits.fill);
  // Looked up again on each render, so the controls follow the chosen tool at once.
  const { gesture, fillable } = paintTool(chosen);
  // A tool that only views has nothing to set, so colour, width and fill are all hidden. An eraser
  // or an effect keeps the width but gets no colour, because neither paints with one.
  const draws = gesture !== 'view';
  return (
    <PanelFrame
      title={texts.tools.paint}
      doneLabel={video.general.done}
      onDone={() => (edits.tool.value = null)}
    >
      <ChipChoices
        label={texts.tools.paint}
        choices={paintTools.map((tool) => ({ value: tool.id, label: paintToolLabel(texts.paint, tool.id) }))}
        chosen={chosen}
        onChoose={(tool) => {
          // Width, colour and fill are left alone, so they carry over from one tool to the next.
          edits.paintTool.value = tool;
        }}
      />
      {draws && gesture !== 'eraser' && gesture !== 'effect' && (
        <ColourSwatches colour={edits.colour} label={texts.paint.color} />
      )}
      {draws && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <Typography variant="caption" sx={{ whiteSpace: 'nowrap' }}>
            {texts.paint.lineWidth}
          </Typography>
          <Slider
            size="small"
            min={0.003}
            max={0.08}
            step={0.001}
            value={width}
            onChange={(_, value) => {
              edits.lineWidth.value = value as number;
            }}
            slotProps={{ input: { 'aria-label': texts.paint.lineWidth } }}
          />
          {fillable && (
            <FormControlLabel
              sx={{ m: 0, whiteSpace: 'nowrap' }}
              control={
                <Switch
                  size="small"
                  checked={fill}
                  onChange={(_, checked) => {
                    // The switch is shown only for fillable tools, but its value stays in the
                    // edits while another tool is chosen.
                    edits.fill.value = checked;
                  }}
                />
              }
              label={<Typography variant="caption">{texts.paint.toggleFill}</Typography>}
            />
          )}
        </Box>
      )}
    </PanelFrame>
  );
}
