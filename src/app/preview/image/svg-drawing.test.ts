/*
 * Runs the vector sizing over a picture's own size and a box, from ordinary pairs to zero,
 * sliver-thin and infinite ones, and compares each result exactly.
 */
import { describe, expect, it } from 'vitest';
import { vectorDrawSize } from './svg-drawing';

describe('vectorDrawSize', () => {
  // A picture of no size counts as 300 by 150, so the 600 box scales it by 2. The sliver scales by
  // 0.01, and its height of 0.01 is raised to 1.
  it.each([
    [
      'a small drawing is enlarged to fill the box',
      { width: 10, height: 5 },
      { width: 800, height: 800 },
      { width: 800, height: 400 },
    ],
    [
      'a large one is shrunk to it',
      { width: 4000, height: 2000 },
      { width: 400, height: 400 },
      { width: 400, height: 200 },
    ],
    [
      'one of no size takes the default aspect',
      { width: 0, height: 0 },
      { width: 600, height: 600 },
      { width: 600, height: 300 },
    ],
    [
      'a thin sliver keeps a side of 1',
      { width: 100_000, height: 1 },
      { width: 1000, height: 1000 },
      { width: 1000, height: 1 },
    ],
    [
      'an endless box is kept within 16,384',
      { width: 1, height: 1 },
      { width: Infinity, height: Infinity },
      { width: 16_384, height: 16_384 },
    ],
  ])('%s', (_, natural, box, expected) => {
    expect(vectorDrawSize(natural, box)).toEqual(expected);
  });
});
