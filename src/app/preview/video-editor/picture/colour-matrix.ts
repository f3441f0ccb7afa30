/**
 * Colour matrices of the video editor: 4 × 5, row by row (red, green, blue, alpha), each row four
 * gains and an offset in 0–255 units.
 */
export type ColourMatrix = readonly number[];

export const identityMatrix: ColourMatrix = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];

/** `second` applied after `first`. */
export function composeMatrices(first: ColourMatrix, second: ColourMatrix): ColourMatrix {
  const result: number[] = [];
  for (let row = 0; row < 4; row++) {
    for (let column = 0; column < 5; column++) {
      let sum = column === 4 ? second[row * 5 + 4] : 0;
      for (let k = 0; k < 4; k++) sum += second[row * 5 + k] * first[k * 5 + column];
      result.push(sum);
    }
  }
  return result;
}

export function chain(...matrices: ColourMatrix[]): ColourMatrix {
  return matrices.reduce(composeMatrices, identityMatrix);
}

/** The same 3 × 3 gains on red, green and blue, each with an offset; alpha kept. */
function rgb(gains: readonly number[], offsets: readonly number[] = [0, 0, 0]): ColourMatrix {
  return [
    ...gains.slice(0, 3),
    0,
    offsets[0],
    ...gains.slice(3, 6),
    0,
    offsets[1],
    ...gains.slice(6, 9),
    0,
    offsets[2],
    0,
    0,
    0,
    1,
    0,
  ];
}

const luma = [0.2126, 0.7152, 0.0722];

export function brightness(amount: number): ColourMatrix {
  const offset = amount * 0.4 * 255;
  return rgb([1, 0, 0, 0, 1, 0, 0, 0, 1], [offset, offset, offset]);
}

export function contrast(amount: number): ColourMatrix {
  const gain = 1 + amount;
  const offset = 127.5 * (1 - gain);
  return rgb([gain, 0, 0, 0, gain, 0, 0, 0, gain], [offset, offset, offset]);
}

export function saturation(amount: number): ColourMatrix {
  const s = 1 + amount;
  const [r, g, b] = luma.map((weight) => weight * (1 - s));
  return rgb([r + s, g, b, r, g + s, b, r, g, b + s]);
}

export function exposure(amount: number): ColourMatrix {
  const gain = 2 ** amount;
  return rgb([gain, 0, 0, 0, gain, 0, 0, 0, gain]);
}

/** A turn of the hue by `amount` × 180 degrees, keeping luminance. */
export function hue(amount: number): ColourMatrix {
  const angle = amount * Math.PI;
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const [lr, lg, lb] = luma;
  return rgb([
    lr + c * (1 - lr) - s * lr,
    lg - c * lg - s * lg,
    lb - c * lb + s * (1 - lb),
    lr - c * lr + s * 0.143,
    lg + c * (1 - lg) + s * 0.14,
    lb - c * lb - s * 0.283,
    lr - c * lr - s * (1 - lr),
    lg - c * lg + s * lg,
    lb + c * (1 - lb) + s * lb,
  ]);
}

/** Warmer (more red, less blue) for a positive amount, cooler for a negative one. */
export function temperature(amount: number): ColourMatrix {
  return rgb([1 + 0.2 * amount, 0, 0, 0, 1, 0, 0, 0, 1 - 0.2 * amount]);
}

/** Towards a flat grey for a positive amount; a negative one deepens the shadows. */
export function fade(amount: number): ColourMatrix {
  const f = 0.35 * amount;
  const offset = 127.5 * f;
  return rgb([1 - f, 0, 0, 0, 1 - f, 0, 0, 0, 1 - f], [offset, offset, offset]);
}

/** Towards magenta for a positive amount, towards green for a negative one. */
export function tint(amount: number): ColourMatrix {
  return rgb([1 + 0.1 * amount, 0, 0, 0, 1 - 0.2 * amount, 0, 0, 0, 1 + 0.1 * amount]);
}

export function sepia(amount: number): ColourMatrix {
  const tone = [0.393, 0.769, 0.189, 0.349, 0.686, 0.168, 0.272, 0.534, 0.131];
  const plain = [1, 0, 0, 0, 1, 0, 0, 0, 1];
  return rgb(tone.map((value, index) => plain[index] + (value - plain[index]) * amount));
}

/** The matrix as an SVG colour filter takes it: offsets in 0–1 units. */
export function svgMatrixValues(matrix: ColourMatrix): string {
  return matrix.map((value, index) => (index % 5 === 4 ? value / 255 : value).toFixed(5)).join(' ');
}
