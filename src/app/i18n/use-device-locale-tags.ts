import { useSyncExternalStore } from 'react';
import { deviceLocaleTags } from './system-app-locale';

function subscribe(notify: () => void): () => void {
  window.addEventListener('languagechange', notify);
  return () => window.removeEventListener('languagechange', notify);
}

// Joined, so the snapshot compares equal until the device's list really changes.
function snapshot(): string {
  return deviceLocaleTags().join(',');
}

/** The device's preferred languages, re-read when the user changes them. */
export function useDeviceLocaleTags(): readonly string[] {
  const joined = useSyncExternalStore(subscribe, snapshot, snapshot);
  return joined === '' ? [] : joined.split(',');
}
