import Box from '@mui/material/Box';
import { type PointerEvent, useRef } from 'react';
import type { Size } from '../../picture/crop-geometry';
import type { OverlayLayer } from '../../picture/overlay-layers';
import type { VideoEdits } from '../video-edits';

/** Freehand painting over the picture: each press draws one stroke in the chosen colour and width. */
export function PaintCapture({ edits, box }: { edits: VideoEdits; box: Size }) {
  const stroke = useRef<Extract<OverlayLayer, { kind: 'stroke' }> | null>(null);
  const point = (event: PointerEvent<HTMLElement>): [number, number] => {
    const rect = event.currentTarget.getBoundingClientRect();
    return [(event.clientX - rect.left) / rect.width, (event.clientY - rect.top) / rect.height];
  };
  return (
    <Box
      data-testid="paint-surface"
      onPointerDown={(event) => {
        if (box.width === 0) return;
        event.currentTarget.setPointerCapture(event.pointerId);
        stroke.current = {
          kind: 'stroke',
          id: edits.nextLayerId(),
          color: edits.colour.peek(),
          width: edits.lineWidth.peek(),
          points: [point(event)],
          dx: 0,
          dy: 0,
        };
        edits.addLayer(stroke.current);
      }}
      onPointerMove={(event) => {
        const drawing = stroke.current;
        if (drawing === null) return;
        stroke.current = { ...drawing, points: [...drawing.points, point(event)] };
        edits.replaceLayer(stroke.current);
      }}
      onPointerUp={() => {
        stroke.current = null;
        edits.endGesture();
      }}
      onPointerCancel={() => {
        stroke.current = null;
        edits.endGesture();
      }}
      sx={{ position: 'absolute', inset: 0, cursor: 'crosshair', touchAction: 'none' }}
    />
  );
}
