/** A page's zoom: scale about the top-left corner, then a shift in pixels. */
export interface PageZoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const unzoomed: PageZoom = { scale: 1, x: 0, y: 0 };
export const maxPageScale = 8;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Keeps the scaled page covering its box: no blank strip opens on any side. */
export function clampZoom(zoom: PageZoom, box: Size): PageZoom {
  const scale = Math.min(maxPageScale, Math.max(1, zoom.scale));
  const x = Math.min(0, Math.max(box.width * (1 - scale), zoom.x));
  const y = Math.min(0, Math.max(box.height * (1 - scale), zoom.y));
  return { scale, x, y };
}

/** Scales by `factor` so that the page point under `focus` (box pixels) stays under it. */
export function zoomAbout(
  zoom: PageZoom,
  factor: number,
  focus: { x: number; y: number },
  box: Size,
): PageZoom {
  const scale = Math.min(maxPageScale, Math.max(1, zoom.scale * factor));
  const pageX = (focus.x - zoom.x) / zoom.scale;
  const pageY = (focus.y - zoom.y) / zoom.scale;
  return clampZoom({ scale, x: focus.x - pageX * scale, y: focus.y - pageY * scale }, box);
}

export function panBy(zoom: PageZoom, dx: number, dy: number, box: Size): PageZoom {
  return clampZoom({ scale: zoom.scale, x: zoom.x + dx, y: zoom.y + dy }, box);
}

export function isZoomed(zoom: PageZoom): boolean {
  return zoom.scale > 1.001;
}
