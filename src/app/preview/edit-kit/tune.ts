import {
  type ColourMatrix,
  gains,
  inTurn,
  lighten,
  saturate,
  spread,
  thenApply,
  turnHue,
} from './colour-matrix';

/** The tune tool's adjustments, in the order the tool lists them. */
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

/** Each adjustment from -1 to 1; 0 leaves the picture as it is. */
export type Tune = Readonly<Record<TuneAdjustment, number>>;

export const neutralTune: Tune = Object.fromEntries(tuneAdjustments.map((name) => [name, 0])) as Tune;

const adjustmentMatrix: Record<TuneAdjustment, (amount: number) => ColourMatrix> = {
  brightness: (amount) => lighten(amount * 0.3),
  contrast: (amount) => spread(1 + amount * 0.6),
  saturation: (amount) => saturate(1 + amount),
  exposure: (amount) => gains(2 ** amount, 2 ** amount, 2 ** amount),
  hue: (amount) => turnHue(amount * 180),
  // Warmer is redder and less blue; cooler the other way round.
  temperature: (amount) => gains(1 + amount * 0.2, 1, 1 - amount * 0.2),
  // A faded picture is drawn towards the middle grey; a negative fade deepens it instead.
  fade: (amount) => spread(1 - amount * 0.35),
  // Towards magenta, or towards green when negative.
  tint: (amount) => gains(1 + amount * 0.1, 1 - amount * 0.2, 1 + amount * 0.1),
};

export function clampTune(amount: number): number {
  return Math.max(-1, Math.min(1, amount));
}

/** The tuning as one matrix, its adjustments applied in the tool's order. */
export function tuneMatrix(tune: Tune): ColourMatrix {
  return inTurn(
    ...tuneAdjustments
      .filter((name) => tune[name] !== 0)
      .map((name) => adjustmentMatrix[name](clampTune(tune[name]))),
  );
}

/** What the picture gets: the chosen filter look first, then the tuning. */
export function pictureMatrix(filter: ColourMatrix, tune: Tune): ColourMatrix {
  return thenApply(filter, tuneMatrix(tune));
}
