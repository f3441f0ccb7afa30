import { type PointerEvent, useEffect, useRef } from 'react';

/** Movement that makes a touch a drag, and the wait for a second tap. */
const slopPx = 10;
const doubleTapMs = 300;
// Touches that start on a control belong to the control, not to the picture.
const controlSelector = 'button, a, input, [role="slider"], .MuiSlider-root';

export interface PictureGestureHandlers {
  /** Off while loading or failed: every touch then does nothing. */
  enabled: boolean;
  onTap(): void;
  onDoubleTap(): void;
  onHorizontalStart(): void;
  /** `dx` is the movement since the last update. */
  onHorizontalUpdate(dx: number, width: number): void;
  onHorizontalEnd(): void;
  /** `x` is where the touch began, within the area. */
  onVerticalStart(x: number, width: number): void;
  onVerticalUpdate(dy: number, height: number): void;
  onVerticalEnd(): void;
}

interface Touch {
  id: number;
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  axis: 'horizontal' | 'vertical' | null;
}

/**
 * Tap, double tap and one-axis drags over a whole area, from pointer events (touch and mouse alike).
 * A drag's first movement beyond the slop decides its axis; a tap counts only once no second tap
 * has followed.
 */
export function usePictureGestures(handlers: PictureGestureHandlers) {
  const latest = useRef(handlers);
  latest.current = handlers;
  const touch = useRef<Touch | null>(null);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (tapTimer.current !== null) clearTimeout(tapTimer.current);
    },
    [],
  );

  const tap = () => {
    if (tapTimer.current !== null) {
      clearTimeout(tapTimer.current);
      tapTimer.current = null;
      latest.current.onDoubleTap();
      return;
    }
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      if (latest.current.enabled) latest.current.onTap();
    }, doubleTapMs);
  };

  const finish = (event: PointerEvent<HTMLElement>, tapped: boolean) => {
    const current = touch.current;
    if (current === null || current.id !== event.pointerId) return;
    touch.current = null;
    if (current.axis === 'horizontal') latest.current.onHorizontalEnd();
    else if (current.axis === 'vertical') latest.current.onVerticalEnd();
    else if (tapped && latest.current.enabled) tap();
  };

  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (!latest.current.enabled || touch.current !== null || !event.isPrimary) return;
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      const target = event.target as Element;
      // Menus are portals: their events arrive here through React although they lie elsewhere.
      if (!event.currentTarget.contains(target) || target.closest(controlSelector) !== null) return;
      touch.current = {
        id: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        lastX: event.clientX,
        lastY: event.clientY,
        axis: null,
      };
      event.currentTarget.setPointerCapture?.(event.pointerId);
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const current = touch.current;
      if (current === null || current.id !== event.pointerId) return;
      const area = event.currentTarget.getBoundingClientRect();
      const on = latest.current;
      if (current.axis === null) {
        const dx = event.clientX - current.startX;
        const dy = event.clientY - current.startY;
        if (Math.hypot(dx, dy) < slopPx) return;
        current.axis = Math.abs(dx) >= Math.abs(dy) ? 'horizontal' : 'vertical';
        // The movement within the slop counts too, so a drag across the area moves by all of it.
        if (current.axis === 'horizontal') {
          on.onHorizontalStart();
          on.onHorizontalUpdate(dx, area.width);
        } else {
          on.onVerticalStart(current.startX - area.left, area.width);
          on.onVerticalUpdate(dy, area.height);
        }
      } else if (current.axis === 'horizontal') {
        on.onHorizontalUpdate(event.clientX - current.lastX, area.width);
      } else {
        on.onVerticalUpdate(event.clientY - current.lastY, area.height);
      }
      current.lastX = event.clientX;
      current.lastY = event.clientY;
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => finish(event, true),
    onPointerCancel: (event: PointerEvent<HTMLElement>) => finish(event, false),
  };
}
