// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull-to-refresh';
import { useLongPress } from './use-long-press';

// Clears the document after each test, so that lookups by role or test id find a single element.
afterEach(cleanup);

/**
 * A button wired the way the hook expects: consumeClick is taken out because it is no DOM handler,
 * the rest is spread on the button, and a click counts only when consumeClick gives false.
 */
function PressTarget({
  onLongPress,
  onClick,
  enabled = true,
}: {
  onLongPress: () => void;
  onClick: () => void;
  enabled?: boolean;
}) {
  const { consumeClick, ...handlers } = useLongPress(onLongPress, enabled);
  return (
    <button type="button" {...handlers} onClick={() => !consumeClick() && onClick()}>
      row
    </button>
  );
}

const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });

describe('useLongPress', () => {
  // Hold times are stepped by hand, so a 500 ms press takes no real time and its outcome does not
  // depend on the machine's speed.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The columns after the name are the hold in ms, the vertical movement in px, and the expected
  // presses and clicks. A 500 ms hold presses, 300 ms falls short, and 30 px of movement cancels a
  // hold that is long enough.
  it.each([
    ['a held touch fires once and swallows the click that ends it', 500, 0, 1, 0],
    ['a short tap is a plain click', 300, 0, 0, 1],
    ['a touch that moves is a scroll, not a press', 500, 30, 0, 1],
  ])('%s', (_, holdMs, moveBy, presses, clicks) => {
    const onLongPress = vi.fn();
    const onClick = vi.fn();
    render(<PressTarget onLongPress={onLongPress} onClick={onClick} />);
    const target = screen.getByRole('button');
    fireEvent.touchStart(target, touch(10, 10));
    if (moveBy > 0) fireEvent.touchMove(target, touch(10, 10 + moveBy));
    act(() => vi.advanceTimersByTime(holdMs));
    fireEvent.touchEnd(target);
    fireEvent.click(target);
    expect(onLongPress).toHaveBeenCalledTimes(presses);
    expect(onClick).toHaveBeenCalledTimes(clicks);
  });

  it('the context menu presses on a desktop, unless disabled', () => {
    const onLongPress = vi.fn();
    const { rerender } = render(<PressTarget onLongPress={onLongPress} onClick={() => {}} />);
    fireEvent.contextMenu(screen.getByRole('button'));
    expect(onLongPress).toHaveBeenCalledTimes(1);
    rerender(<PressTarget onLongPress={onLongPress} onClick={() => {}} enabled={false} />);
    fireEvent.contextMenu(screen.getByRole('button'));
    // Still disabled, so neither the context menu nor a full second of touch adds to the single
    // press counted earlier.
    fireEvent.touchStart(screen.getByRole('button'), touch(0, 0));
    act(() => vi.advanceTimersByTime(1000));
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  // The menu event may come before or after the hold fires; in both orders the two signals must
  // add up to one press.
  it.each([
    ['before the hold timer', 200],
    ['after the hold timer', 600],
  ])('a context menu the browser sends %s during a long touch presses once', (_, menuAt) => {
    const onLongPress = vi.fn();
    const onClick = vi.fn();
    render(<PressTarget onLongPress={onLongPress} onClick={onClick} />);
    const target = screen.getByRole('button');
    fireEvent.touchStart(target, touch(10, 10));
    act(() => vi.advanceTimersByTime(menuAt));
    fireEvent.contextMenu(target);
    act(() => vi.advanceTimersByTime(1000));
    // fireEvent gives false when a handler called preventDefault, so this checks that the lift
    // after a long press is cancelled.
    expect(fireEvent.touchEnd(target)).toBe(false);
    // Sent by hand in case a click follows anyway; it must still be swallowed.
    fireEvent.click(target);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('after a long touch whose lift made no click, right-clicks and taps work again', () => {
    const onLongPress = vi.fn();
    const onClick = vi.fn();
    render(<PressTarget onLongPress={onLongPress} onClick={onClick} />);
    const target = screen.getByRole('button');
    fireEvent.touchStart(target, touch(10, 10));
    act(() => vi.advanceTimersByTime(600));
    fireEvent.touchEnd(target);
    // No click came after the lift, so the pending swallow has to lapse, or it would eat the next
    // real tap.
    act(() => vi.advanceTimersByTime(2000));
    fireEvent.contextMenu(target);
    fireEvent.click(target);
    // One press from the hold and one from the later context menu.
    expect(onLongPress).toHaveBeenCalledTimes(2);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('a row that goes away mid-hold never presses', () => {
    const onLongPress = vi.fn();
    const { unmount } = render(<PressTarget onLongPress={onLongPress} onClick={() => {}} />);
    fireEvent.touchStart(screen.getByRole('button'), touch(10, 10));
    unmount();
    // Runs well past the hold time, so a timer left behind by the unmounted row would show up as a
    // press.
    act(() => vi.advanceTimersByTime(1000));
    expect(onLongPress).not.toHaveBeenCalled();
  });
});

/**
 * The scroller is held in state, so PullToRefresh gets null at first and attaches its listeners
 * once the element is there.
 */
function PullList({ onRefresh, enabled = true }: { onRefresh: () => Promise<void>; enabled?: boolean }) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setElement} data-testid="scroller">
      <PullToRefresh scrollElement={element} enabled={enabled} onRefresh={onRefresh}>
        <p>rows</p>
      </PullToRefresh>
    </div>
  );
}

/**
 * One whole gesture, starting at y 100. The indicator's pull is half the distance: 200 gives 100,
 * capped at 96.
 */
function pull(distance: number) {
  const scroller = screen.getByTestId('scroller');
  fireEvent.touchStart(scroller, touch(0, 100));
  fireEvent.touchMove(scroller, touch(0, 100 + distance));
  fireEvent.touchEnd(scroller);
}

describe('PullToRefresh', () => {
  it('a long pull at the top refreshes, and the indicator stays until the refresh ends', async () => {
    let finish!: () => void;
    // finish is set only when the refresh starts, so the test decides when it ends.
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<PullList onRefresh={onRefresh} />);
    pull(200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Lifting the finger has already reset the pull to 0, so only the running refresh keeps the
    // indicator on screen.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Ignored at touchstart, because a refresh is still running.
    pull(200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // 40 px of travel makes a pull of 20, under the 40 needed. The 200 px pull would be enough, but
  // a disabled list never records its start.
  it.each([
    ['a short pull', 40, true],
    ['a pull while disabled', 200, false],
  ])('%s does nothing', (_, distance, enabled) => {
    const onRefresh = vi.fn(async () => {});
    render(<PullList onRefresh={onRefresh} enabled={enabled} />);
    pull(distance);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('does not pull once the list has scrolled down', () => {
    const onRefresh = vi.fn(async () => {});
    render(<PullList onRefresh={onRefresh} />);
    // Above 0 when the touch begins, so startY stays null and the moves are ignored.
    screen.getByTestId('scroller').scrollTop = 300;
    pull(200);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
