/*
 * Drives a time slice with a hand-moved clock and a counted yield function, so no real time
 * passes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeSlice } from './time-slice';

afterEach(() => vi.restoreAllMocks());

describe('TimeSlice', () => {
  it('lets work go on within its budget and waits for a task of its own once it has run out', async () => {
    let now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const yieldTask = vi.fn(async () => {});
    const slice = new TimeSlice(10, yieldTask);
    now += 9;
    await slice.pause();
    expect(yieldTask).not.toHaveBeenCalled();
    // Exactly 10 ms since 1000: reaching the budget already counts as due.
    now += 1;
    expect(slice.due).toBe(true);
    await slice.pause();
    expect(yieldTask).toHaveBeenCalledTimes(1);
    // A new slice starts after the wait.
    expect(slice.due).toBe(false);
    // Now 1019, 9 ms into the slice restarted at 1010, so no second yield.
    now += 9;
    await slice.pause();
    expect(yieldTask).toHaveBeenCalledTimes(1);
  });
});
