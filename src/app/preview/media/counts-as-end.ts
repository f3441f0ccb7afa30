const lastSecondMicros = 1_000_000;

/**
 * Whether a position is so near the end that a player reopened there would only show its end:
 * within the last second, or the last 2 % of a longer file. Such a position is stored as the end is.
 */
export function countsAsEnd(positionMicros: number, durationMicros: number): boolean {
  if (durationMicros <= 0) return false;
  return positionMicros >= durationMicros - Math.max(lastSecondMicros, durationMicros * 0.02);
}
