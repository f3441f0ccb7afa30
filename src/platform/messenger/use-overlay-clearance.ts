import { useEffect, useState } from 'react';
import { useIsCurrentPage } from '../navigation/router-view';
import { type ClearanceEdge, holdClearance } from './overlay-clearance';

type BarRef = (element: HTMLElement | null) => void;

function useHeldBar(edge: ClearanceEdge, onTop: boolean): BarRef {
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (element === null || !onTop) return;
    return holdClearance(edge, element);
  }, [edge, element, onTop]);
  return setElement;
}

/**
 * Marks the bars at the edges of a page whose actions messages must not cover: give `top` to the
 * bar at the head of the page, `bottom` to the one at its foot. They count while the page is on top.
 */
export function useOverlayClearance(): Readonly<Record<ClearanceEdge, BarRef>> {
  const onTop = useIsCurrentPage();
  return { top: useHeldBar('top', onTop), bottom: useHeldBar('bottom', onTop) };
}
