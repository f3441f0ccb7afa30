import { roundHalfAwayFromZero } from '../../models/round-half-away-from-zero';

/** Seconds of playback that a drag across the page's whole width moves. */
export const seekSecondsPerWidth = 120;

export const minBrightness = 0.05;

export type DragMode = 'none' | 'seek' | 'volume' | 'brightness';

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** A page that has not been laid out counts as 1 pixel wide or high. */
function extent(size: number): number {
  return size > 0 ? size : 1;
}

/**
 * The next target of a horizontal seek drag, in microseconds: the movement is turned into whole
 * milliseconds first, and the target is cut to whole milliseconds inside 0 .. the duration.
 */
export function seekDragTarget(
  dragPositionMicros: number,
  dx: number,
  width: number,
  durationMicros: number,
): number {
  const deltaMs = roundHalfAwayFromZero((dx / extent(width)) * seekSecondsPerWidth * 1000);
  const durationMs = Math.max(0, Math.trunc(durationMicros / 1000));
  const targetMs = Math.trunc((dragPositionMicros + deltaMs * 1000) / 1000);
  // `+ 0` turns a -0 from the truncation into 0.
  return clamp(targetMs, 0, durationMs) * 1000 + 0;
}

/** A vertical drag on the right half (the middle included) changes the volume, on the left the brightness. */
export function verticalDragMode(x: number, width: number): 'volume' | 'brightness' {
  return x >= extent(width) / 2 ? 'volume' : 'brightness';
}

/** An upward drag over the page's whole height raises a level by 1. */
export function draggedLevel(level: number, dy: number, height: number, low: number): number {
  return clamp(level - dy / extent(height), low, 1);
}

/** A level of 0 to 1 as a whole percentage. */
export function levelPercent(level: number): number {
  return roundHalfAwayFromZero(level * 100);
}

/**
 * Where a skip lands, in microseconds: never before 0, and never past the end when the end is
 * known; with no duration reported yet the skip is taken as it is.
 */
export function skipTarget(positionMicros: number, byMicros: number, durationMicros: number): number {
  const target = positionMicros + byMicros;
  if (target < 0) return 0;
  if (durationMicros > 0 && target > durationMicros) return durationMicros;
  return target;
}
