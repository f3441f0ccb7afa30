/** The move-and-zoom tool's view of the stage: a shift in screen pixels and a magnification. */
export interface ViewZoom {
  readonly x: number;
  readonly y: number;
  readonly scale: number;
}

export const unzoomed: ViewZoom = { x: 0, y: 0, scale: 1 };

const [least, most] = [1, 8];

/** Zoomed by a factor about a point of the area, never below the fitted view nor above eightfold. */
export function zoomAbout(view: ViewZoom, factor: number, point: { x: number; y: number }): ViewZoom {
  const scale = Math.max(least, Math.min(most, view.scale * factor));
  if (scale === least) return unzoomed;
  const kept = scale / view.scale;
  return { scale, x: point.x - (point.x - view.x) * kept, y: point.y - (point.y - view.y) * kept };
}
