/*
 * Feeds made-up drags to the stroke helpers and checks which corners survive. The drags carry a
 * sideways tremor smaller than the tolerances passed in, so a correct result drops the tremor and
 * keeps the real bends.
 */
import { describe, expect, it } from 'vitest';
import { hexagonPoints, polygonFromPath, simplifyPath } from './stroke-shapes';

const rounded = (points: readonly number[]) => points.map((v) => Math.round(v) + 0);

/** A drag along the corners given, with a point every pixel and a little tremor. */
function dragged(corners: readonly [number, number][]): number[] {
  const points: number[] = [];
  for (let side = 0; side + 1 < corners.length; side++) {
    const [[ax, ay], [bx, by]] = [corners[side], corners[side + 1]];
    const steps = Math.max(1, Math.round(Math.hypot(bx - ax, by - ay)));
    // Each side stops short of its end, which the next side adds as its own start; the last corner
    // is added after the loop.
    for (let step = 0; step < steps; step++) {
      const t = step / steps;
      points.push(ax + (bx - ax) * t + (step % 2) * 0.8, ay + (by - ay) * t);
    }
  }
  points.push(...corners[corners.length - 1]);
  return points;
}

describe('stroke shapes', () => {
  it('fits a hexagon to the drag box, whichever way it was dragged', () => {
    // The centre is (50, 30) with radii 50 and 30, so the corner at 60° is (75, 56).
    expect(rounded(hexagonPoints(100, 60, 0, 0))).toEqual([100, 30, 75, 56, 25, 56, 0, 30, 25, 4, 75, 4]);
  });

  it('keeps only the corners of a trembling drag', () => {
    const corners: [number, number][] = [
      [0, 0],
      [100, 0],
      [100, 80],
    ];
    expect(rounded(simplifyPath(dragged(corners), 3))).toEqual([0, 0, 100, 0, 100, 80]);
  });

  it('closes a drawn triangle into three corners', () => {
    // The last point is about 2.2 from the first, within the tolerance of 4, so it merges into the
    // start.
    const corners: [number, number][] = [
      [0, 0],
      [120, 0],
      [60, 90],
      [1, 2],
    ];
    const polygon = polygonFromPath(dragged(corners), 4) ?? [];
    expect(polygon).toHaveLength(6);
    // Each corner is found within the tremor of the drag.
    [0, 0, 120, 0, 60, 90].forEach((value, index) => {
      expect(Math.abs(polygon[index] - value)).toBeLessThanOrEqual(1.5);
    });
  });

  it.each([
    ['a tap', [5, 5]],
    [
      'a straight drag',
      dragged([
        [0, 0],
        [80, 0],
      ]),
    ],
  ])('makes no polygon of %s', (_, points) => {
    // A tap leaves one point and a straight drag two, below the three a polygon needs.
    expect(polygonFromPath(points, 4)).toBeNull();
  });
});
