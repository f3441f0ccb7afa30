/*
 * Checks the zoom arithmetic on a box of 400 by 600 pixels, with no rendering. The cases cover
 * scaling about a focus, the limits on scale and shift, and panning, which goes through the same
 * clamping.
 */
import { describe, expect, it } from 'vitest';
import { clampZoom, panBy, unzoomed, zoomAbout } from './page-zoom';

const box = { width: 400, height: 600 };

describe('page zoom', () => {
  it('keeps the point under the focus in place', () => {
    const zoom = zoomAbout(unzoomed, 2, { x: 100, y: 300 }, box);
    expect(zoom).toEqual({ scale: 2, x: -100, y: -300 });
    // The page point (100, 300) is drawn at 2 × 100 − 100 = 100 and 2 × 300 − 300 = 300.
    const again = zoomAbout(zoom, 1.5, { x: 200, y: 100 }, box);
    expect(again.scale).toBe(3);
    // Undoing shift and scale gives the page point under the focus: (200 + 100) / 2 = 150 before,
    // and it must still be 150 at scale 3.
    expect((200 - again.x) / 3).toBeCloseTo((200 - zoom.x) / 2);
  });

  it.each([
    ['no further in than 8', 100, 8],
    ['no further out than the whole page', 0.1, 1],
  ])('zooms %s', (_, factor, scale) => {
    expect(zoomAbout(unzoomed, factor, { x: 0, y: 0 }, box).scale).toBe(scale);
  });

  it.each([
    ['past the left edge', { scale: 2, x: 50, y: 0 }, { scale: 2, x: 0, y: 0 }],
    ['past the far corner', { scale: 2, x: -900, y: -900 }, { scale: 2, x: -400, y: -600 }],
    ['when back at the whole page', { scale: 1, x: -30, y: -30 }, { scale: 1, x: 0, y: 0 }],
  ])('never shows blank space %s', (_, zoom, clamped) => {
    // At scale 2 the page is 800 by 1200, so the lowest shifts are 400 − 800 = −400 and 600 − 1200
    // = −600.
    expect(clampZoom(zoom, box)).toEqual(clamped);
  });

  it('pans within the page', () => {
    const zoom = { scale: 2, x: -100, y: -100 };
    expect(panBy(zoom, 30, -20, box)).toEqual({ scale: 2, x: -70, y: -120 });
    expect(panBy(zoom, 500, 500, box)).toEqual({ scale: 2, x: 0, y: 0 });
  });
});
