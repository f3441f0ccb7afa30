import type { PixelSize } from '../../../preview/image/decode-box';
import {
  identityZoom,
  keepInView,
  panBy as panTransform,
  type ZoomTransform,
  zoomAbout as zoomTransformAbout,
} from '../../../preview/image/zoom-transform';

/** A page's zoom: scale about the top-left corner, then a shift in pixels. */
export type PageZoom = ZoomTransform;
export type Size = PixelSize;

export const unzoomed: PageZoom = identityZoom;
export const maxPageScale = 8;
// A page is never shown smaller than its box, so it always covers it.
const pageRange = { min: 1, max: maxPageScale };

/** Keeps the scaled page covering its box: no blank strip opens on any side. */
export function clampZoom(zoom: PageZoom, box: Size): PageZoom {
  return keepInView({ ...zoom, scale: Math.min(pageRange.max, Math.max(pageRange.min, zoom.scale)) }, box);
}

/** Scales by `factor` so that the page point under `focus` (box pixels) stays under it. */
export function zoomAbout(
  zoom: PageZoom,
  factor: number,
  focus: { x: number; y: number },
  box: Size,
): PageZoom {
  return keepInView(zoomTransformAbout(zoom, focus, factor, pageRange), box);
}

export function panBy(zoom: PageZoom, dx: number, dy: number, box: Size): PageZoom {
  return clampZoom(panTransform(zoom, dx, dy), box);
}

export function isZoomed(zoom: PageZoom): boolean {
  return zoom.scale > 1.001;
}
