/*
 * Draws paint and text layers as SVG over the picture and lets them be dragged when movable. The
 * drawing uses units of its own, 1000 across, and the browser stretches it to the box, so a resize
 * needs no change to the layers. Layers are stacked first, with erasers turned into masks, then
 * drawn in order. A drag keeps its latest layer in a ref and writes each step to the edits, and
 * letting go either leaves the layer there or removes it.
 */
import { type PointerEvent, type ReactNode, useId, useRef } from 'react';
import { useSignalValue } from '../../../../../platform/signals/use-signal-value';
import type { Size } from '../../picture/crop-geometry';
import {
  isEffect,
  isEraser,
  moveLayer,
  type OverlayLayer,
  type PaintLayer,
} from '../../picture/overlay-layers';
import { figurePathData, paintDrawing } from '../../picture/paint-figures';
import { textLayout } from '../../picture/text-layout';
import { measureLine } from '../measure-line';
import type { VideoEdits } from '../video-edits';

/** The drawing's own units across the frame; heights follow the frame's shape. */
const across = 1000;

function PaintShape({ layer, frame, colour }: { layer: PaintLayer; frame: Size; colour: string }) {
  // A layer that yields no drawing is left out. In a mask this leaves the white area whole, so
  // nothing is cut.
  const drawing = paintDrawing(layer, frame);
  if (drawing === null) return null;
  return drawing.figures.map((figure, index) => (
    <path
      // biome-ignore lint/suspicious/noArrayIndexKey: a layer's figures never reorder
      key={index}
      d={figurePathData(figure)}
      fill={drawing.fill ? colour : 'none'}
      stroke={colour}
      strokeWidth={drawing.lineWidth}
      strokeDasharray={drawing.dash.length > 0 ? drawing.dash.join(' ') : undefined}
      strokeLinecap={drawing.dash.length > 0 ? 'butt' : 'round'}
      strokeLinejoin="round"
    />
  ));
}

function LayerShape({ layer, frame }: { layer: OverlayLayer; frame: Size }) {
  if (layer.kind === 'paint') return <PaintShape layer={layer} frame={frame} colour={layer.color} />;
  // Lines are measured in the same units as the frame, so the backdrop and the text positions fit
  // each other at any screen size.
  const layout = textLayout(layer, frame, measureLine);
  return (
    <>
      {layout.backdrop !== null && (
        <rect {...layout.box} rx={layout.fontSize * 0.25} fill={layout.backdrop} />
      )}
      <text
        fill={layout.ink}
        fontSize={layout.fontSize}
        fontFamily="sans-serif"
        textAnchor={layout.anchor}
        dominantBaseline="central"
      >
        {layout.lines.map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines are the text's own, in order
          <tspan key={index} x={line.x} y={line.y}>
            {line.text}
          </tspan>
        ))}
      </text>
    </>
  );
}

/**
 * The layers in their order, each eraser cutting what lies under it: everything before an eraser is
 * grouped under a mask that is clear along the eraser's path. Effects are drawn by the effects view.
 */
function stackLayers(
  layers: readonly OverlayLayer[],
  frame: Size,
  prefix: string,
  shown: (layer: OverlayLayer) => ReactNode,
): { masks: ReactNode[]; content: ReactNode[] } {
  const masks: ReactNode[] = [];
  // Holds what has been drawn so far. An eraser wraps all of it in one group, and later layers are
  // added beside that group.
  let content: ReactNode[] = [];
  for (const layer of layers) {
    if (isEffect(layer)) continue;
    if (layer.kind === 'paint' && isEraser(layer)) {
      const id = `${prefix}-${layer.id}`;
      // White keeps and black cuts. The mask is given in the drawing's own units over the whole
      // frame, since by default it would follow the bounds of the group it is applied to.
      masks.push(
        <mask
          key={id}
          id={id}
          maskUnits="userSpaceOnUse"
          x={0}
          y={0}
          width={frame.width}
          height={frame.height}
        >
          <rect x={0} y={0} width={frame.width} height={frame.height} fill="#fff" />
          <PaintShape layer={layer} frame={frame} colour="#000" />
        </mask>,
      );
      // With a line, an eraser and then a text, the line ends up inside the masked group and the
      // text after it, uncut. A second eraser wraps that group again, so the cuts add up.
      content = [
        <g key={id} mask={`url(#${id})`}>
          {content}
        </g>,
      ];
    } else content.push(shown(layer));
  }
  return { masks, content };
}

/**
 * The drawn layers over the picture. A layer is moved by dragging it, and removed by letting it go
 * over the remove area.
 */
export function LayersView({
  edits,
  box,
  movable,
  zoom,
  onDragging,
  overRemoveArea,
}: {
  edits: VideoEdits;
  box: Size;
  movable: boolean;
  /** How much the view is enlarged: a drag on screen moves the layer that much less. */
  zoom: number;
  onDragging: (dragging: boolean) => void;
  overRemoveArea: (clientX: number, clientY: number) => boolean;
}) {
  const layers = useSignalValue(edits.layers);
  // Holds the layer as last moved together with the pointer position that belongs to it.
  const drag = useRef<{ layer: OverlayLayer; x: number; y: number } | null>(null);
  // A box of 1600 by 900 gives a height of 562.5. Before the box has a width, a square stands in
  // and avoids the division by zero.
  const tall = box.width > 0 ? (across * box.height) / box.width : across;
  const frame = { width: across, height: tall };
  // Mask ids are shared by the whole page, so each instance needs its own prefix. The colons of
  // React's id are dropped to keep it plain inside the url reference.
  const prefix = useId().replace(/:/g, '');

  const begin = (layer: OverlayLayer) => (event: PointerEvent<SVGGElement>) => {
    event.stopPropagation();
    // Keeps the drag on this layer when the pointer runs ahead of it or crosses another one.
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { layer, x: event.clientX, y: event.clientY };
    onDragging(true);
  };
  const move = (event: PointerEvent<SVGGElement>) => {
    const dragging = drag.current;
    if (dragging === null || box.width === 0) return;
    // Pixels become shares of the frame as enlarged: 50 pixels on a box 500 wide move the layer by
    // 0.1, or by 0.05 at a zoom of 2.
    const moved = moveLayer(
      dragging.layer,
      (event.clientX - dragging.x) / (box.width * zoom),
      (event.clientY - dragging.y) / (box.height * zoom),
    );
    // The moved layer and the new position are stored together, so the next step adds only the
    // distance since this event.
    drag.current = { layer: moved, x: event.clientX, y: event.clientY };
    edits.replaceLayer(moved);
  };
  const finish = (event: PointerEvent<SVGGElement>) => {
    const dragging = drag.current;
    if (dragging === null) return;
    // Cleared before anything else, so a second end event does nothing.
    drag.current = null;
    onDragging(false);
    // Removal comes before the gesture is closed, so the drag and the removal belong to one
    // gesture.
    if (overRemoveArea(event.clientX, event.clientY)) edits.removeLayer(dragging.layer.id);
    edits.endGesture();
  };

  // The svg itself lets presses through, and only painted parts of a movable layer take them. The
  // move and end handlers can stay attached, because they do nothing until a press has filled the
  // ref.
  const stacked = stackLayers(layers, frame, prefix, (layer) => (
    <g
      key={layer.id}
      data-layer={layer.kind === 'paint' ? layer.tool : 'text'}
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
      <LayerShape layer={layer} frame={frame} />
    </g>
  ));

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
      <defs>{stacked.masks}</defs>
      {stacked.content}
    </svg>
  );
}
