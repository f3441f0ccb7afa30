/*
 * Checks the unit change of a colour matrix's offsets for SVG, and that combined looks and tunings
 * keep their coefficients within fixed bounds.
 */
import { describe, expect, it } from 'vitest';
import { lighten } from '../../edit-kit/colour-matrix';
import { filterLooks } from '../../edit-kit/filter-looks';
import { pictureMatrix, type Tune, tuneAdjustments } from '../../edit-kit/tune';
import { svgMatrixValues } from './svg-colour-matrix';

describe('colour matrices of the video editor', () => {
  it('gives SVG its offsets in 0–1 units', () => {
    const values = svgMatrixValues(lighten(0.2)).split(' ').map(Number);
    expect(values.slice(0, 5)).toEqual([1, 0, 0, 0, 0.2]);
  });

  it('stays within what the renderer takes for every look at the strongest tuning', () => {
    for (const amount of [1, -1]) {
      const strongest = Object.fromEntries(tuneAdjustments.map((a) => [a, amount])) as Tune;
      for (const look of filterLooks) {
        pictureMatrix(look.matrix, strongest).forEach((value, index) => {
          // Every fifth value is an offset in 0–255 units. Its bound of 4080 is 16 × 255, so after
          // the division by 255 it matches the 16 allowed for the other coefficients.
          expect(Math.abs(value)).toBeLessThanOrEqual(index % 5 === 4 ? 4080 : 16);
        });
      }
    }
  });
});
