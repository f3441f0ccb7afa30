/*
 * Checks the colour arithmetic by running matrices over a sample pixel and comparing channels,
 * which is easier to follow than comparing twenty coefficients. Single adjustments and composition
 * come first, then the filter and tuning joined into one matrix. Results are rounded before most
 * comparisons, since composing matrices and applying them in turn differ by floating-point noise.
 */
import { describe, expect, it } from 'vitest';
import {
  brightness,
  type ColourMatrix,
  chain,
  composeMatrices,
  contrast,
  hue,
  identityMatrix,
  saturation,
  svgMatrixValues,
} from './colour-matrix';
import { combinedColourMatrix, neutralTune, tuneAdjustments } from './tune-adjustments';
import { videoFilters } from './video-filters';

/** The matrix on one opaque pixel, channels in 0–255, unclipped. */
function apply(matrix: ColourMatrix, [r, g, b]: number[]): number[] {
  // Alpha is fixed at 255, and the matrix's fourth row is left out because only the colour
  // channels are compared. Nothing is clamped, so values below 0 or above 255 stay visible.
  return [0, 1, 2].map((row) => {
    const [mr, mg, mb, ma, offset] = matrix.slice(row * 5, row * 5 + 5);
    return mr * r + mg * g + mb * b + ma * 255 + offset;
  });
}

const pixel = [200, 120, 40];
const round = (values: number[]) => values.map((v) => Math.round(v * 100) / 100);

describe('colour matrices', () => {
  it('composes as applying one after the other', () => {
    // The order matters here: red 200 becomes 220.4, then 220.4 × 1.5 − 63.75 = 266.85, while
    // contrast first would give 256.65.
    const first = brightness(0.2);
    const second = contrast(0.5);
    expect(round(apply(composeMatrices(first, second), pixel))).toEqual(
      round(apply(second, apply(first, pixel))),
    );
  });

  // Worked from the sample pixel: brightness 0.5 adds 0.5 × 0.4 × 255 = 51; contrast 1 doubles and
  // subtracts 127.5, so blue 40 becomes −47.5; the grey is 0.2126 × 200 + 0.7152 × 120 + 0.0722 ×
  // 40 = 131.23.
  it.each<[string, ColourMatrix, number[]]>([
    ['brightness adds the same to every channel', brightness(0.5), [251, 171, 91]],
    ['contrast spreads the channels from the middle', contrast(1), [272.5, 112.5, -47.5]],
    ['no saturation leaves grey of the same luminance', saturation(-1), [131.23, 131.23, 131.23]],
    ['a full hue turn comes back round', hue(2), pixel],
  ])('%s', (_, matrix, expected) => {
    expect(round(apply(matrix, pixel))).toEqual(round(expected));
  });

  it('gives SVG its offsets in 0–1 units', () => {
    const values = svgMatrixValues(brightness(0.5)).split(' ').map(Number);
    // The first five numbers are the red row; its offset of 51 becomes 51 / 255 = 0.2, while the
    // gains are not scaled.
    expect(values.slice(0, 5)).toEqual([1, 0, 0, 0, 0.2]);
  });
});

describe('the combined filter and tuning', () => {
  it('is the identity when nothing is chosen', () => {
    expect(combinedColourMatrix(videoFilters[0].matrix, neutralTune)).toEqual(identityMatrix);
  });

  it('applies the filter first, then the tuning in order', () => {
    const filter = videoFilters.find((f) => f.name === 'Moon')?.matrix ?? identityMatrix;
    // Adjustments left at 0 add only identity steps, so the expected chain needs just these two.
    const tune = { ...neutralTune, brightness: 0.25, contrast: 0.5 };
    expect(round(apply(combinedColourMatrix(filter, tune), pixel))).toEqual(
      round(apply(chain(filter, brightness(0.25), contrast(0.5)), pixel)),
    );
  });

  it('stays within what the renderer takes at the strongest settings', () => {
    const strongest = Object.fromEntries(tuneAdjustments.map((a) => [a, 1])) as typeof neutralTune;
    for (const filter of videoFilters) {
      const matrix = combinedColourMatrix(filter.matrix, strongest);
      matrix.forEach((value, index) => {
        // Every fifth value is an offset in 0–255 units, so its limit is the gain limit of 16
        // times 255, which is 4080.
        expect(Math.abs(value)).toBeLessThanOrEqual(index % 5 === 4 ? 4080 : 16);
      });
    }
  });
});
