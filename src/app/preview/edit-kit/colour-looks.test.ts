/*
 * Pushes single RGBA pixels through the matrix helpers, the tune adjustments and the filter looks,
 * then compares the stored bytes. A matrix goes through `onPixel`, so expected numbers include the
 * rounding and clamping of a byte array. Tuning is checked by the direction a colour moves, the
 * looks by their order, their distinctness and the fallback for an unknown name.
 */
import { describe, expect, it } from 'vitest';
import {
  applyColourMatrix,
  type ColourMatrix,
  identityMatrix,
  inTurn,
  isIdentity,
  lighten,
  spread,
  thenApply,
} from './colour-matrix';
import { filterLookNamed, filterLooks } from './filter-looks';
import { neutralTune, pictureMatrix, type Tune, type TuneAdjustment, tuneMatrix } from './tune';

/** The matrix on one opaque pixel, as the canvas would store it. */
function onPixel(matrix: ColourMatrix, [r, g, b]: readonly number[]): number[] {
  // Storing into a clamped array limits to 0–255 and rounds, halves going to the even neighbour,
  // so 227.5 reads back as 228.
  const data = new Uint8ClampedArray([r, g, b, 255]);
  applyColourMatrix(data, matrix);
  return [...data];
}

/**
 * Red above green above blue, with room below 255 and above 0, so a shift either way stays
 * visible.
 */
const orange = [200, 120, 40];
const tuned = (name: TuneAdjustment, amount: number): Tune => ({ ...neutralTune, [name]: amount });

describe('colour matrices on pixels', () => {
  it('applies one after the other when composed, clamping only at the end', () => {
    // A clamp after the first step would have given 255 × 0.5 + 63.75 = 191.25, stored as 191.
    const composed = thenApply(lighten(0.5), spread(0.5));
    // 200 + 127.5 = 327.5, then halved towards the middle: 227.5 rounds to 228, unclamped in between.
    expect(onPixel(composed, orange)[0]).toBe(228);
    // With no matrices `inTurn` returns its starting value, the identity.
    expect(onPixel(inTurn(), orange)).toEqual([...orange, 255]);
  });
});

describe('tune', () => {
  it('leaves the picture alone when nothing is tuned', () => {
    expect(isIdentity(tuneMatrix(neutralTune))).toBe(true);
  });

  // Each row's check gets the RGBA bytes before and after. Brightness slices off the alpha, which
  // starts at 255 and could not pass a strict "greater than". The exposure bounds allow a green of
  // 120 to land between 156 and 180.
  it.each<[TuneAdjustment, number, (before: number[], after: number[]) => boolean]>([
    ['brightness', 0.5, (b, a) => a.slice(0, 3).every((v, i) => v > b[i])],
    ['brightness', -0.5, (b, a) => a.slice(0, 3).every((v, i) => v < b[i])],
    ['contrast', 0.5, (b, a) => a[0] > b[0] && a[2] < b[2]],
    ['saturation', -1, (_, a) => a[0] === a[1] && a[1] === a[2]],
    ['saturation', 0.5, (b, a) => a[0] - a[2] > b[0] - b[2]],
    ['exposure', 0.5, (b, a) => a[1] / b[1] > 1.3 && a[1] / b[1] < 1.5],
    ['hue', 1, (b, a) => a[2] > a[0] && a[2] > b[2]],
    ['temperature', 1, (b, a) => a[0] > b[0] && a[2] < b[2] && a[1] === b[1]],
    ['temperature', -1, (b, a) => a[0] < b[0] && a[2] > b[2]],
    ['fade', 1, (b, a) => Math.abs(a[0] - a[2]) < Math.abs(b[0] - b[2]) && a[2] > b[2]],
    ['tint', 1, (b, a) => a[1] < b[1] && a[0] > b[0]],
    ['tint', -1, (b, a) => a[1] > b[1]],
  ])('%s at %f moves the colour the way it is named', (name, amount, holds) => {
    const before = onPixel(identityMatrix, orange);
    expect(holds(before, onPixel(tuneMatrix(tuned(name, amount)), orange))).toBe(true);
  });

  it('applies the filter look before the tuning', () => {
    const look = filterLookNamed('Inkwell').matrix;
    const matrix = pictureMatrix(look, tuned('temperature', 1));
    const [r, , b] = onPixel(matrix, orange);
    // Warmed after the grey: red above blue; the other way round it would stay grey.
    expect(r).toBeGreaterThan(b);
  });
});

describe('filter looks', () => {
  it('come in the tool order, starting with no filter', () => {
    // The order is fixed by this list. A document stores its filter by name, so renaming a look
    // makes `filterLookNamed` fall back to the first entry for documents holding the old name.
    expect(filterLooks.map((look) => look.name)).toEqual([
      'No Filter',
      'AddictiveBlue',
      'AddictiveRed',
      'Aden',
      'Amaro',
      'Ashby',
      'Brannan',
      'Brooklyn',
      'Charmes',
      'Clarendon',
      'Crema',
      'Dogpatch',
      'Earlybird',
      '1977',
      'Gingham',
      'Ginza',
      'Hefe',
      'Helena',
      'Hudson',
      'Inkwell',
      'Juno',
      'Kelvin',
      'Lark',
      'Lo-Fi',
      'Ludwig',
      'Maven',
      'Mayfair',
      'Moon',
      'Nashville',
      'Perpetua',
      'Reyes',
      'Rise',
      'Sierra',
      'Skyline',
      'Slumber',
      'Stinson',
      'Sutro',
      'Toaster',
      'Valencia',
      'Vesper',
      'Walden',
      'Willow',
      'X-Pro II',
    ]);
    // The first look doubles as the fallback and as a blank document's filter, so it must change
    // nothing.
    expect(isIdentity(filterLooks[0].matrix)).toBe(true);
  });

  it('each change a photo in a look of its own, keeping its alpha', () => {
    // Results are kept as JSON strings because a set compares arrays by identity and would count
    // equal ones twice.
    const seen = new Set<string>();
    for (const look of filterLooks.slice(1)) {
      const shown = [orange, [40, 90, 180], [128, 128, 128]].map((pixel) => onPixel(look.matrix, pixel));
      expect(shown.every((pixel) => pixel[3] === 255)).toBe(true);
      seen.add(JSON.stringify(shown));
    }
    // Two looks that agree on all three pixels after rounding would share one entry and make the
    // set too small.
    expect(seen.size).toBe(filterLooks.length - 1);
    // The set compares looks with one another, not with the untouched pixel; here orange becomes
    // 174, 113, 42.
    expect(onPixel(filterLookNamed('AddictiveBlue').matrix, orange)).not.toEqual([...orange, 255]);
  });

  it.each(['Inkwell', 'Moon'])('%s turns a photo grey', (name) => {
    const [r, g, b] = onPixel(filterLookNamed(name).matrix, orange);
    // Inkwell gives orange a luminance of 131.28, which its later steps bring to 144.408, stored
    // as 144 in all three channels.
    expect([g - r, b - g]).toEqual([0, 0]);
  });

  it('an unknown name stands for no filter', () => {
    expect(filterLookNamed('Polaroid')).toBe(filterLooks[0]);
  });
});
