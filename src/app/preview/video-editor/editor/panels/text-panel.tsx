/*
 * Collects a text and its look in local state and turns them into one layer when Done is pressed.
 * Until then no layer exists, so Back leaves the layers untouched. The colour is the exception: it
 * is the shared signal of the edits, so a colour picked here is also the one the paint panel
 * shows, and Back does not undo it.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { IconAlignCenter, IconAlignLeft, IconAlignRight, IconBackground } from '@tabler/icons-react';
import { useState } from 'react';
import { centredText, type TextAlign } from '../../picture/overlay-layers';
import { ColourSwatches } from './colour-swatches';
import type { EditorPanelProps } from './editor-panel-props';
import { PanelFrame } from './panel-frame';

/**
 * Each press of the align button takes one step: left, center, right, then left again.
 */
const nextAlign: Record<TextAlign, TextAlign> = { left: 'center', center: 'right', right: 'left' };
const alignIcon = { left: IconAlignLeft, center: IconAlignCenter, right: IconAlignRight };

/** Writes a text, placed in the middle of the picture when done; it can then be dragged. */
export function TextPanel({ edits, texts, video }: EditorPanelProps) {
  const [text, setText] = useState('');
  const [align, setAlign] = useState<TextAlign>('center');
  const [backdrop, setBackdrop] = useState(false);
  // The starting size lies within the slider's range of 0.03 to 0.2.
  const [size, setSize] = useState(0.08);
  const close = () => {
    edits.tool.value = null;
  };
  // The capital letter matters, since JSX takes a lower-case name for an HTML tag.
  const AlignIcon = alignIcon[align];
  return (
    <PanelFrame
      title={texts.tools.text}
      doneLabel={video.general.done}
      onDone={() => {
        // A text of blanks or line breaks alone adds no layer and closes no gesture, but the panel
        // still closes. Otherwise the text is passed on untrimmed, with its own spaces and breaks.
        if (text.trim() !== '') {
          // The id is taken only now, and the colour is read at the moment of pressing Done, so
          // the last swatch chosen counts.
          edits.addLayer(
            centredText(edits.nextLayerId(), text, edits.colour.peek(), size, { align, backdrop }),
          );
          edits.endGesture();
        }
        close();
      }}
      backLabel={video.general.back}
      onBack={close}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <TextField
          size="small"
          autoFocus
          multiline
          maxRows={4}
          fullWidth
          value={text}
          placeholder={video.text.enterText}
          onChange={(event) => setText(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': video.text.enterText } }}
        />
        <IconButton
          aria-label={video.text.align}
          data-align={align}
          onClick={() => setAlign(nextAlign[align])}
        >
          <AlignIcon />
        </IconButton>
        <IconButton
          aria-label={video.text.backgroundMode}
          aria-pressed={backdrop}
          color={backdrop ? 'primary' : 'default'}
          onClick={() => setBackdrop(!backdrop)}
        >
          <IconBackground />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Typography variant="caption" sx={{ whiteSpace: 'nowrap' }}>
          {video.text.fontScale}
        </Typography>
        <Slider
          size="small"
          min={0.03}
          max={0.2}
          step={0.005}
          value={size}
          onChange={(_, value) => setSize(value as number)}
          slotProps={{ input: { 'aria-label': video.text.fontScale } }}
        />
      </Box>
      <ColourSwatches colour={edits.colour} label={texts.paint.color} />
    </PanelFrame>
  );
}
