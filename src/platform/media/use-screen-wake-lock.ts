import { useEffect } from 'react';

/**
 * Keeps the screen on while `active`. The browser drops the lock whenever the page is hidden, so it
 * is asked for again each time the page is shown; where there is no Wake Lock the screen simply
 * follows the system.
 */
export function useScreenWakeLock(active: boolean): void {
  useEffect(() => {
    if (!active || typeof navigator === 'undefined' || navigator.wakeLock === undefined) return;
    let lock: WakeLockSentinel | null = null;
    let released = false;
    const request = () => {
      if (document.visibilityState !== 'visible' || (lock !== null && !lock.released)) return;
      navigator.wakeLock.request('screen').then(
        (sentinel) => {
          if (released) void sentinel.release().catch(() => {});
          else lock = sentinel;
        },
        () => {},
      );
    };
    request();
    document.addEventListener('visibilitychange', request);
    return () => {
      released = true;
      document.removeEventListener('visibilitychange', request);
      void lock?.release().catch(() => {});
    };
  }, [active]);
}
