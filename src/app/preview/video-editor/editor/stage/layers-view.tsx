import { type PointerEvent, useRef } from 'react';
import { useSignalValue } from '../../../../../platform/signals/use-signal-value';
import type { Size } from '../../picture/crop-geometry';
import { moveLayer, type OverlayLayer } from '../../picture/overlay-layers';
import type { VideoEdits } from '../video-edits';

/** The drawing's own units across the frame; heights follow the frame's shape. */
const across = 1000;

function LayerShape({ layer, tall }: { layer: OverlayLayer; tall: number }) {
  if (layer.kind === 'stroke')
    return (
      <polyline
        points={layer.points.map(([x, y]) => `${(x + layer.dx) * across},${(y + layer.dy) * tall}`).join(' ')}
        fill="none"
        stroke={layer.color}
        strokeWidth={layer.width * across}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    );
  return (
    <text
      x={layer.x * across}
      y={layer.y * tall}
      fill={layer.color}
      fontSize={layer.size * across}
      fontFamily="sans-serif"
      textAnchor="middle"
      dominantBaseline="central"
    >
      {layer.text}
    </text>
  );
}

/**
 * The drawn layers over the picture. A layer is moved by dragging it, and removed by letting it go
 * over the remove area.
 */
export function LayersView({
  edits,
  box,
  movable,
  onDragging,
  overRemoveArea,
}: {
  edits: VideoEdits;
  box: Size;
  movable: boolean;
  onDragging: (dragging: boolean) => void;
  overRemoveArea: (clientX: number, clientY: number) => boolean;
}) {
  const layers = useSignalValue(edits.layers);
  const drag = useRef<{ layer: OverlayLayer; x: number; y: number } | null>(null);
  const tall = box.width > 0 ? (across * box.height) / box.width : across;

  const begin = (layer: OverlayLayer) => (event: PointerEvent<SVGGElement>) => {
    event.stopPropagation();
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { layer, x: event.clientX, y: event.clientY };
    onDragging(true);
  };
  const move = (event: PointerEvent<SVGGElement>) => {
    const dragging = drag.current;
    if (dragging === null || box.width === 0) return;
    const moved = moveLayer(
      dragging.layer,
      (event.clientX - dragging.x) / box.width,
      (event.clientY - dragging.y) / box.height,
    );
    drag.current = { layer: moved, x: event.clientX, y: event.clientY };
    edits.replaceLayer(moved);
  };
  const finish = (event: PointerEvent<SVGGElement>) => {
    const dragging = drag.current;
    if (dragging === null) return;
    drag.current = null;
    onDragging(false);
    if (overRemoveArea(event.clientX, event.clientY)) edits.removeLayer(dragging.layer.id);
    edits.endGesture();
  };

  return (
    <svg
      aria-hidden="true"
      data-testid="video-layers"
      viewBox={`0 0 ${across} ${tall}`}
      preserveAspectRatio="none"
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        pointerEvents: 'none',
        userSelect: 'none',
      }}
    >
      {layers.map((layer) => (
        <g
          key={layer.id}
          data-layer={layer.kind}
          onPointerDown={movable ? begin(layer) : undefined}
          onPointerMove={move}
          onPointerUp={finish}
          onPointerCancel={finish}
          style={{
            pointerEvents: movable ? 'visiblePainted' : 'none',
            cursor: movable ? 'move' : undefined,
            touchAction: 'none',
          }}
        >
          <LayerShape layer={layer} tall={tall} />
        </g>
      ))}
    </svg>
  );
}
