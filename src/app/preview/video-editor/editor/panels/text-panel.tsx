import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { EditorTexts } from '../../../image/editor/texts/editor-texts';
import { centredText } from '../../picture/overlay-layers';
import type { VideoEditorTexts } from '../../texts/video-editor-texts';
import type { VideoEdits } from '../video-edits';
import { ColourSwatches } from './colour-swatches';
import { PanelFrame } from './panel-frame';

const textSize = 0.08;

/** Writes a text, placed in the middle of the picture when done; it can then be dragged. */
export function TextPanel({
  edits,
  texts,
  video,
}: {
  edits: VideoEdits;
  texts: EditorTexts;
  video: VideoEditorTexts;
}) {
  const [text, setText] = useState('');
  const close = () => {
    edits.tool.value = null;
  };
  return (
    <PanelFrame
      title={texts.tools.text}
      doneLabel={video.general.done}
      onDone={() => {
        if (text.trim() !== '') {
          edits.addLayer(centredText(edits.nextLayerId(), text, edits.colour.peek(), textSize));
          edits.endGesture();
        }
        close();
      }}
      backLabel={video.general.back}
      onBack={close}
    >
      <TextField
        size="small"
        autoFocus
        value={text}
        placeholder={video.text.enterText}
        onChange={(event) => setText(event.target.value)}
        slotProps={{ htmlInput: { 'aria-label': video.text.enterText } }}
      />
      <ColourSwatches colour={edits.colour} label={video.paint.color} />
    </PanelFrame>
  );
}
