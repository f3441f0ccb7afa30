interface EntryState {
  readonly navigationIndex: number;
}

function indexOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null || !('navigationIndex' in state)) return null;
  const index = (state as EntryState).navigationIndex;
  return typeof index === 'number' ? index : null;
}

// A traversal whose popstate never comes (the browser refused it) must not stall later steps.
const traversalTimeoutMs = 1000;

/**
 * The browser's session history seen as a stack of page indices. Traversals started here resolve on
 * their own popstate; any other popstate is the user's Back or Forward and goes to the listener.
 */
export class NavigationHistory {
  private pendingTraversal: (() => void) | null = null;

  constructor(private readonly window: Window = globalThis.window) {}

  get pathname(): string {
    return this.window.location.pathname;
  }

  push(index: number, path: string): void {
    this.window.history.pushState({ navigationIndex: index } satisfies EntryState, '', path);
  }

  replace(index: number, path: string): void {
    this.window.history.replaceState({ navigationIndex: index } satisfies EntryState, '', path);
  }

  traverse(delta: number): Promise<void> {
    if (delta === 0) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(done, traversalTimeoutMs);
      const self = this;
      function done() {
        clearTimeout(timer);
        if (self.pendingTraversal === done) self.pendingTraversal = null;
        resolve();
      }
      this.pendingTraversal = done;
      this.window.history.go(delta);
    });
  }

  /** Calls back with the index of the entry the user moved to (null for an entry not made here). */
  listen(onUserMove: (index: number | null) => void): () => void {
    const handler = (event: PopStateEvent) => {
      const pending = this.pendingTraversal;
      if (pending !== null) pending();
      else onUserMove(indexOf(event.state));
    };
    this.window.addEventListener('popstate', handler);
    return () => this.window.removeEventListener('popstate', handler);
  }
}
