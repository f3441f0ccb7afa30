/** The rates both players offer, slowest first. */
export const playbackSpeeds: readonly number[] = [0.5, 0.75, 1.0, 1.25, 1.5, 2.0, 3.0];

/** "1x" for a whole rate, else its shortest decimal form: "0.75x". */
export function playbackSpeedLabel(speed: number): string {
  return `${String(speed)}x`;
}
