/**
 * A colour change as a 4 × 5 matrix, row by row (red, green, blue, alpha): four gains on the
 * pixel's channels and an offset in 0–255 units. The same numbers serve a canvas and a video filter.
 */
export type ColourMatrix = readonly number[];

export const identityMatrix: ColourMatrix = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];

/** `later` applied to what `earlier` gives. */
export function thenApply(earlier: ColourMatrix, later: ColourMatrix): ColourMatrix {
  return Array.from({ length: 20 }, (_, index) => {
    const row = Math.floor(index / 5);
    const column = index % 5;
    let value = column === 4 ? later[row * 5 + 4] : 0;
    for (let k = 0; k < 4; k++) value += later[row * 5 + k] * earlier[k * 5 + column];
    return value;
  });
}

/** The matrices applied one after the other, the first one first. */
export function inTurn(...matrices: readonly ColourMatrix[]): ColourMatrix {
  return matrices.reduce(thenApply, identityMatrix);
}

/** A matrix from 3 × 3 colour gains and an offset per colour; alpha is kept. */
function colours(gains: readonly number[], offset: readonly number[] = [0, 0, 0]): ColourMatrix {
  const row = (r: number) => [gains[r * 3], gains[r * 3 + 1], gains[r * 3 + 2], 0, offset[r]];
  return [...row(0), ...row(1), ...row(2), 0, 0, 0, 1, 0];
}

/** Each colour scaled by its own gain. */
export function gains(red: number, green: number, blue: number): ColourMatrix {
  return colours([red, 0, 0, 0, green, 0, 0, 0, blue]);
}

/** The same amount, a share of full scale, added to every colour. */
export function lighten(share: number): ColourMatrix {
  const offset = share * 255;
  return colours([1, 0, 0, 0, 1, 0, 0, 0, 1], [offset, offset, offset]);
}

/** Colours spread from (above 1) or drawn towards (below 1) the middle grey. */
export function spread(gain: number): ColourMatrix {
  const offset = 127.5 * (1 - gain);
  return colours([gain, 0, 0, 0, gain, 0, 0, 0, gain], [offset, offset, offset]);
}

/** 0 is grey of the same luminance, 1 the colours as they are, above 1 stronger. */
export function saturate(level: number): ColourMatrix {
  const s = level;
  return colours([
    0.213 + 0.787 * s,
    0.715 - 0.715 * s,
    0.072 - 0.072 * s,
    0.213 - 0.213 * s,
    0.715 + 0.285 * s,
    0.072 - 0.072 * s,
    0.213 - 0.213 * s,
    0.715 - 0.715 * s,
    0.072 + 0.928 * s,
  ]);
}

/** The hue turned by an angle in degrees, luminance kept. */
export function turnHue(degrees: number): ColourMatrix {
  const c = Math.cos((degrees * Math.PI) / 180);
  const s = Math.sin((degrees * Math.PI) / 180);
  return colours([
    0.213 + c * 0.787 - s * 0.213,
    0.715 - c * 0.715 - s * 0.715,
    0.072 - c * 0.072 + s * 0.928,
    0.213 - c * 0.213 + s * 0.143,
    0.715 + c * 0.285 + s * 0.14,
    0.072 - c * 0.072 - s * 0.283,
    0.213 - c * 0.213 - s * 0.787,
    0.715 - c * 0.715 + s * 0.715,
    0.072 + c * 0.928 + s * 0.072,
  ]);
}

/** Towards the brown of old prints by a share from 0 to 1. */
export function sepia(share: number): ColourMatrix {
  const tone = [0.393, 0.769, 0.189, 0.349, 0.686, 0.168, 0.272, 0.534, 0.131];
  return colours(tone.map((value, index) => (index % 4 === 0 ? 1 : 0) * (1 - share) + value * share));
}

/** Changes the pixels, straight RGBA four bytes each, in place; results are clamped to 0–255. */
export function applyColourMatrix(data: Uint8ClampedArray, matrix: ColourMatrix): void {
  const m = matrix;
  for (let at = 0; at < data.length; at += 4) {
    const r = data[at];
    const g = data[at + 1];
    const b = data[at + 2];
    const a = data[at + 3];
    data[at] = m[0] * r + m[1] * g + m[2] * b + m[3] * a + m[4];
    data[at + 1] = m[5] * r + m[6] * g + m[7] * b + m[8] * a + m[9];
    data[at + 2] = m[10] * r + m[11] * g + m[12] * b + m[13] * a + m[14];
    data[at + 3] = m[15] * r + m[16] * g + m[17] * b + m[18] * a + m[19];
  }
}

export function isIdentity(matrix: ColourMatrix): boolean {
  return matrix.every((value, index) => Math.abs(value - identityMatrix[index]) < 1e-9);
}
