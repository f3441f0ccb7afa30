/*
 * Checks the clock text where it changes form, from 59:59 to 1:00:00, that part seconds are
 * dropped and that a negative time reads as zero, then that the speed list and its label function
 * together give the menu texts.
 */
import { describe, expect, it } from 'vitest';
import { formatPlaybackTime } from './format-playback-time';
import { playbackSpeedLabel, playbackSpeeds } from './playback-speeds';

const second = 1_000_000;

describe('formatPlaybackTime', () => {
  it.each([
    [0, '00:00'],
    [999_999, '00:00'],
    [61 * second + 999_999, '01:01'],
    [3599 * second, '59:59'],
    [3600 * second, '1:00:00'],
    [(10 * 3600 + 5 * 60 + 7) * second, '10:05:07'],
    [-5 * second, '00:00'],
  ])('%d µs reads %s', (micros, text) => {
    expect(formatPlaybackTime(micros)).toBe(text);
  });
});

describe('playback speeds', () => {
  it('the menu reads the seven rates in order', () => {
    expect(playbackSpeeds.map(playbackSpeedLabel)).toEqual([
      '0.5x',
      '0.75x',
      '1x',
      '1.25x',
      '1.5x',
      '2x',
      '3x',
    ]);
  });
});
