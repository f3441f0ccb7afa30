import { type ReadonlySignal, signal } from '@preact/signals-core';
import { NavigationHistory, type UserMove } from './navigation-history';
import type { RouteDefinition, RouterConfig, RouteState } from './route-definition';

/** One page on the stack: the matched route and the very argument object it was opened with. */
export interface Page {
  readonly key: number;
  readonly path: string;
  readonly argument: unknown;
  readonly route: RouteDefinition;
}

interface StackEntry {
  readonly page: Page;
  readonly complete: (result: unknown) => void;
}

/**
 * A page's hold on the system's back action. While `holding`, Back does not pop the page at once:
 * `mayPop` is asked (it may show a dialog) and the page pops only when it gives true.
 */
export interface PopGuard {
  readonly holding: boolean;
  mayPop(): boolean | Promise<boolean>;
}

interface Resolved {
  readonly route: RouteDefinition;
  readonly path: string;
  readonly argument: unknown;
  readonly redirected: boolean;
}

const redirectLimit = 8;
// Stale entries that a reload left in the same document are walked through when Back leaves.
const leaveStepLimit = 64;

function normalizePath(path: string): string {
  const pathname = new URL(path, 'http://local').pathname;
  return pathname.length > 1 && pathname.endsWith('/') ? pathname.slice(0, -1) : pathname;
}

function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * A stack of pages over the browser's session history, and the system's back action over it.
 * Each pushed page has a history entry, so Back pops the top page; while an open layer (a dialog,
 * a sheet, a menu) or the top page's pop guard holds Back, a spare entry above the page catches it:
 * the top layer closes first, then the page's guard decides, and only the last page leaves the
 * app. Arguments live only in memory; a location reached without one is redirected.
 */
export class PageRouter {
  private readonly stack: StackEntry[] = [];
  private readonly pageList = signal<readonly Page[]>([]);
  private nextKey = 0;
  // History steps run one after another, since a traversal completes only on its popstate.
  private historyQueue: Promise<void> = Promise.resolve();
  private readonly stopListening: () => void;
  private readonly popGuards = new Map<number, PopGuard>();
  private readonly layers: { readonly onBack: () => void }[] = [];
  private backPending = false;

  readonly pages: ReadonlySignal<readonly Page[]> = this.pageList;

