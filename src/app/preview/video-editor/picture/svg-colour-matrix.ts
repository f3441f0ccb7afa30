import type { ColourMatrix } from '../../edit-kit/colour-matrix';

/** The matrix as an SVG colour filter takes it: offsets in 0–1 units. */
export function svgMatrixValues(matrix: ColourMatrix): string {
  return matrix.map((value, index) => (index % 5 === 4 ? value / 255 : value).toFixed(5)).join(' ');
}
