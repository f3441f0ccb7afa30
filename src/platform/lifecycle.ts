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

/**
 * Calls back each time the app comes back to the front: resumed after the page was hidden (another
 * app or tab in front, the screen off). Focus moving between windows alone is no return: it comes
 * and goes with every picker and every click elsewhere. Returns the unsubscription.
 */
export function onReturnToFront(callback: () => void): () => void {
  const states = appLifecycleState();
  let wasHidden = states.peek() === 'hidden';
  return states.subscribe((current) => {
    if (current === 'hidden') wasHidden = true;
    else if (current === 'resumed' && wasHidden) {
      wasHidden = false;
      callback();
    }
  });
}
