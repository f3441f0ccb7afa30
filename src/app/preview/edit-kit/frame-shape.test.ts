/*
 * Checks the frame geometry by carrying points between a 400×200 picture and its frame, rather
 * than by looking at rotation and scale numbers alone. The placement is replayed by hand in the
 * order offset, scale, rotate, move, so the expected values are plain pixel positions. Other cases
 * follow the crop box through turns, mirrors, ratios and clamping, and the last group checks the
 * way back from frame to picture and the orientation of layers.
 */
import { describe, expect, it } from 'vitest';
import {
  clampCrop,
  cropPixels,
  type FrameShape,
  flip,
  framePlacement,
  keptCentre,
  pictureAt,
  plainShape,
  tiltCover,
  turnLeft,
  type UnitRect,
  uprightOnPicture,
  withRatio,
  withTilt,
} from './frame-shape';

/**
 * The sides differ so that swapping them shows: a quarter turn gives a 200×400 frame.
 */
const picture = { width: 400, height: 200 };
const topLeft: UnitRect = { x: 0, y: 0, width: 0.5, height: 0.25 };
/**
 * The numbers come out in property order, so a crop reads as x, y, width, height.
 */
const round = (values: object) =>
  Object.values(values).map((v) => (typeof v === 'number' ? +v.toFixed(3) : v));

/** Where a point of the picture lands in the frame, by the placement a canvas library would use. */
function placed(shape: FrameShape, [px, py]: [number, number]): [number, number] {
  const p = framePlacement(shape, picture);
  // The offset makes the picture's centre the origin, so scaling and turning happen about that
  // centre.
  const [x, y] = [(px - p.offsetX) * p.scaleX, (py - p.offsetY) * p.scaleY];
  const angle = (p.rotation * Math.PI) / 180;
  // Adding 0 turns -0 into 0, which `toEqual` tells apart.
  return [
    +(p.x + x * Math.cos(angle) - y * Math.sin(angle)).toFixed(3) + 0,
    +(p.y + x * Math.sin(angle) + y * Math.cos(angle)).toFixed(3) + 0,
  ];
}

describe('turning and mirroring', () => {
  it.each<[string, FrameShape, [number, number]]>([
    ['as it is', plainShape, [0, 0]],
    ['turned left: the top-left corner goes to the bottom-left', turnLeft(plainShape), [0, 400]],
    ['turned left twice', turnLeft(turnLeft(plainShape)), [400, 200]],
    ['mirrored left to right', flip(plainShape, 'horizontal'), [400, 0]],
    ['turned left, then mirrored top to bottom', flip(turnLeft(plainShape), 'vertical'), [0, 0]],
    ['mirrored, then turned left', turnLeft(flip(plainShape, 'horizontal')), [0, 0]],
  ])('places the picture %s', (_, shape, corner) => {
    expect(placed(shape, [0, 0])).toEqual(corner);
  });

  it('turns left in quarters, back to the start after four, the crop box turning along', () => {
    const shape = { ...plainShape, crop: topLeft, ratio: 2 };
    const once = turnLeft(shape);
    // The new x is the old y, 0, and the new y is 1 - 0 - 0.5 = 0.5; the sides swap.
    expect(round(once.crop)).toEqual([0, 0.5, 0.25, 0.5]);
    expect(once.ratio).toBe(0.5);
    expect(turnLeft(turnLeft(turnLeft(once)))).toEqual(shape);
  });

  it('mirrors the crop box and the tilt with the picture', () => {
    const shape = flip({ ...plainShape, crop: topLeft, tilt: 10 }, 'horizontal');
    expect([round(shape.crop), shape.tilt]).toEqual([[0.5, 0, 0.5, 0.25], -10]);
  });
});

describe('tilt', () => {
  it.each([
    [30, 30],
    [45.4, 45],
    [-90, -45],
    [180, 45],
  ])('%f degrees is held at %f', (given, kept) => {
    expect(withTilt(plainShape, given).tilt).toBe(kept);
  });

  it('enlarges the picture just enough to cover the frame', () => {
    expect(tiltCover(picture, 0)).toBe(1);
    // For 400×200 at 30° the two sides need about 1.116 and 1.866, and the larger one is used.
    const shape = withTilt(plainShape, 30);
    for (const corner of [
      [0, 0],
      [400, 0],
      [0, 200],
      [400, 200],
    ]) {
      // The frame's corner, taken back into the picture, lies inside it.
      const p = framePlacement(shape, picture);
      // Undoes the placement in reverse order: move back, turn by the opposite angle, divide by
      // the scale, add the offset.
      const angle = (-p.rotation * Math.PI) / 180;
      const [dx, dy] = [corner[0] - p.x, corner[1] - p.y];
      const x = (dx * Math.cos(angle) - dy * Math.sin(angle)) / p.scaleX + p.offsetX;
      const y = (dx * Math.sin(angle) + dy * Math.cos(angle)) / p.scaleY + p.offsetY;
      // A corner may land exactly on the picture's edge, so the bounds leave room for
      // floating-point error.
      expect(x).toBeGreaterThanOrEqual(-1e-6);
      expect(x).toBeLessThanOrEqual(400 + 1e-6);
      expect(y).toBeGreaterThanOrEqual(-1e-6);
      expect(y).toBeLessThanOrEqual(200 + 1e-6);
    }
  });
});

