/*
 * Pins both sides of the threshold: a 10 s clip counts from 9 s by the last-second rule, 100 s
 * from 98 s by the 2 % rule, and zero length never.
 */
import { describe, expect, it } from 'vitest';
import { countsAsEnd } from './counts-as-end';

const s = 1_000_000;

describe('countsAsEnd', () => {
  it.each([
    ['97 % of a 10 s clip', 9.7 * s, 10 * s, true],
    ['just before the last second', 8.9 * s, 10 * s, false],
    ['the last 2 % of 100 s', 98.5 * s, 100 * s, true],
    ['before the last 2 % of 100 s', 97.5 * s, 100 * s, false],
    ['the middle of a film', 3000 * s, 6000 * s, false],
    ['an unknown length', 5 * s, 0, false],
  ])('%s: %s', (_, position, duration, expected) => {
    expect(countsAsEnd(position, duration)).toBe(expected);
  });
});
