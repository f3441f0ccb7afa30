import { type MouseEvent, type TouchEvent, useEffect, useRef } from 'react';

const holdMs = 500;
const slopPx = 10;
/** How long after a long touch ends a stray click still belongs to it. */
const strayClickMs = 800;

/**
 * A long touch, or the context menu on a desktop: one press per gesture, whichever comes first.
 * Some browsers send their own context menu during a long touch, before or after the hold
 * timer; a touch presses once either way. The lift that ends a long touch is swallowed, so it
 * neither opens the row nor lands on what the press opened.
 */
export function useLongPress(onLongPress: () => void, enabled: boolean) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const touching = useRef(false);
  const pressedThisTouch = useRef(false);
  const swallowClicksUntil = useRef(0);
  const latest = useRef({ onLongPress, enabled });
  latest.current = { onLongPress, enabled };

  const stopTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };

  const press = () => {
    stopTimer();
    if (touching.current) pressedThisTouch.current = true;
    latest.current.onLongPress();
  };

  const endTouch = () => {
    stopTimer();
    touching.current = false;
    if (pressedThisTouch.current) swallowClicksUntil.current = performance.now() + strayClickMs;
    pressedThisTouch.current = false;
  };

  // A row that goes away mid-hold must not open a sheet for an entry of the old listing.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  return {
    onTouchStart: (event: TouchEvent) => {
      stopTimer();
      touching.current = true;
      pressedThisTouch.current = false;
      if (!enabled || event.touches.length !== 1) return;
      const touch = event.touches[0];
      start.current = { x: touch.clientX, y: touch.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        if (latest.current.enabled) press();
      }, holdMs);
    },
    onTouchMove: (event: TouchEvent) => {
      const origin = start.current;
      if (origin === null) return;
      const touch = event.touches[0];
      if (Math.abs(touch.clientX - origin.x) > slopPx || Math.abs(touch.clientY - origin.y) > slopPx)
        stopTimer();
    },
    onTouchEnd: (event: TouchEvent) => {
      // Cancelling the lift keeps the browser from turning it into a click on whatever is now under it.
      if (pressedThisTouch.current && event.cancelable) event.preventDefault();
      endTouch();
    },
    onTouchCancel: endTouch,
    onContextMenu: (event: MouseEvent) => {
      event.preventDefault();
      if (!enabled || pressedThisTouch.current) return;
      press();
    },
    /** True when the click that follows belongs to a long touch. */
    consumeClick: () => {
      const stray = performance.now() < swallowClicksUntil.current;
      swallowClicksUntil.current = 0;
      return stray;
    },
  };
}
