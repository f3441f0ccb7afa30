/*
 * Pins how ffmpeg's progress lines become shares from 0 to 1, first line by line, then through
 * chunks cut in mid-line.
 */
import { describe, expect, it } from 'vitest';
import { progressOfLine, RenderProgress } from './render-progress';

describe('progressOfLine', () => {
  // 2,500,000 µs are 2500 ms, a quarter of 10,000; 12 s are held to 1.
  it.each<[string, number, number | null]>([
    ['out_time_us=2500000', 10_000, 0.25],
    ['out_time_ms=5000000', 10_000, 0.5],
    ['out_time_us=12000000', 10_000, 1],
    ['out_time_us=-23000', 10_000, 0],
    ['out_time_us=N/A', 10_000, null],
    ['out_time=00:00:02.500000', 10_000, null],
    ['progress=continue', 10_000, null],
    ['progress=end', 10_000, 1],
    ['out_time_us=2500000', 0, null],
  ])('reads %j over %i ms as %s', (line, duration, share) => {
    expect(progressOfLine(line, duration)).toBe(share);
  });
});

describe('RenderProgress', () => {
  it('reports each new share once, from lines split anywhere between chunks', () => {
    const shares: number[] = [];
    const progress = new RenderProgress(4000, (share) => shares.push(share));
    for (const chunk of [
      'frame=10\nout_time_us=1000',
      '000\nout_time_ms=1000000\nout_',
      'time_us=2000000\nprogress=continue\n',
      'out_time_us=N/A\nprogress=end\n',
    ])
      progress.accept(Buffer.from(chunk));
    // The second 0.25 comes from `out_time_ms` at the same moment and is dropped as a repeat;
    // `N/A` yields no share.
    expect(shares).toEqual([0.25, 0.5, 1]);
  });
});
