/*
 * Checks the starting sizes of stickers, emojis and texts, with one case that scales and one that
 * meets the limit.
 */
import { describe, expect, it } from 'vitest';
import { emojiFontSize, stickerSize, textFontSize } from './editor-layers';

describe('layer sizes', () => {
  it.each([
    [
      'a large picture shrinks to two fifths of the shown side',
      { width: 1000, height: 500 },
      { width: 80, height: 40 },
    ],
    ['a small picture keeps its size', { width: 40, height: 20 }, { width: 40, height: 20 }],
  ])('%s', (_, picture, size) => {
    // For the large picture the scale is 200 × 0.4 / 1000 = 0.08.
    expect(stickerSize(picture, 200)).toEqual(size);
  });

  it.each([
    [200, 40],
    [20, 12],
  ])('an emoji on a shown side of %i px is %i px tall', (side, size) => {
    expect(emojiFontSize(side)).toBe(size);
  });

  it.each([
    [{ width: 1200, height: 800 }, 67],
    [{ width: 100, height: 80 }, 24],
  ])('a text on %j starts at %i px', (picture, size) => {
    // 800 / 12 rounds to 67; 80 / 12 rounds to 7, so the minimum of 24 applies.
    expect(textFontSize(picture)).toBe(size);
  });
});
