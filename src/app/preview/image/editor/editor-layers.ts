import type { PixelSize } from '../decode-box';

/** The part of the picture on show, in the editor's layer coordinates. */
export interface LayerArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface CropBox {
  readonly x?: number;
  readonly y?: number;
  readonly width?: number;
  readonly height?: number;
}

/** The cropped part when there is a crop, else the whole shown picture. */
export function visibleArea(shown: PixelSize, crop: CropBox): LayerArea {
  return {
    x: crop.x ?? 0,
    y: crop.y ?? 0,
    width: crop.width || shown.width,
    height: crop.height || shown.height,
  };
}

const stickerShare = 0.4;
const emojiShare = 0.2;

/** A sticker centred on the area, at most two fifths of it across, never enlarged. */
export function stickerPlacement(picture: PixelSize, area: LayerArea): LayerArea {
  const scale = Math.min(
    1,
    (area.width * stickerShare) / picture.width,
    (area.height * stickerShare) / picture.height,
  );
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { x: area.x + (area.width - width) / 2, y: area.y + (area.height - height) / 2, width, height };
}

/** An emoji centred on the area, a fifth of its shorter side tall. */
export function emojiPlacement(area: LayerArea): LayerArea & { fontSize: number } {
  const fontSize = Math.max(12, Math.round(Math.min(area.width, area.height) * emojiShare));
  const width = fontSize * 1.4;
  const height = fontSize * 1.2;
  return {
    x: area.x + (area.width - width) / 2,
    y: area.y + (area.height - height) / 2,
    width,
    height,
    fontSize,
  };
}
