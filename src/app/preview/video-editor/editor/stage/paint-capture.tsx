import Box from '@mui/material/Box';
import { type PointerEvent, useRef } from 'react';
import { paintTool } from '../../../edit-kit/paint-tools';
import type { Size } from '../../picture/crop-geometry';
import type { LayerPaintTool, PaintLayer } from '../../picture/overlay-layers';
import { paintDrawing } from '../../picture/paint-figures';
import type { VideoEdits } from '../video-edits';

/**
 * Painting over the picture with the chosen tool: each press draws one layer. A path follows the
 * pointer; a segment or box keeps where the press began and where the pointer is.
 */
export function PaintCapture({ edits, box, tool }: { edits: VideoEdits; box: Size; tool: LayerPaintTool }) {
  const drawing = useRef<PaintLayer | null>(null);
  const before = useRef(edits.layers.peek());
  const point = (event: PointerEvent<HTMLElement>): [number, number] => {
    const rect = event.currentTarget.getBoundingClientRect();
    return [(event.clientX - rect.left) / rect.width, (event.clientY - rect.top) / rect.height];
  };
  const end = () => {
    const done = drawing.current;
    drawing.current = null;
    if (done === null) return;
    // An outline too short to close into a polygon leaves nothing, not even a step to undo.
    if (paintDrawing(done, box) === null) edits.layers.value = before.current;
    edits.endGesture();
  };
  return (
    <Box
      data-testid="paint-surface"
      data-tool={tool}
      onPointerDown={(event) => {
        if (box.width === 0) return;
        event.currentTarget.setPointerCapture(event.pointerId);
        before.current = edits.layers.peek();
        drawing.current = {
          kind: 'paint',
          id: edits.nextLayerId(),
          tool,
          color: edits.colour.peek(),
          width: edits.lineWidth.peek(),
          fill: edits.fill.peek(),
          points: [point(event)],
          dx: 0,
          dy: 0,
        };
        edits.addLayer(drawing.current);
      }}
      onPointerMove={(event) => {
        const layer = drawing.current;
        if (layer === null) return;
        const gesture = paintTool(tool).gesture;
        const points =
          gesture === 'segment' || gesture === 'box'
            ? [layer.points[0], point(event)]
            : [...layer.points, point(event)];
        drawing.current = { ...layer, points };
        edits.replaceLayer(drawing.current);
      }}
      onPointerUp={end}
      onPointerCancel={end}
      sx={{ position: 'absolute', inset: 0, cursor: 'crosshair', touchAction: 'none' }}
    />
  );
}
