// @vitest-environment happy-dom
import { signal } from '@preact/signals-core';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { entryAt } from '../testing/entry-fixtures';
import { HitList } from './hit-list';
import { useShownHits } from './use-shown-hits';

const hits = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => entryAt(`/hit${from + i}`));

/**
 * Both signals outlive a single case, so they are reset before each render; the hook reads its
 * first list as it mounts.
 */
const results = signal(HitList.empty);
const scanning = signal(false);

function Count() {
  return <p>{useShownHits(results, scanning).length}</p>;
}
const shown = () => Number(screen.getByRole('paragraph').textContent);

beforeEach(() => {
  // Fakes the timers the hook waits on, so a case moves frames and delays forward by hand.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  results.value = HitList.empty;
  scanning.value = false;
  render(<Count />);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('useShownHits', () => {
  it('draws a new list at once and hits added to a short one at the next frame', () => {
    act(() => {
      scanning.value = true;
      results.value = HitList.of(hits(0, 20));
    });
    expect(shown()).toBe(20);
    act(() => {
      results.value = results.value.appended(hits(20, 20));
    });
    // With 20 hits shown, fewer than 50, the added ones wait for a frame even though the scan is
    // running.
    expect(shown()).toBe(20);
    act(() => vi.advanceTimersToNextFrame());
    expect(shown()).toBe(40);
  });

  it('gathers hits added below a screenful while the scan runs, and shows the last ones when it ends', () => {
    act(() => {
      scanning.value = true;
      results.value = HitList.of(hits(0, 60));
    });
    act(() => {
      results.value = results.value.appended(hits(60, 20));
      vi.advanceTimersToNextFrame();
    });
    // Sixty hits are past the limit of 50, so the wait is a 200 ms timer and one frame is not
    // enough.
    expect(shown()).toBe(60);
    act(() => {
      results.value = results.value.appended(hits(80, 20));
      // The second append finds the timer already pending and starts no other. When it fires it
      // reads the latest list, so both appends show together: 60 + 20 + 20 = 100.
      vi.advanceTimersByTime(200);
    });
    expect(shown()).toBe(100);
    act(() => {
      results.value = results.value.appended(hits(100, 5));
      // Ending the scan cuts the wait short, so the last five show without moving the clock.
      scanning.value = false;
    });
    expect(shown()).toBe(105);
  });

  it('replaces the list at once when the search changes, dropping hits still waiting', () => {
    act(() => {
      scanning.value = true;
      results.value = HitList.of(hits(0, 60));
      results.value = results.value.appended(hits(60, 20));
    });
    act(() => {
      // This list was not grown from the one on screen, so it cancels the wait for the 80 hits and
      // is drawn at once.
      results.value = HitList.of(hits(0, 2));
    });
    expect(shown()).toBe(2);
    act(() => vi.advanceTimersByTime(500));
    expect(shown()).toBe(2);
  });
});
