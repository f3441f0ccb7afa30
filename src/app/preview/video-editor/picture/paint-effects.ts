/** The side of a pixelated block, as a share of the output's shorter side. */
export const pixelBlockShare = 1 / 40;
/** The blur brush's strength (its Gaussian sigma), as a share of the output's shorter side. */
export const blurSigmaShare = 1 / 60;
