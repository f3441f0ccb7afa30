/*
 * Checks the zoom arithmetic on plain numbers, without a page. A content point p appears on screen
 * at p * scale + offset, and the expected offsets all follow from that.
 */
import { describe, expect, it } from 'vitest';
import { doubleTapZoom, identityZoom, keepInView, needsFullResolution, zoomAbout } from './zoom-transform';

/**
 * The middle of the 400 × 800 area that the `keepInView` cases use.
 */
const centre = { x: 200, y: 400 };

// At 2x about the centre the offset is centre * (1 - 2), which gives -200 and -400 whatever the
// pan was before. At 1x it is centre * 0, so the pan is gone.
describe('doubleTapZoom', () => {
  it.each([
    ['1x zooms to exactly 2x about the centre', identityZoom, { scale: 2, x: -200, y: -400 }],
    ['1.01 still zooms in', { scale: 1.01, x: -3, y: 7 }, { scale: 2, x: -200, y: -400 }],
    ['1.02 after a small pinch returns to 1x with no pan', { scale: 1.02, x: -30, y: 12 }, identityZoom],
    ['8x returns to 1x', { scale: 8, x: -900, y: -1200 }, identityZoom],
    ['0.5x zooms to 2x', { scale: 0.5, x: 100, y: 200 }, { scale: 2, x: -200, y: -400 }],
  ])('%s', (_, current, expected) => {
    const result = doubleTapZoom(current, centre);
    expect(result.scale).toBe(expected.scale);
    expect(result.x).toBeCloseTo(expected.x);
    expect(result.y).toBeCloseTo(expected.y);
  });
});

describe('zoomAbout', () => {
  it('keeps the focal point still on screen', () => {
    // The scale goes from 1.5 to 3 and x to 120 - 140 * 2 = -160. The content point at 140 / 1.5 =
    // 93.33 then lands on 93.33 * 3 - 160 = 120, where it was.
    const zoomed = zoomAbout({ scale: 1.5, x: -20, y: -10 }, { x: 120, y: 80 }, 2);
    // The content point under the focus before the zoom is still under it after.
    const before = { x: (120 + 20) / 1.5, y: (80 + 10) / 1.5 };
    expect(before.x * zoomed.scale + zoomed.x).toBeCloseTo(120);
    expect(before.y * zoomed.scale + zoomed.y).toBeCloseTo(80);
  });

  // 3 * 100 is cut down to 8, and 1 * 0.01 is raised to 0.5.
  it.each([
    [3, 100, 8],
    [1, 0.01, 0.5],
  ])('scale %s times %s stays within 0.5..8 at %s', (scale, factor, expected) => {
    expect(zoomAbout({ scale, x: 0, y: 0 }, centre, factor).scale).toBe(expected);
  });
});

describe('keepInView', () => {
  const area = { width: 400, height: 800 };

  // At 2x the content measures 800 × 1600, so x may run from -400 to 0 and y from -800 to 0. At
  // 0.5x half the area is spare, 200 and 400, and half of that goes on each side.
  it.each([
    [
      'a zoomed picture cannot be pulled past its left and top edges',
      { scale: 2, x: 50, y: 10 },
      { x: 0, y: 0 },
    ],
    ['nor past its right and bottom edges', { scale: 2, x: -900, y: -2000 }, { x: -400, y: -800 }],
    ['a pan within the edges stays', { scale: 2, x: -150, y: -300 }, { x: -150, y: -300 }],
    ['a picture smaller than the area is centred', { scale: 0.5, x: 7, y: -3 }, { x: 100, y: 200 }],
  ])('%s', (_, current, expected) => {
    const kept = keepInView(current, area);
    expect(kept).toEqual({ scale: current.scale, ...expected });
  });
});

describe('needsFullResolution', () => {
  // Exactly 2x is not yet past the limit, and zooming back out does not undo an earlier yes.
  it.each([
    [false, 2, false],
    [false, 2.01, true],
    [true, 1, true],
    [true, 0.5, true],
  ])('already %s at %sx gives %s', (already, scale, expected) => {
    expect(needsFullResolution(already, { scale, x: 0, y: 0 })).toBe(expected);
  });
});
