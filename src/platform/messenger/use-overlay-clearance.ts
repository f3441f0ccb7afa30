import { effect, type ReadonlySignal, untracked } from '@preact/signals-core';
import { useEffect, useState } from 'react';
import { usePageOnTop } from '../navigation/router-view';
import { type ClearanceEdge, holdClearance } from './overlay-clearance';

type BarRef = (element: HTMLElement | null) => void;

function useHeldBar(edge: ClearanceEdge, onTop: ReadonlySignal<boolean>): BarRef {
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (element === null) return;
    return effect(() => {
      if (onTop.value) return untracked(() => holdClearance(edge, element));
    });
  }, [edge, element, onTop]);
  return setElement;
}

/**
 * Marks the bars at the edges of a page whose actions messages must not cover: give `top` to the
 * bar at the head of the page, `bottom` to the one at its foot. They count while the page is on top.
 */
export function useOverlayClearance(): Readonly<Record<ClearanceEdge, BarRef>> {
  const onTop = usePageOnTop();
  return { top: useHeldBar('top', onTop), bottom: useHeldBar('bottom', onTop) };
}
