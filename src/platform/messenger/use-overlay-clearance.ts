import { effect, type ReadonlySignal, untracked } from '@preact/signals-core';
import { useCallback, useEffect, useRef } from 'react';
import { usePageOnTop } from '../navigation/router-view';
import { type ClearanceEdge, holdClearance } from './overlay-clearance';

type BarRef = (element: HTMLElement | null) => void;

interface HeldBar {
  /** The element drawn now, as the ref last gave it. */
  drawn: HTMLElement | null;
  held: HTMLElement | null;
  release: (() => void) | null;
}

function useHeldBar(edge: ClearanceEdge, onTop: ReadonlySignal<boolean>): BarRef {
  const bar = useRef<HeldBar>({ drawn: null, held: null, release: null }).current;
  // The ref only notes the element: keeping it in state would draw the whole page a second time
  // as it first appears. Its owner has rendered whenever the element changed, so this effect runs.
  useEffect(() => {
    if (bar.held === bar.drawn) return;
    bar.release?.();
    const element = bar.drawn;
    bar.held = element;
    bar.release =
      element === null
        ? null
        : effect(() => {
            if (onTop.value) return untracked(() => holdClearance(edge, element));
          });
  });
  useEffect(
    () => () => {
      bar.release?.();
      bar.release = null;
      bar.held = null;
    },
    [bar],
  );
  return useCallback(
    (element: HTMLElement | null) => {
      bar.drawn = element;
    },
    [bar],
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