  constructor(
    private readonly config: RouterConfig,
    private readonly history: NavigationHistory = new NavigationHistory(),
  ) {
    const start = this.resolve({ path: config.initialLocation, argument: undefined });
    this.stack.push({ page: this.makePage(start), complete: () => {} });
    this.publish();
    history.adopt({ index: 0, guard: false }, start.path);
    this.stopListening = history.listen((move) => this.onUserMove(move));
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Opens a page on top; resolves with what it pops with (undefined for Back or a redirect). */
  push<T = unknown>(path: string, argument?: unknown): Promise<T | undefined> {
    const target = this.resolve({ path, argument });
    if (target.redirected) {
      this.replaceStack(target);
      return Promise.resolve(undefined);
    }
    return new Promise<T | undefined>((resolve) => {
      const page = this.makePage(target);
      this.stack.push({ page, complete: resolve as (result: unknown) => void });
      this.publish();
      const index = this.stack.length - 1;
      this.enqueue(() => this.history.push({ index, guard: false }, page.path));
      this.keepGuardEntry();
    });
  }

  /** Replaces the whole stack with one page. */
  go(path: string, argument?: unknown): void {
    this.replaceStack(this.resolve({ path, argument }));
  }

  /** Closes the top page with a result; the last page is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const entry = this.stack.pop()!;
    this.popGuards.delete(entry.page.key);
    this.publish();
    const below = this.stack.length - 1;
    this.enqueue(() => this.returnTo(below));
    this.keepGuardEntry();
    entry.complete(result);
    return true;
  }

  /**
   * A Back button of the top page: pops it unless its guard holds it back, as the system's back
   * action would; the last page is never popped. Resolves whether the page was popped.
   */
  async maybePop(): Promise<boolean> {
    if (!this.canPop || this.backPending) return false;
    if (!this.topPageHolds()) return this.pop();
    return (await this.askTopPage()) && this.pop();
  }

  /**
   * Adds a layer that the system's back action closes before any page pops: Back calls `onBack`
   * (which may leave the layer open, as a dialog that cannot be dismissed does) and does nothing
   * more. The last layer added is the first asked. Returns the removal.
   */
  addBackLayer(onBack: () => void): () => void {
    const layer = { onBack };
    this.layers.push(layer);
    this.keepGuardEntry();
    return () => {
      const index = this.layers.indexOf(layer);
      if (index >= 0) this.layers.splice(index, 1);
    };
  }

  /** Sets or clears the pop guard of the page with `pageKey`; set it again whenever `holding` changes. */
  setPopGuard(pageKey: number, guard: PopGuard | null): void {
    if (guard === null) this.popGuards.delete(pageKey);
    else if (this.stack.some((entry) => entry.page.key === pageKey)) this.popGuards.set(pageKey, guard);
    this.keepGuardEntry();
  }

  /** Settles once every history step asked for so far has been taken. */
  settled(): Promise<void> {
    return this.historyQueue;
  }

  dispose(): void {
    this.stopListening();
  }

  private replaceStack(target: Resolved): void {
    const bottom = this.stack[0];
    // The same page at the bottom stays mounted with its state; everything above it closes.
    const keep = bottom.page.path === target.path && bottom.page.argument === target.argument;
    const closed = this.stack.splice(keep ? 1 : 0);
    for (const entry of closed) this.popGuards.delete(entry.page.key);
    if (!keep) this.stack.push({ page: this.makePage(target), complete: () => {} });
    this.publish();
    this.enqueue(async () => {
      await this.history.traverseTo(0);
      this.history.replace({ index: 0, guard: false }, target.path);
    });
    this.keepGuardEntry();
    for (const entry of closed.reverse()) entry.complete(undefined);
  }

  private onUserMove({ to, from, fromPosition, back }: UserMove): void {
    const top = this.stack.length - 1;
    if (to === null) {
      // An entry of an earlier session (a reload leaves them) now stands for the page shown.
      this.enqueue(() => this.history.adopt({ index: top, guard: false }, this.stack[top].page.path));
      if (back) this.backPressed();
      return;
    }
    if (to.index > top) {
      // Forward into pages that were closed: their arguments are gone, so stay where we are.
      this.enqueue(() => this.history.traverseTo(fromPosition).then(() => {}));
      return;
    }
    if (to.index < top) {
      if (this.holdsBack()) {
        // Moved back past a page or layer that holds Back (by the history menu): one back action.
        this.enqueue(() => this.history.traverseTo(fromPosition).then(() => {}));
        this.backPressed();
        return;
      }
      const closed = this.stack.splice(to.index + 1);
      for (const entry of closed) this.popGuards.delete(entry.page.key);
      this.publish();
      this.keepGuardEntry();
      for (const entry of closed.reverse()) entry.complete(undefined);
      return;
    }
    if (!to.guard && from?.index === top && from.guard) this.backPressed();
    else this.keepGuardEntry();
  }

  /** The system's back action, once its history step has been taken. */
  private backPressed(): void {
    const layer = this.layers.at(-1);
    if (layer !== undefined) {
      layer.onBack();
      this.keepGuardEntry();
      return;
    }
    // A page still deciding keeps Back to itself; a second press does nothing.
    if (this.backPending) {
      this.keepGuardEntry();
      return;
    }
    if (!this.topPageHolds()) {
      this.popOrLeave();
      return;
    }
    void this.askTopPage().then((allowed) => {
      if (allowed) this.popOrLeave();
      else this.keepGuardEntry();
    });
  }

  /** Whether the top page's guard holds the back action now. */
  private topPageHolds(): boolean {
    return this.popGuards.get(this.stack[this.stack.length - 1].page.key)?.holding === true;
  }

  /** Asks the top page's holding guard, a turn later; true when it lets that same page go. */
  private askTopPage(): Promise<boolean> {
    const page = this.stack[this.stack.length - 1].page;
    const guard = this.popGuards.get(page.key) as PopGuard;
    this.backPending = true;
    this.keepGuardEntry();
    return Promise.resolve()
      .then(() => guard.mayPop())
      .then(
        (allowed) => allowed,
        () => false,
      )
      .then((allowed) => {
        this.backPending = false;
        return allowed && this.stack[this.stack.length - 1].page === page;
      });
  }

  private popOrLeave(): void {
    if (this.canPop) this.pop();
    else this.enqueue(() => this.leave());
  }

  private async leave(): Promise<void> {
    for (let step = 0; step < leaveStepLimit; step++) {
      if ((await this.history.leave()) !== 'foreign') break;
      // Still in this document, on an entry of an earlier session: it stands for the page shown.
      this.history.adopt({ index: 0, guard: false }, this.stack[0].page.path);
    }
    this.keepGuardEntry();
  }

  /** Steps back to the last entry of the page at `index`, or makes the current entry stand for it. */
  private async returnTo(index: number): Promise<void> {
    const position = this.history.lastPositionOf(index);
    if (position === null) this.history.replace({ index, guard: false }, this.stack[index].page.path);
    else await this.history.traverseTo(position);
  }

  private holdsBack(): boolean {
    return this.layers.length > 0 || this.topPageHolds();
  }

  /** While Back is held, a spare entry above the top page's entry catches it. */
  private keepGuardEntry(): void {
    this.enqueue(() => {
      if (!this.holdsBack()) return;
      const top = this.stack.length - 1;
      const current = this.history.current;
      if (current?.index === top && !current.guard)
        this.history.push({ index: top, guard: true }, this.stack[top].page.path);
    });
  }

  private resolve(state: RouteState): Resolved {
    let current: RouteState = { path: normalizePath(state.path), argument: state.argument };
    let redirected = false;
    for (let step = 0; step <= redirectLimit; step++) {
      const route = this.config.routes.find((candidate) => candidate.path === current.path);
      let target: string | null;
      try {
        if (route === undefined) throw new Error(`No route matches ${current.path}`);
        target = route.redirect?.(current) ?? null;
        if (target === null || normalizePath(target) === current.path) {
          return { route, path: current.path, argument: current.argument, redirected };
        }
      } catch (error) {
        target = this.config.errorHandler(current, toError(error));
      }
      current = { path: normalizePath(target), argument: undefined };
      redirected = true;
    }
    throw new Error(`Routing to ${state.path} redirected more than ${redirectLimit} times`);
  }

  private makePage(target: Resolved): Page {
    return { key: this.nextKey++, path: target.path, argument: target.argument, route: target.route };
  }

  private publish(): void {
    this.pageList.value = this.stack.map((entry) => entry.page);
  }

  private enqueue(step: () => void | Promise<void>): void {
    // A step the browser refuses (it limits how often a page may change its history) must not stop
    // the steps after it.
    this.historyQueue = this.historyQueue.then(step).catch(() => {});
  }
}
