import { computed, type ReadonlySignal, signal } from '@preact/signals-core';

export type ClearanceEdge = 'top' | 'bottom';

interface Held {
  readonly edge: ClearanceEdge;
  readonly px: number;
}

const held = signal<ReadonlyMap<object, Held>>(new Map());

function widest(edge: ClearanceEdge): ReadonlySignal<number> {
  return computed(() => {
    let px = 0;
    for (const bar of held.value.values()) if (bar.edge === edge) px = Math.max(px, bar.px);
    return px;
  });
}

/**
 * How far from each edge of the window the bars of the page on top reach: messages drawn over the
 * pages (snacks, the connection notice) keep out of that space, so no action there is covered.
 */
export const overlayClearance: Readonly<Record<ClearanceEdge, ReadonlySignal<number>>> = {
  top: widest('top'),
  bottom: widest('bottom'),
};

/**
 * Keeps clear the space from `edge` to the far side of `element` (a bar, or the first of the bars
 * stacked there), following its size and the window's, until stopped. An element not drawn holds none.
 */
export function holdClearance(edge: ClearanceEdge, element: HTMLElement): () => void {
  const key = {};
  const measure = () => {
    const box = element.getBoundingClientRect();
    const drawn = element.getClientRects().length > 0;
    const reach = !drawn ? 0 : edge === 'top' ? box.bottom : window.innerHeight - box.top;
    const px = Math.max(0, Math.round(reach));
    if (held.peek().get(key)?.px === px) return;
    held.value = new Map(held.peek()).set(key, { edge, px });
  };
  // The observer's first report comes after the frame's own layout and before its paint, so the
  // page is not laid out an extra time in the commit that attaches the bar.
  const resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
  if (resizes === null) measure();
  else resizes.observe(element);
  window.addEventListener('resize', measure);
  return () => {
    resizes?.disconnect();
    window.removeEventListener('resize', measure);
    const next = new Map(held.peek());
    next.delete(key);
    held.value = next;
  };
}
