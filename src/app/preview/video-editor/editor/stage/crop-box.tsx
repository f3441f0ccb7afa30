/*
 * Draws the crop box over the frame and turns pointer drags into a new crop. A drag starts on the
 * inside or on a corner, is remembered in a ref, and each movement writes the shape, which draws
 * the box anew. Reading and writing go through shownCrop and sourceCrop, so the dragging works in
 * shares of the frame as shown, whatever its turn. The ratio lookup is shared with the crop panel.
 */
import Box from '@mui/material/Box';
import { type PointerEvent, useRef } from 'react';
import { useSignalValue } from '../../../../../platform/signals/use-signal-value';
import {
  dragCorner,
  moveRect,
  type Size,
  shownCrop,
  shownFrameSize,
  sourceCrop,
  type UnitRect,
} from '../../picture/crop-geometry';
import type { VideoEdits } from '../video-edits';

type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';
const corners: readonly Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

/** The ratio lock as a number of the shown frame, or none. */
export function lockedRatio(edits: VideoEdits, source: Size): number | null {
  const ratio = edits.ratio.peek();
  // A number is the lock itself and null means free, so both pass through. For the original ratio,
  // a shown frame of 1920 by 1080 gives about 1.78.
  if (ratio !== 'original') return ratio;
  const shown = shownFrameSize(edits.shape.peek(), source);
  return shown.width / shown.height;
}

/** The crop box over the whole shown frame: its corners resize it, its inside moves it. */
export function CropBox({ edits, source, box }: { edits: VideoEdits; source: Size; box: Size }) {
  const shape = useSignalValue(edits.shape);
  // The value is not needed here. The call makes the box render again when the lock changes,
  // because lockedRatio itself only peeks.
  useSignalValue(edits.ratio);
  const rect = shownCrop(shape);
  // A null corner means that the inside is dragged, while a null ref means that no drag is
  // running.
  const drag = useRef<{ corner: Corner | null; x: number; y: number } | null>(null);

  const place = (shown: UnitRect) => {
    const current = edits.shape.peek();
    edits.shape.value = { ...current, crop: sourceCrop(current, shown) };
  };
  const begin = (corner: Corner | null) => (event: PointerEvent<HTMLElement>) => {
    event.stopPropagation();
    // Capturing the pointer keeps the movements coming to this element when the finger leaves the
    // small handle.
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { corner, x: event.clientX, y: event.clientY };
  };
  const move = (event: PointerEvent<HTMLElement>) => {
    const dragging = drag.current;
    // Movements without a press are ignored, and a box that is not measured yet would lead to a
    // division by zero.
    if (dragging === null || box.width === 0) return;
    const current = shownCrop(edits.shape.peek());
    if (dragging.corner === null) {
      // Moving the inside works in steps since the last event: 30 pixels on a box 300 wide shift
      // the crop by 0.1.
      place(
        moveRect(
          current,
          (event.clientX - dragging.x) / box.width,
          (event.clientY - dragging.y) / box.height,
        ),
      );
      // The next step starts here. Without this, the distance already covered would be added again
      // at each event.
      drag.current = { ...dragging, x: event.clientX, y: event.clientY };
      return;
    }
    // A corner goes to where the pointer is, not by steps. The handle's parent covers the whole
    // frame, so a pointer 150 pixels from its left edge, with a width of 300, gives 0.5.
    const frame = event.currentTarget.parentElement?.getBoundingClientRect();
    if (frame === undefined) return;
    const to: [number, number] = [
      (event.clientX - frame.left) / frame.width,
      (event.clientY - frame.top) / frame.height,
    ];
    const shown = shownFrameSize(edits.shape.peek(), source);
    place(dragCorner(current, dragging.corner, to, shown, lockedRatio(edits, source)));
  };
  const finish = () => {
    if (drag.current === null) return;
    // Cleared first, so a further end event for the same drag closes no second gesture.
    drag.current = null;
    edits.endGesture();
  };
  const pointer = { onPointerMove: move, onPointerUp: finish, onPointerCancel: finish };

  return (
    <Box data-testid="crop-box" sx={{ position: 'absolute', inset: 0 }}>
      <Box
        onPointerDown={begin(null)}
        {...pointer}
        sx={{
          position: 'absolute',
          left: `${rect.x * 100}%`,
          top: `${rect.y * 100}%`,
          width: `${rect.width * 100}%`,
          height: `${rect.height * 100}%`,
          border: '2px solid #fff',
          boxShadow: '0 0 0 9999px rgba(0,0,0,0.55)',
          cursor: 'move',
          touchAction: 'none',
        }}
      />
      {corners.map((corner) => {
        // The two flags place the handle on its edges. When they are equal the corner is top left
        // or bottom right, which share one resize cursor.
        const right = corner === 'topRight' || corner === 'bottomRight';
        const bottom = corner === 'bottomLeft' || corner === 'bottomRight';
        return (
          <Box
            key={corner}
            data-corner={corner}
            onPointerDown={begin(corner)}
            {...pointer}
            sx={{
              position: 'absolute',
              width: 28,
              height: 28,
              ml: '-14px',
              mt: '-14px',
              left: `${(rect.x + (right ? rect.width : 0)) * 100}%`,
              top: `${(rect.y + (bottom ? rect.height : 0)) * 100}%`,
              touchAction: 'none',
              cursor: right === bottom ? 'nwse-resize' : 'nesw-resize',
              '&::after': {
                content: '""',
                position: 'absolute',
                inset: 8,
                borderRadius: '50%',
                bgcolor: '#fff',
              },
            }}
          />
        );
      })}
    </Box>
  );
}
