import { effect, type ReadonlySignal, untracked } from '@preact/signals-core';
import { useCallback, useRef } from 'react';
import { usePageOnTop } from '../navigation/router-view';
import { type ClearanceEdge, holdClearance } from './overlay-clearance';

type BarRef = (element: HTMLElement | null) => void;

// The bar is held from the moment it is attached, by a ref rather than state, so a page's first
// frame is drawn from one render.
function useHeldBar(edge: ClearanceEdge, onTop: ReadonlySignal<boolean>): BarRef {
  const stop = useRef<(() => void) | null>(null);
  return useCallback(
    (element: HTMLElement | null) => {
      stop.current?.();
      stop.current =
        element === null
          ? null
          : effect(() => {
              if (onTop.value) return untracked(() => holdClearance(edge, element));
            });
    },
    [edge, onTop],
  );
}

/**
 * Marks the bars at the edges of a page whose actions messages must not cover: give `top` to the
 * bar at the head of the page, `bottom` to the one at its foot. They count while the page is on top.
 */
export function useOverlayClearance(): Readonly<Record<ClearanceEdge, BarRef>> {
  const onTop = usePageOnTop();
  return { top: useHeldBar('top', onTop), bottom: useHeldBar('bottom', onTop) };
}
