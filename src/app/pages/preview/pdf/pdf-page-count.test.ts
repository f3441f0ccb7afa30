/*
 * Checks that a finite number loses only its fraction and keeps its sign, while a missing or
 * non-numeric value, NaN or infinity gives 0.
 */
import { describe, expect, it } from 'vitest';
import { pdfPageCountOf } from './pdf-page-count';

describe('pdfPageCountOf', () => {
  it.each([
    [{ pageCount: 12 }, 12],
    [{ pageCount: 3.7 }, 3],
    [{ pageCount: -2 }, -2],
    [{}, 0],
    [{ pageCount: null }, 0],
    [{ pageCount: '5' }, 0],
    [{ pageCount: true }, 0],
    [{ pageCount: Number.POSITIVE_INFINITY }, 0],
    [{ pageCount: Number.NaN }, 0],
  ])('%j gives %i', (info, count) => {
    expect(pdfPageCountOf(info)).toBe(count);
  });
});
