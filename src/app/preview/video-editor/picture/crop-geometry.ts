/** A rectangle in fractions (0–1) of a frame's width and height. */
export interface UnitRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export const wholeFrame: UnitRect = { x: 0, y: 0, width: 1, height: 1 };

/**
 * How the picture is cut and turned: `crop` in the upright source, mirrorings in the source, then
 * `quarterTurns` anticlockwise (the way the rotate tool turns), each counted 0–3.
 */
export interface FrameShape {
  readonly crop: UnitRect;
  readonly flipX: boolean;
  readonly flipY: boolean;
  readonly quarterTurns: number;
}

export const plainShape: FrameShape = { crop: wholeFrame, flipX: false, flipY: false, quarterTurns: 0 };

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Quarter turns clockwise, as the picture is shown and rendered. */
export function clockwiseTurns(shape: FrameShape): number {
  return (4 - shape.quarterTurns) % 4;
}

/** A point of the source as it is shown: mirrored, then turned. */
function toShown(shape: FrameShape, [u, v]: [number, number]): [number, number] {
  let point: [number, number] = [shape.flipX ? 1 - u : u, shape.flipY ? 1 - v : v];
  for (let turn = 0; turn < clockwiseTurns(shape); turn++) point = [1 - point[1], point[0]];
  return point;
}

function toSource(shape: FrameShape, [u, v]: [number, number]): [number, number] {
  let point: [number, number] = [u, v];
  for (let turn = 0; turn < clockwiseTurns(shape); turn++) point = [point[1], 1 - point[0]];
  return [shape.flipX ? 1 - point[0] : point[0], shape.flipY ? 1 - point[1] : point[1]];
}

function mapRect(rect: UnitRect, map: (point: [number, number]) => [number, number]): UnitRect {
  const [ax, ay] = map([rect.x, rect.y]);
  const [bx, by] = map([rect.x + rect.width, rect.y + rect.height]);
  return { x: Math.min(ax, bx), y: Math.min(ay, by), width: Math.abs(bx - ax), height: Math.abs(by - ay) };
}

/** The crop as it is shown, in fractions of the shown (turned) frame. */
export function shownCrop(shape: FrameShape): UnitRect {
  return mapRect(shape.crop, (point) => toShown(shape, point));
}

/** A crop drawn on the shown frame, back in the source. */
export function sourceCrop(shape: FrameShape, shown: UnitRect): UnitRect {
  return mapRect(shown, (point) => toSource(shape, point));
}

/** The whole frame as shown: its sides swap when turned a quarter. */
export function shownFrameSize(shape: FrameShape, source: Size): Size {
  return clockwiseTurns(shape) % 2 === 1 ? { width: source.height, height: source.width } : source;
}

/** The size of what is kept, as shown. */
export function outputSize(shape: FrameShape, source: Size): Size {
  const kept = { width: shape.crop.width * source.width, height: shape.crop.height * source.height };
  return shownFrameSize(shape, kept);
}

/** Turns a quarter anticlockwise; the crop turns with the picture. */
export function turnLeft(shape: FrameShape): FrameShape {
  return { ...shape, quarterTurns: (shape.quarterTurns + 1) % 4 };
}

/** Mirrors what is shown left to right (or top to bottom): in the source that is the other axis when turned. */
export function mirrorShown(shape: FrameShape, axis: 'horizontal' | 'vertical'): FrameShape {
  const sideways = clockwiseTurns(shape) % 2 === 1;
  const sourceX = (axis === 'horizontal') !== sideways;
  // The crop box keeps its place on screen while the picture mirrors under it.
  const mirrored = sourceX
    ? { ...shape.crop, x: 1 - shape.crop.x - shape.crop.width }
    : { ...shape.crop, y: 1 - shape.crop.y - shape.crop.height };
  return sourceX
    ? { ...shape, flipX: !shape.flipX, crop: mirrored }
    : { ...shape, flipY: !shape.flipY, crop: mirrored };
}

/**
 * The largest rectangle of `ratio` (width / height, in pixels of the shown frame) centred in it;
 * none keeps the whole frame.
 */
export function ratioCrop(ratio: number | null, shown: Size): UnitRect {
  if (ratio === null) return wholeFrame;
  const frameRatio = shown.width / shown.height;
  if (ratio > frameRatio) {
    const height = frameRatio / ratio;
    return { x: 0, y: (1 - height) / 2, width: 1, height };
  }
  const width = ratio / frameRatio;
  return { x: (1 - width) / 2, y: 0, width, height: 1 };
}

/** The crop rectangle's corner `corner` dragged to a point of the shown frame, keeping `ratio` when set. */
export function dragCorner(
  rect: UnitRect,
  corner: 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight',
  to: [number, number],
  shown: Size,
  ratio: number | null,
  minSide = 0.05,
): UnitRect {
  const fixedX = corner === 'topLeft' || corner === 'bottomLeft' ? rect.x + rect.width : rect.x;
  const fixedY = corner === 'topLeft' || corner === 'topRight' ? rect.y + rect.height : rect.y;
  const towardsX = corner === 'topRight' || corner === 'bottomRight' ? 1 : -1;
  const towardsY = corner === 'bottomLeft' || corner === 'bottomRight' ? 1 : -1;
  const roomX = towardsX > 0 ? 1 - fixedX : fixedX;
  const roomY = towardsY > 0 ? 1 - fixedY : fixedY;
  let width = Math.min(Math.max(minSide, (to[0] - fixedX) * towardsX), roomX);
  let height = Math.min(Math.max(minSide, (to[1] - fixedY) * towardsY), roomY);
  if (ratio !== null) {
    // In fractions, a pixel ratio r is a width of r × height × (frame height / frame width).
    const unitRatio = (ratio * shown.height) / shown.width;
    if (width / height > unitRatio) width = height * unitRatio;
    else height = width / unitRatio;
  }
  return {
    x: towardsX > 0 ? fixedX : fixedX - width,
    y: towardsY > 0 ? fixedY : fixedY - height,
    width,
    height,
  };
}

/** The rectangle moved by a fraction of the frame, held inside it. */
export function moveRect(rect: UnitRect, dx: number, dy: number): UnitRect {
  return {
    ...rect,
    x: Math.min(Math.max(0, rect.x + dx), 1 - rect.width),
    y: Math.min(Math.max(0, rect.y + dy), 1 - rect.height),
  };
}

function isWhole(rect: UnitRect): boolean {
  const near = (a: number, b: number) => Math.abs(a - b) < 1e-6;
  return near(rect.x, 0) && near(rect.y, 0) && near(rect.width, 1) && near(rect.height, 1);
}

/** Whether the picture was cropped, turned or mirrored. */
export function isTransformed(shape: FrameShape): boolean {
  return !isWhole(shape.crop) || shape.flipX || shape.flipY || shape.quarterTurns % 4 !== 0;
}

/** The crop in pixels of the source. */
export function cropPixels(
  shape: FrameShape,
  source: Size,
): { x: number; y: number; width: number; height: number } {
  return {
    x: Math.round(shape.crop.x * source.width),
    y: Math.round(shape.crop.y * source.height),
    width: Math.round(shape.crop.width * source.width),
    height: Math.round(shape.crop.height * source.height),
  };
}
