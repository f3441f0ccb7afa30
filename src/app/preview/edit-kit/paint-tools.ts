/**
 * How a paint tool takes a drag: `view` moves and zooms the picture; `path` follows the pointer;
 * `segment` runs from where the drag began to where it is; `box` fills the drag's rectangle; `effect`
 * paints a changed copy of the photo along the path; `eraser` cuts the strokes along the path.
 */
export type PaintGesture = 'view' | 'path' | 'segment' | 'box' | 'effect' | 'eraser';

export interface PaintTool {
  readonly id: PaintToolId;
  readonly gesture: PaintGesture;
  /** A closed shape that can be filled. */
  readonly fillable: boolean;
  /** Dashes and gaps in multiples of the line width. */
  readonly dash?: readonly number[];
}

export type PaintToolId =
  | 'moveZoom'
  | 'freestyle'
  | 'arrow'
  | 'line'
  | 'rectangle'
  | 'circle'
  | 'dashLine'
  | 'dashDotLine'
  | 'hexagon'
  | 'polygon'
  | 'pixelate'
  | 'blur'
  | 'eraser';

/** The paint tools in the order the tool lists them; freestyle is the one chosen first. */
export const paintTools: readonly PaintTool[] = [
  { id: 'moveZoom', gesture: 'view', fillable: false },
  { id: 'freestyle', gesture: 'path', fillable: false },
  { id: 'arrow', gesture: 'segment', fillable: false },
  { id: 'line', gesture: 'segment', fillable: false },
  { id: 'rectangle', gesture: 'box', fillable: true },
  { id: 'circle', gesture: 'box', fillable: true },
  { id: 'dashLine', gesture: 'segment', fillable: false, dash: [3, 2] },
  { id: 'dashDotLine', gesture: 'segment', fillable: false, dash: [3, 1.5, 0.1, 1.5] },
  { id: 'hexagon', gesture: 'box', fillable: true },
  { id: 'polygon', gesture: 'path', fillable: true },
  { id: 'pixelate', gesture: 'effect', fillable: false },
  { id: 'blur', gesture: 'effect', fillable: false },
  { id: 'eraser', gesture: 'eraser', fillable: false },
];

export const firstPaintTool: PaintToolId = 'freestyle';

export function paintTool(id: PaintToolId): PaintTool {
  return paintTools.find((tool) => tool.id === id) ?? paintTools[1];
}

/** Which ends of a freestyle line carry an arrow head. */
export type ArrowEnds = 'none' | 'start' | 'end' | 'both';