describe('crop', () => {
  it.each<[string, number | 'original' | null, FrameShape, number[]]>([
    ['a square in a wide frame', 1, plainShape, [0.25, 0, 0.5, 1]],
    ['a tall 9*16 in a wide frame', 9 / 16, plainShape, [0.359, 0, 0.281, 1]],
    ['the original of a frame turned tall', 'original', turnLeft(plainShape), [0, 0, 1, 1]],
    ['16*9 in a frame turned tall', 16 / 9, turnLeft(plainShape), [0, 0.359, 1, 0.281]],
  ])('fits %s', (_, ratio, shape, rect) => {
    // For 9 / 16 the width share is 9 / 16 × 200 / 400 = 0.281, centred at x = 0.359.
    expect(round(withRatio(shape, ratio, picture).crop)).toEqual(rect);
  });

  it('keeps the crop when made free', () => {
    const shape = withRatio(plainShape, 1, picture);
    expect(withRatio(shape, null, picture)).toEqual({ ...shape, ratio: null });
  });

  it('holds a dragged box inside the frame and at least eight pixels across', () => {
    // Eight pixels are 8 / 200 = 0.04 of the height; x falls back to 1 - 0.5 so that the width
    // still fits.
    expect(round(clampCrop({ x: 0.9, y: -0.2, width: 0.5, height: 0.001 }, picture))).toEqual([
      0.5, 0, 0.5, 0.04,
    ]);
  });

  it('gives the kept part in pixels of the frame', () => {
    // The turned crop is x 0.5, y 0.25 and half of each side, measured on a 200×400 frame.
    const shape = turnLeft({ ...plainShape, crop: { x: 0.25, y: 0.5, width: 0.5, height: 0.5 } });
    expect(cropPixels(shape, picture)).toEqual({ x: 100, y: 100, width: 100, height: 200 });
  });
});

describe('layers on a turned picture', () => {
  const shapes: [string, FrameShape][] = [
    ['as it is', plainShape],
    ['turned left', turnLeft(plainShape)],
    ['mirrored and tilted', withTilt(flip(plainShape, 'horizontal'), 20)],
    [
      'turned, mirrored both ways and tilted',
      withTilt(flip(flip(turnLeft(plainShape), 'vertical'), 'horizontal'), -30),
    ],
  ];

  it.each(shapes)('takes a frame point back to the picture point shown there, %s', (_, shape) => {
    const point = pictureAt(shape, picture, { x: 37, y: 81 });
    expect(placed(shape, [point.x, point.y])).toEqual([37, 81]);
  });

  it.each(shapes)('shows a layer upright and unmirrored when %s', (_, shape) => {
    const picturePlace = framePlacement(shape, picture);
    const layer = uprightOnPicture(shape);
    // The layer's x axis, taken through its own placement and then the picture's, points right.
    const turn = (deg: number, [x, y]: number[]) => {
      const a = (deg * Math.PI) / 180;
      return [x * Math.cos(a) - y * Math.sin(a), x * Math.sin(a) + y * Math.cos(a)];
    };
    // The layer's own scale and turn come first, then the picture's; only the sign of the
    // picture's scale counts, as enlargement doesn't change direction.
    const through = (v: number[]) => {
      const inLayer = turn(layer.rotation, [v[0] * layer.scaleX, v[1] * layer.scaleY]);
      return turn(picturePlace.rotation, [
        inLayer[0] * Math.sign(picturePlace.scaleX),
        inLayer[1] * Math.sign(picturePlace.scaleY),
      ]).map((n) => +n.toFixed(6) + 0);
    };
    // Both axes are needed, since a mirrored layer could still have one of them pointing the right
    // way.
    expect([through([1, 0]), through([0, 1])]).toEqual([
      [1, 0],
      [0, 1],
    ]);
  });

  it('finds the centre of the kept part on the picture', () => {
    // The left half of the picture becomes the lower half of the turned frame, centred at (100,
    // 300), which maps back to (100, 100).
    const shape = turnLeft({ ...plainShape, crop: { x: 0, y: 0, width: 0.5, height: 1 } });
    const centre = keptCentre(shape, picture);
    expect([+centre.x.toFixed(3), +centre.y.toFixed(3), centre.side]).toEqual([100, 100, 200]);
  });
});
