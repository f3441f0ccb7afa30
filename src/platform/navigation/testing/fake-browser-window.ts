interface Slot {
  state: unknown;
  path: string;
}

/**
 * A browser window's session history, for driving the router as a user would: one entry of
 * another site lies before the app's first entry, and going back onto it is leaving the app.
 * Traversals fire popstate later, as browsers do.
 */
export class FakeBrowserWindow {
  private readonly slots: Slot[] = [
    { state: null, path: 'about:blank' },
    { state: null, path: '/' },
  ];
  private index = 1;
  private readonly listeners = new Set<(event: PopStateEvent) => void>();
  /** Whether the user has been taken back to the site before the app. */
  left = false;

  readonly history = (() => {
    const win = this;
    return {
      pushState: (state: unknown, _title: string, path: string) => {
        this.slots.length = this.index + 1;
        this.slots.push({ state: structuredClone(state), path });
        this.index++;
      },
      replaceState: (state: unknown, _title: string, path: string) => {
        this.slots[this.index] = { state: structuredClone(state), path };
      },
      go: (delta: number) => this.move(delta),
      get state(): unknown {
        return win.slots[win.index].state;
      },
    };
  })();

  get location(): { pathname: string } {
    return { pathname: this.slots[this.index].path };
  }

  /** The paths of the app's entries, the current one marked with "*". */
  get entries(): string[] {
    return this.slots.slice(1).map((slot, i) => (i + 1 === this.index ? `*${slot.path}` : slot.path));
  }

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners.delete(listener);
  }

  back(): void {
    this.move(-1);
  }

  forward(): void {
    this.move(1);
  }

  /** The browser's history menu: a jump of several entries at once. */
  jump(delta: number): void {
    this.move(delta);
  }

  private move(delta: number): void {
    const target = this.index + delta;
    if (this.left || target < 0 || target >= this.slots.length) return;
    setTimeout(() => {
      this.index = target;
      if (target === 0) {
        this.left = true;
        return;
      }
      const event = { state: this.slots[target].state } as PopStateEvent;
      for (const listener of [...this.listeners]) listener(event);
    }, 0);
  }
}
