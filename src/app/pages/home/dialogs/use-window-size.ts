/*
 * Gives components the window's size through a store snapshot shared by all users.
 */
import { useSyncExternalStore } from 'react';

let cached = { width: 0, height: 0 };

function read() {
  const width = window.innerWidth;
  const height = window.innerHeight;
  // React compares snapshots by identity, so an unchanged size must return the same object.
  if (width !== cached.width || height !== cached.height) cached = { width, height };
  return cached;
}

function subscribe(notify: () => void) {
  window.addEventListener('resize', notify);
  return () => window.removeEventListener('resize', notify);
}

/** The window's inner size, following resizes. */
export function useWindowSize(): { width: number; height: number } {
  return useSyncExternalStore(subscribe, read, read);
}
