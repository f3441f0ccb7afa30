/*
 * Checks that zooming about a point keeps the content under it in place and that the scale stays
 * within 1 to 8.
 */
import { describe, expect, it } from 'vitest';
import { unzoomed, zoomAbout } from './view-zoom';

describe('zoomAbout', () => {
  it('keeps the point under the pointer where it is', () => {
    const view = zoomAbout(unzoomed, 2, { x: 100, y: 50 });
    expect(view).toEqual({ scale: 2, x: -100, y: -50 });
    // The area point 100,50 shows the content point (100 - x) / scale = 100, as before.
    expect([(100 - view.x) / view.scale, (50 - view.y) / view.scale]).toEqual([100, 50]);
  });

  it.each([
    ['never below the fitted view', 0.2, unzoomed],
    ['never above eightfold', 100, { scale: 8, x: 0, y: 0 }],
  ])('stays %s', (_, factor, expected) => {
    // At 0,0 the shift stays zero, so only the clamped scale is tested.
    expect(zoomAbout(unzoomed, factor, { x: 0, y: 0 })).toEqual(expected);
  });
});
