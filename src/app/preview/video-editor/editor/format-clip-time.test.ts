/*
 * Checks that part seconds are dropped, hours appear when needed and a negative time reads as
 * zero.
 */
import { describe, expect, it } from 'vitest';
import { formatClipTime } from './format-clip-time';

describe('formatClipTime', () => {
  it.each([
    [0, '0:00'],
    [999, '0:00'],
    [65_000, '1:05'],
    [3_725_000, '1:02:05'],
    [-5, '0:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatClipTime(ms)).toBe(text);
  });
});
