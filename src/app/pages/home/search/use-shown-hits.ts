import type { ReadonlySignal } from '@preact/signals-core';
import { useMemo, useSyncExternalStore } from 'react';
import type { HitList } from './hit-list';

/** Up to this many hits the list may still end on screen, so hits added to it show at the next frame. */
const screenfulOfHits = 50;
/** Past that, hits added land below the view, and are drawn at most this often. */
const belowViewMs = 200;

/**
 * The hits to draw. A new list (another search text, a new scan) is drawn at once. Hits added to
 * the list on screen wait a little: for the next frame while the list is short, and once it is
 * longer than a screen and the scan still runs, for up to a fifth of a second, since drawing the
 * list for every batch of a fast scan would only move the scroll bar while laying out the page
 * again and again. The last hits show as soon as the scan ends.
 */
export function useShownHits(results: ReadonlySignal<HitList>, scanning: ReadonlySignal<boolean>): HitList {
  const store = useMemo(() => {
    let shown = results.peek();
    return {
      subscribe(notify: () => void): () => void {
        let pending: { cancel(): void } | null = null;
        const show = () => {
          pending = null;
          shown = results.peek();
          notify();
        };
        const showNow = () => {
          pending?.cancel();
          show();
        };
        const stopResults = results.subscribe((next) => {
          if (next === shown) return;
          if (!next.extends(shown)) showNow();
          else if (pending === null) {
            if (shown.length < screenfulOfHits || !scanning.peek()) {
              const frame = requestAnimationFrame(show);
              pending = { cancel: () => cancelAnimationFrame(frame) };
            } else {
              const timer = setTimeout(show, belowViewMs);
              pending = { cancel: () => clearTimeout(timer) };
            }
          }
        });
        const stopScanning = scanning.subscribe((running) => {
          if (!running && pending !== null) showNow();
        });
        return () => {
          stopResults();
          stopScanning();
          pending?.cancel();
        };
      },
      getSnapshot: () => shown,
    };
  }, [results, scanning]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}
