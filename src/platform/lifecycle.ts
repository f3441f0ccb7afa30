import { type ReadonlySignal, signal } from '@preact/signals-core';

/** Where the app stands, as far as a page can tell: shown and focused, shown, or hidden. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden';

const state = signal<AppLifecycleState>('resumed');
let watching = false;

function read(): AppLifecycleState {
  if (document.visibilityState === 'hidden') return 'hidden';
  return document.hasFocus() ? 'resumed' : 'inactive';
}

/** The app's lifecycle state, from the page's visibility and focus. */
export function appLifecycleState(): ReadonlySignal<AppLifecycleState> {
  if (!watching && typeof document !== 'undefined') {
    watching = true;
    const update = () => {
      state.value = read();
    };
    document.addEventListener('visibilitychange', update);
    window.addEventListener('focus', update);
    window.addEventListener('blur', update);
    window.addEventListener('pagehide', () => {
      state.value = 'hidden';
    });
    update();
  }
  return state;
}
