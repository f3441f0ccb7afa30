/*
 * Pins the arithmetic that turns drags and skips into new playback positions, volume and
 * brightness. Seek cases give times in microseconds and expect whole milliseconds back, within the
 * duration. The other groups cover the choice of side, the limits of a level, its percentage, and
 * skips with and without a known duration.
 */
import { describe, expect, it } from 'vitest';
import {
  draggedLevel,
  levelPercent,
  minBrightness,
  seekDragTarget,
  skipTarget,
  verticalDragMode,
} from './playback-drag';

const ms = 1000;
const s = 1_000_000;

describe('seekDragTarget', () => {
  it.each([
    ['a drag across the whole width adds 120 s', 10 * s, 400, 400, 600 * s, 130 * s],
    ['a drag to the left past 0 stops at 0', 10 * s, -400, 400, 600 * s, 0],
    ['past the end it stops at the duration', 590 * s, 200, 400, 600 * s, 600 * s],
    ['with a duration of 0 the target stays 0', 0, 200, 400, 0, 0],
    ['a negative duration counts as 0', 0, 200, 400, -5 * s, 0],
    ['a page without a size counts as 1 pixel wide', 0, 1, 0, 600 * s, 120 * s],
    // 1/240,000 of the width is 0.5 ms: halves go away from zero in both directions.
    ['half a millisecond forward rounds up', 10 * ms, 1, 240_000, 600 * s, 11 * ms],
    ['half a millisecond back rounds down', 10 * ms, -1, 240_000, 600 * s, 9 * ms],
    ['1.5 ms forward rounds to 2', 10 * ms, 3, 240_000, 600 * s, 12 * ms],
    ['the start is cut to whole milliseconds', 10 * ms + 999, 0, 400, 600 * s, 10 * ms],
    ['a start just above 0 moved back a little is 0, not -0', 500, -1, 240_000, 600 * s, 0],
    ['the duration is cut to whole milliseconds', 599 * s, 400, 400, 600 * s + 999, 600 * s],
  ])('%s', (_, from, dx, width, duration, target) => {
    // Object.is tells 0 from -0, which === does not, so a target of -0 fails here.
    expect(Object.is(seekDragTarget(from, dx, width, duration), target)).toBe(true);
  });

  // Each call starts from the last target, so dx is the movement since the previous update: four
  // steps of 100/400 × 120 s give 30 s each.
  it('successive updates add up from the previous target', () => {
    let target = 0;
    for (let i = 0; i < 4; i++) target = seekDragTarget(target, 100, 400, 600 * s);
    expect(target).toBe(120 * s);
  });
});

describe('vertical drags', () => {
  // The middle belongs to the right half. A width of 0 counts as 1, which puts the middle at 0.5,
  // between the two last cases.
  it.each([
    [200, 400, 'volume'],
    [199.5, 400, 'brightness'],
    [0, 0, 'brightness'],
    [1, 0, 'volume'],
  ] as const)('a drag starting at x %d of %d changes the %s', (x, width, mode) => {
    expect(verticalDragMode(x, width)).toBe(mode);
  });

  it.each([
    ['an upward drag over the whole height raises by 1', 0.2, -800, 800, 0, 1],
    ['a downward drag over half the height lowers by 0.5', 0.8, 400, 800, 0, 0.3],
    ['the volume stops at 0', 0.1, 800, 800, 0, 0],
    ['the brightness never goes below 0.05', 0.5, 800, 800, minBrightness, minBrightness],
    ['a page without a size counts as 1 pixel high', 0.5, -0.25, 0, 0, 0.75],
  ])('%s', (_, level, dy, height, low, next) => {
    // Compared to ten decimals because 0.8 - 0.5 is 0.30000000000000004 in floating point.
    expect(draggedLevel(level, dy, height, low)).toBeCloseTo(next, 10);
  });

  it.each([
    [0.125, 13],
    [0.005, 1],
    [0.004, 0],
    [1, 100],
  ])('level %d shows %d%%', (level, percent) => {
    expect(levelPercent(level)).toBe(percent);
  });
});

describe('skipTarget', () => {
  // A duration of 0 means unknown, so it sets no upper limit: 20 s + 10 s stays 30 s, where
  // clamping to the duration would jump to 0.
  it.each([
    ['forward within the last 10 s lands on the end', 55 * s, 10 * s, 60 * s, 60 * s],
    ['back within the first 10 s lands on 0', 4 * s, -10 * s, 60 * s, 0],
    ['an ordinary skip', 20 * s, 10 * s, 60 * s, 30 * s],
    ['forward with no duration yet goes forward, not to the start', 20 * s, 10 * s, 0, 30 * s],
    ['back with no duration yet', 20 * s, -10 * s, 0, 10 * s],
  ])('%s', (_, position, by, duration, target) => {
    expect(skipTarget(position, by, duration)).toBe(target);
  });
});
