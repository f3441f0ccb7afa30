import { paintTool } from '../../edit-kit/paint-tools';
import { type FlatPoints, hexagonPoints, polygonFromPath } from '../../edit-kit/stroke-shapes';
import type { Size } from './crop-geometry';
import type { PaintLayer } from './overlay-layers';

export type PaintFigure =
  | { readonly shape: 'path'; readonly points: FlatPoints; readonly closed: boolean }
  | {
      readonly shape: 'ellipse';
      readonly cx: number;
      readonly cy: number;
      readonly rx: number;
      readonly ry: number;
    };

/** A paint layer in pixels of a frame, as both the preview and the exported overlay draw it. */
export interface PaintDrawing {
  readonly figures: readonly PaintFigure[];
  readonly lineWidth: number;
  /** Dashes and gaps in pixels; empty for a solid line. */
  readonly dash: readonly number[];
  readonly fill: boolean;
}

const headAngle = Math.PI / 6;

function arrowHead(x1: number, y1: number, x2: number, y2: number, lineWidth: number): FlatPoints {
  const length = Math.max(lineWidth * 3, 8);
  const angle = Math.atan2(y2 - y1, x2 - x1);
  const wing = (side: number) => [
    x2 - length * Math.cos(angle + side * headAngle),
    y2 - length * Math.sin(angle + side * headAngle),
  ];
  return [...wing(1), x2, y2, ...wing(-1)];
}

/** What a paint layer draws; none for an outline too short to close into a polygon. */
export function paintDrawing(layer: PaintLayer, frame: Size): PaintDrawing | null {
  const tool = paintTool(layer.tool);
  const lineWidth = layer.width * frame.width;
  const pixels = layer.points.flatMap(([x, y]) => [
    (x + layer.dx) * frame.width,
    (y + layer.dy) * frame.height,
  ]);
  if (pixels.length === 0) return null;
  const [x1, y1] = pixels;
  const [x2, y2] = pixels.slice(-2);
  const path = (points: FlatPoints, closed = false): PaintFigure => ({ shape: 'path', points, closed });
  let figures: PaintFigure[];
  if (tool.gesture === 'segment') {
    figures = [path([x1, y1, x2, y2])];
    if (layer.tool === 'arrow') figures.push(path(arrowHead(x1, y1, x2, y2, lineWidth)));
  } else if (tool.gesture === 'box') {
    if (layer.tool === 'circle')
      figures = [
        {
          shape: 'ellipse',
          cx: (x1 + x2) / 2,
          cy: (y1 + y2) / 2,
          rx: Math.abs(x2 - x1) / 2,
          ry: Math.abs(y2 - y1) / 2,
        },
      ];
    else if (layer.tool === 'hexagon') figures = [path(hexagonPoints(x1, y1, x2, y2), true)];
    else figures = [path([x1, y1, x2, y1, x2, y2, x1, y2], true)];
  } else if (layer.tool === 'polygon') {
    const corners = polygonFromPath(pixels, Math.max(3, lineWidth));
    if (corners === null) return null;
    figures = [path(corners, true)];
  } else {
    // A tap leaves a dot: a line needs two points to be stroked.
    figures = [path(pixels.length === 2 ? [x1, y1, x1 + 0.01, y1] : pixels)];
  }
  return {
    figures,
    lineWidth,
    dash: (tool.dash ?? []).map((share) => share * lineWidth),
    fill: tool.fillable && layer.fill,
  };
}

/** The figure as an SVG path. */
export function figurePathData(figure: PaintFigure): string {
  if (figure.shape === 'ellipse') {
    const { cx, cy, rx, ry } = figure;
    return `M${cx - rx},${cy}a${rx},${ry} 0 1,0 ${2 * rx},0a${rx},${ry} 0 1,0 ${-2 * rx},0Z`;
  }
  const pairs: string[] = [];
  for (let at = 0; at < figure.points.length; at += 2)
    pairs.push(`${figure.points[at]},${figure.points[at + 1]}`);
  return `M${pairs.join('L')}${figure.closed ? 'Z' : ''}`;
}
