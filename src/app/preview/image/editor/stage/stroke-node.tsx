/*
 * Turns a stored stroke into the Konva shape of its tool. Most tools map straight to a shape from
 * their points, while the pixelate and blur brushes go through `brushComposite`, which cuts the
 * stroke's path out of a changed copy of the photo. Those cut-outs are cached at module level,
 * shared by all `StrokeNode`s.
 */
import type { Context } from 'konva/lib/Context';
import { Arrow, Ellipse, Line, Rect, Shape } from 'react-konva';
import type { PaintStroke } from '../../../edit-kit/edit-document';
import { paintTool } from '../../../edit-kit/paint-tools';
import { hexagonPoints } from '../../../edit-kit/stroke-shapes';

/** The changed copies of the photo that the pixelate and blur brushes paint with. */
export interface BrushPictures {
  readonly pixelate: HTMLCanvasElement;
  readonly blur: HTMLCanvasElement;
  /** The picture's size, which the copies are drawn over. */
  readonly width: number;
  readonly height: number;
}

// One composite per stroke and copy: strokes never change once made, and redraws are frequent.
const composites = new WeakMap<HTMLCanvasElement, Map<string, HTMLCanvasElement>>();

/**
 * Gives a canvas of the copy's size that is transparent except where the stroke ran. The cache is
 * keyed by copy first, so new copies start afresh and composites of a dropped copy can be garbage
 * collected with it.
 */
function brushComposite(stroke: PaintStroke, pictures: BrushPictures): HTMLCanvasElement {
  const copy = stroke.tool === 'pixelate' ? pictures.pixelate : pictures.blur;
  const made = composites.get(copy) ?? new Map<string, HTMLCanvasElement>();
  composites.set(copy, made);
  // Found by id alone, so a stroke whose points change must get a new id or the old composite is
  // shown.
  const known = made.get(stroke.id);
  if (known !== undefined) return known;
  const canvas = document.createElement('canvas');
  canvas.width = copy.width;
  canvas.height = copy.height;
  const context = canvas.getContext('2d');
  if (context === null) return canvas;
  // Stroke points are in picture pixels, the copy may be smaller: for a copy 1000 wide of a
  // picture 4000 wide the scale is 0.25, and a width of 40 paints 10 pixels. One scale serves both
  // axes, so the copy must have the picture's aspect.
  const scale = copy.width / pictures.width;
  context.scale(scale, scale);
  context.lineCap = 'round';
  context.lineJoin = 'round';
  context.lineWidth = stroke.width;
  context.beginPath();
  context.moveTo(stroke.points[0], stroke.points[1]);
  for (let at = 2; at < stroke.points.length; at += 2)
    context.lineTo(stroke.points[at], stroke.points[at + 1]);
  // A tap has a single point, which canvas would not stroke; the tiny segment with round caps
  // makes it a dot.
  if (stroke.points.length === 2) context.lineTo(stroke.points[0] + 0.01, stroke.points[1]);
  context.stroke();
  // The copy is already in the canvas's own pixels and must not be scaled again.
  context.setTransform(1, 0, 0, 1, 0, 0);
  // Only the brushed part of the changed copy is kept.
  context.globalCompositeOperation = 'source-in';
  context.drawImage(copy, 0, 0);
  if (stroke.id !== '') made.set(stroke.id, canvas);
  return canvas;
}

/** One paint stroke, drawn in pixels of the picture. */
export function StrokeNode({ stroke, brushes }: { stroke: PaintStroke; brushes: BrushPictures }) {
  const tool = paintTool(stroke.tool);
  const line = {
    stroke: stroke.colour,
    strokeWidth: stroke.width,
    opacity: stroke.opacity,
    lineCap: 'round' as const,
    lineJoin: 'round' as const,
    listening: false,
  };
  const fill = stroke.fill ? stroke.colour : undefined;
  // Start and end for the box and segment tools; the freehand cases use the whole list instead.
  const [x1, y1, x2, y2] = stroke.points;
  // Heads grow with the line: a width of 4 gives a head 12 long and 12 wide.
  const head = { pointerLength: stroke.width * 3, pointerWidth: stroke.width * 3, fill: stroke.colour };
  switch (stroke.tool) {
    case 'freestyle':
      // Past this line, 'end' puts a head on the end only, 'start' on the beginning only, and any
      // other value on both.
      if (stroke.arrowEnds === 'none') return <Line {...line} points={[...stroke.points]} />;
      return (
        <Arrow
          {...line}
          {...head}
          points={[...stroke.points]}
          pointerAtBeginning={stroke.arrowEnds !== 'end'}
          pointerAtEnding={stroke.arrowEnds !== 'start'}
        />
      );
    case 'arrow':
      return <Arrow {...line} {...head} points={[x1, y1, x2, y2]} />;
    case 'line':
      return <Line {...line} points={[x1, y1, x2, y2]} />;
    // Dash lengths are shares of the stroke's width, so the pattern keeps its look at any width.
    // Round caps lengthen each dash by half the width at both ends; plain dashes use butt caps to
    // stay exact.
    case 'dashLine':
    case 'dashDotLine':
      return (
        <Line
          {...line}
          lineCap={stroke.tool === 'dashLine' ? 'butt' : 'round'}
          dash={(tool.dash ?? []).map((share) => share * stroke.width)}
          points={[x1, y1, x2, y2]}
        />
      );
    // A drag may run in any direction: from (50, 60) to (10, 20) gives x 10, y 20 and sides of 40.
    case 'rectangle':
      return (
        <Rect
          {...line}
          fill={fill}
          x={Math.min(x1, x2)}
          y={Math.min(y1, y2)}
          width={Math.abs(x2 - x1)}
          height={Math.abs(y2 - y1)}
        />
      );
    case 'circle':
      return (
        <Ellipse
          {...line}
          fill={fill}
          x={(x1 + x2) / 2}
          y={(y1 + y2) / 2}
          radiusX={Math.abs(x2 - x1) / 2}
          radiusY={Math.abs(y2 - y1) / 2}
        />
      );
    case 'hexagon':
      return <Line {...line} fill={fill} closed points={[...hexagonPoints(x1, y1, x2, y2)]} />;
    // While the drag lasts these are the raw path points, closed into an outline; the found
    // corners replace them on release.
    case 'polygon':
      return <Line {...line} fill={fill} closed points={[...stroke.points]} />;
    case 'eraser':
      // Cuts what the strokes before it painted, on their own layer only.
      return (
        <Line
          {...line}
          opacity={1}
          stroke="#000"
          globalCompositeOperation="destination-out"
          points={[...stroke.points]}
        />
      );
    case 'pixelate':
    case 'blur':
      return (
        <Shape
          listening={false}
          opacity={stroke.opacity}
          sceneFunc={(context: Context) => {
            // Stretches the composite from the copy's size back over the whole picture.
            context.drawImage(brushComposite(stroke, brushes), 0, 0, brushes.width, brushes.height);
          }}
        />
      );
  }
}
