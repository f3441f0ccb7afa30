/*
 * Checks the limits put on a decoding box and the fitting of an image into it.
 */
import { describe, expect, it } from 'vitest';
import { decodeBox, fittedSize } from './decode-box';

describe('decodeBox', () => {
  // Sides outside 1 to 16,384 are pulled to the nearer end; NaN becomes 1 and infinity the upper
  // limit.
  it.each([
    [
      { width: 0, height: 20_000 },
      { width: 1, height: 16_384 },
    ],
    [
      { width: 780.4, height: 1688.5 },
      { width: 780, height: 1689 },
    ],
    [
      { width: 16_384, height: 16_385 },
      { width: 16_384, height: 16_384 },
    ],
    [
      { width: -5, height: 0.4 },
      { width: 1, height: 1 },
    ],
    [
      { width: Number.NaN, height: Number.POSITIVE_INFINITY },
      { width: 1, height: 16_384 },
    ],
  ])('%j asks for %j', (size, box) => {
    expect(decodeBox(size)).toEqual(box);
  });
});

describe('fittedSize', () => {
  // The smaller side ratio sets the scale: 4000 by 2000 in a 1000 square uses 0.25, not 0.5. The
  // thin line scales by 0.01 to a height of 0.02, which would round to 0 and is raised to 1.
  it.each([
    [
      'a wide image narrows to the box',
      { width: 4000, height: 2000 },
      { width: 1000, height: 1000 },
      { width: 1000, height: 500 },
    ],
    [
      'a tall image shortens to the box',
      { width: 1000, height: 3000 },
      { width: 2000, height: 1500 },
      { width: 500, height: 1500 },
    ],
    [
      'a small image is never enlarged',
      { width: 300, height: 200 },
      { width: 2000, height: 2000 },
      { width: 300, height: 200 },
    ],
    [
      'a thin line keeps one pixel',
      { width: 10_000, height: 2 },
      { width: 100, height: 100 },
      { width: 100, height: 1 },
    ],
  ])('%s', (_, natural, box, fitted) => {
    expect(fittedSize(natural, box)).toEqual(fitted);
  });
});
