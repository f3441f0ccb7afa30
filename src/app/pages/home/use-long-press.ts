import { type MouseEvent, type TouchEvent, useEffect, useRef } from 'react';

const holdMs = 500;
const slopPx = 10;

/**
 * A long touch, or the context menu on a desktop. A click that ends a long touch is swallowed so
 * the row does not also open.
 */
export function useLongPress(onLongPress: () => void, enabled: boolean) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);

  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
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
      fired.current = false;
      if (!enabled || event.touches.length !== 1) return;
      const touch = event.touches[0];
      start.current = { x: touch.clientX, y: touch.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        onLongPress();
      }, holdMs);
    },
    onTouchMove: (event: TouchEvent) => {
      const origin = start.current;
      if (origin === null) return;
      const touch = event.touches[0];
      if (Math.abs(touch.clientX - origin.x) > slopPx || Math.abs(touch.clientY - origin.y) > slopPx) clear();
    },
    onTouchEnd: clear,
    onTouchCancel: clear,
    onContextMenu: (event: MouseEvent) => {
      event.preventDefault();
      if (!enabled || fired.current) return;
      onLongPress();
    },
    /** True when the click that follows belongs to a long touch. */
    consumeClick: () => {
      const was = fired.current;
      fired.current = false;
      return was;
    },
  };
}
