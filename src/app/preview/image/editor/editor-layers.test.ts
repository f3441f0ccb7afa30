/*
 * Checks the image area left visible by a crop and where stickers and emoji are placed in it.
 */
import { describe, expect, it } from 'vitest';
import { emojiPlacement, stickerPlacement, visibleArea } from './editor-layers';

describe('visibleArea', () => {
  it.each([
    ['no crop', {}, { x: 0, y: 0, width: 800, height: 600 }],
    ['a crop', { x: 100, y: 50, width: 200, height: 300 }, { x: 100, y: 50, width: 200, height: 300 }],
  ])('with %s', (_, crop, area) => {
    expect(visibleArea({ width: 800, height: 600 }, crop)).toEqual(area);
  });
});

describe('layer placement', () => {
  const area = { x: 100, y: 50, width: 400, height: 200 };

  // Two fifths of the area is 160 by 80, so the square picture becomes 80 by 80, and centring it
  // on (300, 150) puts its corner at (260, 110).
  it.each([
    [
      'a large picture shrinks to two fifths of the area',
      { width: 1000, height: 1000 },
      { x: 260, y: 110, width: 80, height: 80 },
    ],
    ['a small picture keeps its size', { width: 40, height: 20 }, { x: 280, y: 140, width: 40, height: 20 }],
  ])('%s, centred', (_, picture, placed) => {
    expect(stickerPlacement(picture, area)).toEqual(placed);
  });

  it('sizes an emoji from the shorter side and centres it', () => {
    const placed = emojiPlacement(area);
    // A fifth of the shorter side, 200.
    expect(placed.fontSize).toBe(40);
    expect(placed.x + placed.width / 2).toBeCloseTo(300);
    expect(placed.y + placed.height / 2).toBeCloseTo(150);
  });
});
