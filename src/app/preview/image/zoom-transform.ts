import type { PixelSize } from './decode-box';

/** A uniform scale about the top-left corner followed by a move, as CSS applies `translate() scale()`. */
export interface ZoomTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const identityZoom: ZoomTransform = { scale: 1, x: 0, y: 0 };
export const minZoom = 0.5;
export const maxZoom = 8;

/** Back to 1x when zoomed in past 1.01, else 2x; about the centre, replacing any pan. */
export function doubleTapZoom(current: ZoomTransform, centre: Point): ZoomTransform {
  const target = current.scale > 1.01 ? 1 : 2;
  return { scale: target, x: centre.x * (1 - target), y: centre.y * (1 - target) };
}

export interface ZoomRange {
  readonly min: number;
  readonly max: number;
}

/** Scales by the factor, within the range (0.5..8 unless told), keeping the focal point where it is on screen. */
export function zoomAbout(
  current: ZoomTransform,
  focal: Point,
  factor: number,
  range: ZoomRange = { min: minZoom, max: maxZoom },
): ZoomTransform {
  const scale = Math.min(range.max, Math.max(range.min, current.scale * factor));
  const ratio = scale / current.scale;
  return { scale, x: focal.x - (focal.x - current.x) * ratio, y: focal.y - (focal.y - current.y) * ratio };
}

export function panBy(current: ZoomTransform, dx: number, dy: number): ZoomTransform {
  return { scale: current.scale, x: current.x + dx, y: current.y + dy };
}

function clampAxis(offset: number, length: number, scale: number): number {
  const spare = length * (1 - scale);
  // Smaller than the area: centred. Larger: its edges never come inside the area's edges.
  if (spare >= 0) return spare / 2;
  return Math.min(0, Math.max(spare, offset));
}

/** Keeps the zoomed content over the area it is shown in. */
export function keepInView(current: ZoomTransform, area: PixelSize): ZoomTransform {
  return {
    scale: current.scale,
    x: clampAxis(current.x, area.width, current.scale),
    y: clampAxis(current.y, area.height, current.scale),
  };
}

/** Full resolution is asked for once the zoom passes 2x, and is then kept. */
export function needsFullResolution(already: boolean, transform: ZoomTransform): boolean {
  return already || transform.scale > 2;
}
