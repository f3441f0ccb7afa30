/*
 * Checks the geometry that links the upright source, where a crop is stored, with the mirrored and
 * turned frame on which the user works. The first group maps crops from source to screen and back,
 * the second covers the tools that change a shape or a rectangle, and the last covers the pixel
 * values for export. Rectangles are fractions of a frame, so a quarter turn swaps their sides, and
 * a ratio in pixels needs the frame's size as well.
 */
import { describe, expect, it } from 'vitest';
import {
  cropPixels,
  dragCorner,
  type FrameShape,
  isTransformed,
  mirrorShown,
  moveRect,
  outputSize,
  plainShape,
  ratioCrop,
  shownCrop,
  sourceCrop,
  turnLeft,
  type UnitRect,
} from './crop-geometry';

const leftHalf: UnitRect = { x: 0, y: 0, width: 0.5, height: 1 };
/**
 * Off-centre and with unequal sides, so a wrong turn, a wrong mirror or unswapped sides each give
 * a different rectangle.
 */
const topLeft: UnitRect = { x: 0, y: 0, width: 0.5, height: 0.25 };
const shape = (overrides: Partial<FrameShape>): FrameShape => ({ ...plainShape, ...overrides });
/**
 * Compares values by position, so both rectangles must list their keys in the same order: x, y,
 * width, height. Rounding to thousandths absorbs floating-point error.
 */
const close = (rect: UnitRect) => Object.values(rect).map((v) => Math.round(v * 1000) / 1000);

describe('the crop as shown', () => {
  // One anticlockwise turn is applied as three clockwise ones. The corner (0, 0) goes through (1,
  // 0) and (1, 1) to (0, 1), and (0.5, 0.25) ends at (0.25, 0.5); the least x and y of the two
  // give the box at (0, 0.5), 0.25 wide and 0.5 high.
  it.each<[string, FrameShape, UnitRect]>([
    ['unturned', shape({ crop: topLeft }), topLeft],
    [
      'turned a quarter anticlockwise: the top-left corner goes to the bottom-left',
      shape({ crop: topLeft, quarterTurns: 1 }),
      { x: 0, y: 0.5, width: 0.25, height: 0.5 },
    ],
    [
      'turned a half',
      shape({ crop: topLeft, quarterTurns: 2 }),
      { x: 0.5, y: 0.75, width: 0.5, height: 0.25 },
    ],
    [
      'turned three quarters anticlockwise: to the top-right',
      shape({ crop: topLeft, quarterTurns: 3 }),
      { x: 0.75, y: 0, width: 0.25, height: 0.5 },
    ],
    [
      'mirrored left to right',
      shape({ crop: topLeft, flipX: true }),
      { x: 0.5, y: 0, width: 0.5, height: 0.25 },
    ],
    [
      'mirrored top to bottom',
      shape({ crop: topLeft, flipY: true }),
      { x: 0, y: 0.75, width: 0.5, height: 0.25 },
    ],
  ])('%s', (_, given, shown) => {
    expect(close(shownCrop(given))).toEqual(close(shown));
  });

  it.each([0, 1, 2, 3])(
    'goes back to the source unchanged after %i turns, mirrored or not',
    (quarterTurns) => {
      // All four mirror settings are tried for each turn, because the way back must undo the turns
      // before the mirrors; the reverse order would fail for some quarter-turned shapes with one
      // mirror.
      for (const flipX of [false, true]) {
        for (const flipY of [false, true]) {
          const given = shape({
            crop: { x: 0.1, y: 0.2, width: 0.3, height: 0.5 },
            quarterTurns,
            flipX,
            flipY,
          });
          expect(close(sourceCrop(given, shownCrop(given)))).toEqual(close(given.crop));
        }
      }
    },
  );
});

