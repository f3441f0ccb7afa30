/**
 * What one session-history entry stands for: the page at `index` of the stack, and whether it is
 * the spare entry above that page which catches Back while the page or a layer holds it.
 */
export interface HistoryEntry {
  readonly index: number;
  readonly guard: boolean;
}

/** A move the user made, by Back, Forward or the browser's history menu. */
export interface UserMove {
  /** The entry moved to; null for one that this session did not make (a reload leaves them). */
  readonly to: HistoryEntry | null;
  readonly from: HistoryEntry | null;
  readonly fromPosition: number;
  /** Whether the entry moved to lies before the one moved from. */
  readonly back: boolean;
}

/** Where a traversal ended: on an entry of this session, on another one, or nowhere new. */
export type Arrival = 'known' | 'foreign' | 'stayed';

interface EntryState {
  readonly session: string;
  readonly position: number;
  readonly navigationIndex: number;
  readonly guard: boolean;
  /** Grows along the history, across sessions, so a move onto an unknown entry has a direction. */
  readonly stamp: number;
}

interface Slot {
  readonly entry: HistoryEntry;
  readonly stamp: number;
}

function stateOf(value: unknown): EntryState | null {
  if (typeof value !== 'object' || value === null) return null;
  const { session, position, navigationIndex, guard, stamp } = value as Partial<EntryState>;
  if (typeof session !== 'string' || typeof position !== 'number' || typeof navigationIndex !== 'number')
    return null;
  return { session, position, navigationIndex, guard: guard === true, stamp: Number(stamp) || 0 };
}

function newSession(): string {
  return Math.random().toString(36).slice(2);
}

// A traversal whose popstate never comes (the browser refused it) must not stall later steps.
const traversalTimeoutMs = 1000;

/**
 * The browser's session history as this page made it: every entry it made, by position, and where
 * the browser stands. Traversals started here resolve on their own popstate; any other popstate is
 * the user's move and goes to the listener.
 */
export class NavigationHistory {
  private session = newSession();
  private slots: Slot[] = [];
  private cursor = 0;
  private lastStamp = 0;
  private pendingTraversal: ((arrival: Arrival) => void) | null = null;

  constructor(private readonly window: Window = globalThis.window) {}

  /** The entry the browser stands on. */
  get current(): HistoryEntry | null {
    return this.slots[this.cursor]?.entry ?? null;
  }

  /** Takes the browser's current entry as the first of a new session, standing for `entry`. */
  adopt(entry: HistoryEntry, path: string): void {
    this.session = newSession();
    const stamp = stateOf(this.window.history.state)?.stamp || this.nextStamp();
    this.lastStamp = Math.max(this.lastStamp, stamp);
    this.slots = [{ entry, stamp }];
    this.cursor = 0;
    this.window.history.replaceState(this.stateAt(0), '', path);
  }

  push(entry: HistoryEntry, path: string): void {
    this.cursor++;
    // The browser drops every entry after the new one; so does the mirror.
    this.slots.length = this.cursor;
    this.slots.push({ entry, stamp: this.nextStamp() });
    this.window.history.pushState(this.stateAt(this.cursor), '', path);
  }

  replace(entry: HistoryEntry, path: string): void {
    this.slots[this.cursor] = { entry, stamp: this.slots[this.cursor]?.stamp ?? this.nextStamp() };
    this.window.history.replaceState(this.stateAt(this.cursor), '', path);
  }

  /** The last entry at or before the current one that stands for page `index`, or null. */
  lastPositionOf(index: number): number | null {
    for (let position = Math.min(this.cursor, this.slots.length - 1); position >= 0; position--) {
      if (this.slots[position].entry.index === index) return position;
    }
    return null;
  }

  traverseTo(position: number): Promise<Arrival> {
    return this.traverse(position - this.cursor);
  }

  /** Steps back past the first entry of this session: the page leaves, unless nothing lies before it. */
  leave(): Promise<Arrival> {
    return this.traverse(-(this.cursor + 1));
  }

  listen(onUserMove: (move: UserMove) => void): () => void {
    const handler = (event: PopStateEvent) => {
      const from = this.current;
      const fromPosition = this.cursor;
      const fromStamp = this.slots[this.cursor]?.stamp ?? 0;
      const state = stateOf(event.state);
      const known = state !== null && state.session === this.session && state.position < this.slots.length;
      if (known) this.cursor = state.position;
      const pending = this.pendingTraversal;
      if (pending !== null) {
        pending(known ? 'known' : 'foreign');
        return;
      }
      const back = known ? this.cursor < fromPosition : (state?.stamp ?? 0) < fromStamp;
      onUserMove({ to: known ? this.slots[this.cursor].entry : null, from, fromPosition, back });
    };
    this.window.addEventListener('popstate', handler);
    return () => this.window.removeEventListener('popstate', handler);
  }

  private traverse(delta: number): Promise<Arrival> {
    if (delta === 0) return Promise.resolve('known');
    return new Promise((resolve) => {
      const timer = setTimeout(() => done('stayed'), traversalTimeoutMs);
      const self = this;
      function done(arrival: Arrival) {
        clearTimeout(timer);
        if (self.pendingTraversal === done) self.pendingTraversal = null;
        resolve(arrival);
      }
      this.pendingTraversal = done;
      this.window.history.go(delta);
    });
  }

  private nextStamp(): number {
    this.lastStamp = Math.max(Date.now(), this.lastStamp + 1);
    return this.lastStamp;
  }

  private stateAt(position: number): EntryState {
    const { entry, stamp } = this.slots[position];
    return { session: this.session, position, navigationIndex: entry.index, guard: entry.guard, stamp };
  }
}
