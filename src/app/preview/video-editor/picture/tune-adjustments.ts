import {
  brightness,
  type ColourMatrix,
  chain,
  contrast,
  exposure,
  fade,
  hue,
  saturation,
  temperature,
  tint,
} from './colour-matrix';

/** The tuning adjustments, in the order they are applied. */
export const tuneAdjustments = [
  'brightness',
  'contrast',
  'saturation',
  'exposure',
  'hue',
  'temperature',
  'fade',
  'tint',
] as const;

export type TuneAdjustment = (typeof tuneAdjustments)[number];

/** Each adjustment from -1 to 1; 0 changes nothing. */
export type TuneValues = Readonly<Record<TuneAdjustment, number>>;

export const neutralTune: TuneValues = Object.fromEntries(tuneAdjustments.map((a) => [a, 0])) as TuneValues;

const matrices: Record<TuneAdjustment, (amount: number) => ColourMatrix> = {
  brightness,
  contrast,
  saturation,
  exposure,
  hue,
  temperature,
  fade,
  tint,
};

/** The filter first, then every adjustment in order, as one matrix. */
export function combinedColourMatrix(filter: ColourMatrix, tune: TuneValues): ColourMatrix {
  return chain(filter, ...tuneAdjustments.map((adjustment) => matrices[adjustment](tune[adjustment])));
}
