/** A width and a height in pixels. */
export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

const largestSide = 16_384;

function clampSide(value: number): number {
  const rounded = Math.round(value);
  if (!Number.isFinite(rounded) || rounded < 1) return rounded === Infinity ? largestSide : 1;
  return Math.min(rounded, largestSide);
}

/** The box an image is decoded to fit: each side rounded and kept within 1..16,384. */
export function decodeBox(size: PixelSize): PixelSize {
  return { width: clampSide(size.width), height: clampSide(size.height) };
}

/** The image's size fitted inside the box, its aspect kept, never larger than it is. */
export function fittedSize(natural: PixelSize, box: PixelSize): PixelSize {
  const scale = Math.min(1, box.width / natural.width, box.height / natural.height);
  return {
    width: Math.max(1, Math.round(natural.width * scale)),
    height: Math.max(1, Math.round(natural.height * scale)),
  };
}
