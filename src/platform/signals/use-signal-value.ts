import { computed, effect, type ReadonlySignal } from '@preact/signals-core';
import { useCallback, useMemo, useRef, useSyncExternalStore } from 'react';

/** Reads an observable value in a component and re-renders when it changes. */
export function useSignalValue<T>(signal: ReadonlySignal<T>): T {
  const subscribe = useCallback(
    (notify: () => void) => {
      let first = true;
      return effect(() => {
        signal.value;
        if (first) first = false;
        else notify();
      });
    },
    [signal],
  );
  const snapshot = useCallback(() => signal.peek(), [signal]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * Reads a value derived from several observable values; re-renders when the result changes.
 * The function is taken from the latest render, so it may close over props.
 */
export function useComputedValue<T>(compute: () => T): T {
  const latest = useRef(compute);
  latest.current = compute;
  const derived = useMemo(() => computed(() => latest.current()), []);
  return useSignalValue(derived);
}
