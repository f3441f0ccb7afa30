import type { PixelSize } from '../decode-box';

const stickerShare = 0.4;
const emojiShare = 0.2;

/** A sticker's size: at most two fifths of the shown part's shorter side, never enlarged. */
export function stickerSize(picture: PixelSize, shownSide: number): PixelSize {
  const scale = Math.min(1, (shownSide * stickerShare) / Math.max(picture.width, picture.height));
  return { width: picture.width * scale, height: picture.height * scale };
}

/** An emoji's size: a fifth of the shown part's shorter side. */
export function emojiFontSize(shownSide: number): number {
  return Math.max(12, Math.round(shownSide * emojiShare));
}

/** A text's size at font scale 1: a twelfth of the picture's shorter side, never a speck. */
export function textFontSize(picture: PixelSize): number {
  return Math.max(24, Math.round(Math.min(picture.width, picture.height) / 12));
}