describe('the shape tools', () => {
  it('turns left in quarter steps, back to none after four', () => {
    // `turnLeft` returns a new shape, so `plainShape` stays untouched for the other tests. The
    // fourth step wraps: (3 + 1) % 4 = 0.
    let turned = plainShape;
    const turns: number[] = [];
    for (let i = 0; i < 4; i++) {
      turned = turnLeft(turned);
      turns.push(turned.quarterTurns);
    }
    expect(turns).toEqual([1, 2, 3, 0]);
  });

  // After an odd number of quarter turns the screen's horizontal axis is the source's vertical
  // one, so the other flag has to flip.
  it.each<[string, FrameShape, 'horizontal' | 'vertical', Partial<FrameShape>]>([
    [
      'mirrors the source left to right when unturned',
      shape({}),
      'horizontal',
      { flipX: true, flipY: false },
    ],
    [
      'mirrors the source top to bottom for a shown left-to-right when turned a quarter',
      shape({ quarterTurns: 1 }),
      'horizontal',
      { flipX: false, flipY: true },
    ],
    [
      'mirrors the source left to right for a shown top-to-bottom when turned a quarter',
      shape({ quarterTurns: 3 }),
      'vertical',
      { flipX: true, flipY: false },
    ],
  ])('%s', (_, given, axis, expected) => {
    // Only the two flags are matched here; the crop, which mirroring may also move, is covered by
    // the next test.
    expect(mirrorShown(given, axis)).toMatchObject(expected);
  });

  it('keeps the crop box where it is shown when mirroring', () => {
    // For the vertical axis this flips the source left to right and moves the crop's x from 0 to 1
    // − 0 − 0.5 = 0.5. The two changes cancel on screen, so the box stays put while other content
    // comes under it.
    const given = shape({ crop: leftHalf, quarterTurns: 1 });
    for (const axis of ['horizontal', 'vertical'] as const) {
      expect(close(shownCrop(mirrorShown(given, axis)))).toEqual(close(shownCrop(given)));
    }
  });

  // The square takes the full height, 1080 of 1920 pixels across: a width of 0.5625, with (1 −
  // 0.5625) / 2 = 0.21875 left on either side.
  it.each<[string, number | null, { width: number; height: number }, UnitRect]>([
    ['none keeps the whole frame', null, { width: 1920, height: 1080 }, { x: 0, y: 0, width: 1, height: 1 }],
    [
      'a square in a wide frame',
      1,
      { width: 1920, height: 1080 },
      { x: 0.21875, y: 0, width: 0.5625, height: 1 },
    ],
    [
      'a wide 16*9 in a square frame',
      16 / 9,
      { width: 1000, height: 1000 },
      { x: 0, y: 0.21875, width: 1, height: 0.5625 },
    ],
  ])('fits a ratio: %s', (_, ratio, shown, expected) => {
    expect(close(ratioCrop(ratio, shown))).toEqual(close(expected));
  });

  // The corner opposite the dragged one stays fixed. In the least-size row that is (0.2, 0.7); the
  // pointer is past it both ways, so both sides fall to 0.05 and y is 0.65. In the ratio row a
  // square in a 200 × 100 frame needs a width of half the height in fractions, so 0.8 × 0.8
  // shrinks to 0.4 × 0.8, or 80 × 80 pixels.
  it.each<[string, Parameters<typeof dragCorner>, UnitRect]>([
    [
      'a free corner follows the pointer',
      [
        { x: 0.2, y: 0.2, width: 0.5, height: 0.5 },
        'bottomRight',
        [0.9, 0.6],
        { width: 100, height: 100 },
        null,
      ],
      { x: 0.2, y: 0.2, width: 0.7, height: 0.4 },
    ],
    [
      'a corner stops at the frame',
      [
        { x: 0.2, y: 0.2, width: 0.5, height: 0.5 },
        'topLeft',
        [-0.5, -0.5],
        { width: 100, height: 100 },
        null,
      ],
      { x: 0, y: 0, width: 0.7, height: 0.7 },
    ],
    [
      'a corner keeps the least size',
      [
        { x: 0.2, y: 0.2, width: 0.5, height: 0.5 },
        'topRight',
        [0.1, 0.9],
        { width: 100, height: 100 },
        null,
      ],
      { x: 0.2, y: 0.65, width: 0.05, height: 0.05 },
    ],
    [
      'a corner keeps a ratio in pixels of a wide frame',
      [{ x: 0, y: 0, width: 0.5, height: 0.5 }, 'bottomRight', [0.8, 0.8], { width: 200, height: 100 }, 1],
      { x: 0, y: 0, width: 0.4, height: 0.8 },
    ],
  ])('%s', (_, args, expected) => {
    expect(close(dragCorner(...args))).toEqual(close(expected));
  });

  it('moves the crop box, holding it inside the frame', () => {
    // Each axis is held separately without resizing the box: x would be 0.8 but stops at 1 − 0.4 =
    // 0.6, and y would be −0.2 but stops at 0.
    expect(close(moveRect({ x: 0.5, y: 0.5, width: 0.4, height: 0.4 }, 0.3, -0.7))).toEqual([
      0.6, 0, 0.4, 0.4,
    ]);
  });
});

describe('what is exported', () => {
  it.each<[string, FrameShape, boolean]>([
    ['nothing done', plainShape, false],
    ['turned four times', shape({ quarterTurns: 0 }), false],
    ['turned', shape({ quarterTurns: 1 }), true],
    ['mirrored', shape({ flipY: true }), true],
    ['cropped', shape({ crop: leftHalf }), true],
  ])('%s: transformed %s', (_, given, transformed) => {
    expect(isTransformed(given)).toBe(transformed);
  });

  it('gives the crop in pixels and the output size turned', () => {
    const given = shape({ crop: { x: 0.25, y: 0.5, width: 0.5, height: 0.5 }, quarterTurns: 1 });
    expect(cropPixels(given, { width: 640, height: 360 })).toEqual({
      x: 160,
      y: 180,
      width: 320,
      height: 180,
    });
    // The pixel crop above stays in the upright source at 320 × 180; only the output size swaps
    // its sides for the turn.
    expect(outputSize(given, { width: 640, height: 360 })).toEqual({ width: 180, height: 320 });
  });
});
