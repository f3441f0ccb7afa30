/*
 * Runs SnackQueue on fake timers, so its turns pass without real waiting. Each test builds a
 * queue, calls show or dismissCurrent, moves the clock and reads current, mostly through the text
 * helper, which gives null when nothing shows. The clock must be faked first, because show on an
 * idle queue starts its timer at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackQueue } from './snack-queue';

describe('SnackQueue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const text = (queue: SnackQueue) => queue.current.value?.text ?? null;

  it('shows each message for four seconds, later ones waiting their turn', () => {
    const queue = new SnackQueue();
    queue.show('first');
    vi.advanceTimersByTime(1000);
    queue.show('second');
    queue.show('third');
    expect(text(queue)).toBe('first');
    // 1000 + 2999 is 3999 ms since the first message appeared, one short of its end.
    vi.advanceTimersByTime(2999);
    expect(text(queue)).toBe('first');
    vi.advanceTimersByTime(1);
    expect(text(queue)).toBe('second');
    vi.advanceTimersByTime(4000);
    expect(text(queue)).toBe('third');
    vi.advanceTimersByTime(4000);
    expect(text(queue)).toBeNull();
  });

  it('gives a repeated text a new identity so it shows again', () => {
    const queue = new SnackQueue();
    queue.show('same');
    const first = queue.current.value;
    queue.show('same');
    vi.advanceTimersByTime(4000);
    expect(queue.current.value?.text).toBe('same');
    expect(queue.current.value?.id).not.toBe(first?.id);
  });

  it('dismissing the shown message starts the next one with its full time', () => {
    const queue = new SnackQueue();
    queue.show('a');
    queue.show('b');
    vi.advanceTimersByTime(3000);
    queue.dismissCurrent();
    expect(text(queue)).toBe('b');
    // Were the timer of "a" still running, it would end "b" after only 1000 ms.
    vi.advanceTimersByTime(3999);
    expect(text(queue)).toBe('b');
  });
});
