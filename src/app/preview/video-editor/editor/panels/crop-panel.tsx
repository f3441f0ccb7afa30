/*
 * Changes the shape and the ratio lock of the edits through buttons and chips, with no state of
 * its own. Buttons turn, mirror or reset the shape, while a ratio chip sets the lock and fits a
 * new crop to it. Each tap closes its own gesture after its change is written.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import { IconFlipHorizontal, IconFlipVertical, IconRefresh, IconRotate2 } from '@tabler/icons-react';
import { useSignalValue } from '../../../../../platform/signals/use-signal-value';
import type { EditorTexts } from '../../../image/editor/texts/editor-texts';
import {
  mirrorShown,
  plainShape,
  ratioCrop,
  type Size,
  shownFrameSize,
  sourceCrop,
  turnLeft,
} from '../../picture/crop-geometry';
import { cropRatios, type VideoEditorTexts } from '../../texts/video-editor-texts';
import { lockedRatio } from '../stage/crop-box';
import type { VideoEdits } from '../video-edits';
import { PanelFrame } from './panel-frame';

/** Turning left, mirroring, the ratio of the crop box and going back to the whole frame. */
export function CropPanel({
  edits,
  texts,
  video,
  source,
}: {
  edits: VideoEdits;
  texts: EditorTexts;
  video: VideoEditorTexts;
  source: Size;
}) {
  const ratio = useSignalValue(edits.ratio);
  // The lock is written first because lockedRatio reads it back from the edits. In the other order
  // the new crop would be fitted to the ratio chosen before.
  const choose = (value: number | 'original' | null) => {
    edits.ratio.value = value;
    // Free only lifts the lock; the box stays as it is.
    if (value !== null) {
      const shape = edits.shape.peek();
      // The box is worked out on the frame as it is shown, then sourceCrop converts it to the form
      // kept in the shape. The rest of the shape, such as its turn, is carried over.
      edits.shape.value = {
        ...shape,
        crop: sourceCrop(shape, ratioCrop(lockedRatio(edits, source), shownFrameSize(shape, source))),
      };
    }
    edits.endGesture();
  };
  // Builds one button whose action runs before the gesture is closed, so the actions passed in
  // only have to write the edits.
  const tool = (label: string, icon: React.ReactNode, act: () => void) => (
    <Button
      size="small"
      color="inherit"
      startIcon={icon}
      onClick={() => {
        act();
        edits.endGesture();
      }}
      sx={{ textTransform: 'none' }}
    >
      {label}
    </Button>
  );
  return (
    <PanelFrame
      title={texts.tools.cropRotate}
      doneLabel={video.general.done}
      onDone={() => (edits.tool.value = null)}
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
        {tool(video.crop.rotate, <IconRotate2 />, () => {
          edits.shape.value = turnLeft(edits.shape.peek());
        })}
        {tool(`${video.crop.flip} · ${video.crop.horizontal}`, <IconFlipVertical />, () => {
          edits.shape.value = mirrorShown(edits.shape.peek(), 'horizontal');
        })}
        {tool(`${video.crop.flip} · ${video.crop.vertical}`, <IconFlipHorizontal />, () => {
          edits.shape.value = mirrorShown(edits.shape.peek(), 'vertical');
        })}
        {tool(video.crop.reset, <IconRefresh />, () => {
          // The lock is lifted along with the shape, since otherwise the next drag of a corner
          // would still be held to the old ratio.
          edits.ratio.value = null;
          edits.shape.value = plainShape;
        })}
      </Box>
      <Box
        role="radiogroup"
        aria-label={video.crop.ratio}
        sx={{ display: 'flex', gap: 0.75, overflowX: 'auto', pb: 0.5 }}
      >
        {cropRatios.map((option) => (
          <Chip
            key={option.label}
            role="radio"
            aria-checked={ratio === option.ratio}
            label={option.label}
            color={ratio === option.ratio ? 'primary' : 'default'}
            onClick={() => choose(option.ratio)}
          />
        ))}
      </Box>
    </PanelFrame>
  );
}
