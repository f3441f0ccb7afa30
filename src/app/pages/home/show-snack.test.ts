/*
 * Runs SnackQueue on fake timers, so its four-second display time can be stepped through to the
 * exact millisecond. Messages go in through showSnack, and the text helper reads what is on screen
 * from the queue's current signal, giving null when nothing shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackQueue, showSnack } from './show-snack';

describe('SnackQueue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const text = (queue: SnackQueue) => queue.current.value?.text ?? null;

  it('shows each message for four seconds, later ones waiting their turn', () => {
    const queue = new SnackQueue();
    showSnack(queue, 'first');
    vi.advanceTimersByTime(1000);
    showSnack(queue, 'second');
    showSnack(queue, 'third');
    expect(text(queue)).toBe('first');
    // The clock already stands at 1000, so 2999 more reaches 3999, one millisecond before the
    // first message ends. The two messages queued meanwhile must not have restarted its timer.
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
    showSnack(queue, 'same');
    const first = queue.current.value;
    showSnack(queue, 'same');
    vi.advanceTimersByTime(4000);
    expect(queue.current.value?.text).toBe('same');
    expect(queue.current.value?.id).not.toBe(first?.id);
  });

  it('dismissing the shown message starts the next one with its full time', () => {
    const queue = new SnackQueue();
    showSnack(queue, 'a');
    showSnack(queue, 'b');
    vi.advanceTimersByTime(3000);
    queue.dismissCurrent();
    expect(text(queue)).toBe('b');
    // 'b' began at 3000, so this runs to 6999 and passes 4000, where the timer of 'a' would have
    // cut 'b' short had dismissing not cleared it.
    vi.advanceTimersByTime(3999);
    expect(text(queue)).toBe('b');
  });

  it('drops everything once its screen has closed', () => {
    const queue = new SnackQueue();
    showSnack(queue, 'a');
    showSnack(queue, 'b');
    queue.dispose();
    expect(text(queue)).toBeNull();
    showSnack(queue, 'late');
    vi.advanceTimersByTime(10_000);
    expect(text(queue)).toBeNull();
  });
});
