/** Rounds to the nearest integer, halves away from zero (-2.5 gives -3). */
export function roundHalfAwayFromZero(value: number): number {
  // `+ 0` turns the -0 of a small negative value into 0.
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}
