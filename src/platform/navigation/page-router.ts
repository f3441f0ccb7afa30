import { type ReadonlySignal, signal } from '@preact/signals-core';
import { NavigationHistory } from './navigation-history';
import type { RouteDefinition, RouterConfig, RouteState } from './route-definition';

/** One page on the stack: the matched route and the very argument object it was opened with. */
export interface Page {
  readonly key: number;
  readonly path: string;
  readonly argument: unknown;
  readonly route: RouteDefinition;
}

/** Asked before a back action closes its page; resolves true to let the page close. */
export type WillPop = () => boolean | Promise<boolean>;

interface StackEntry {
  readonly page: Page;
  readonly complete: (result: unknown) => void;
}

interface Resolved {
  readonly route: RouteDefinition;
  readonly path: string;
  readonly argument: unknown;
  readonly redirected: boolean;
}

const redirectLimit = 8;

function normalizePath(path: string): string {
  const pathname = new URL(path, 'http://local').pathname;
  return pathname.length > 1 && pathname.endsWith('/') ? pathname.slice(0, -1) : pathname;
}

function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * A stack of pages over the browser's session history: one history entry per pushed page, so Back
 * pops the top page. Arguments live only in memory; a location reached without one is redirected.
 */
export class PageRouter {
  private readonly stack: StackEntry[] = [];
  private readonly pageList = signal<readonly Page[]>([]);
  private nextKey = 0;
  // History steps run one after another, since a traversal completes only on its popstate.
  private historyQueue: Promise<void> = Promise.resolve();
  private readonly stopListening: () => void;
  private readonly willPops = new Map<number, WillPop>();
  private popCheck: Promise<boolean> | null = null;

  readonly pages: ReadonlySignal<readonly Page[]> = this.pageList;

  constructor(
    private readonly config: RouterConfig,
    private readonly history: NavigationHistory = new NavigationHistory(),
  ) {
    const start = this.resolve({ path: config.initialLocation, argument: undefined });
    this.stack.push({ page: this.makePage(start), complete: () => {} });
    this.publish();
    history.replace(0, start.path);
    this.stopListening = history.listen((index) => this.onUserMove(index));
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
      this.enqueue(() => this.history.push(index, page.path));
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
    this.publish();
    this.enqueue(() => this.history.traverse(-1));
    entry.complete(result);
    return true;
  }

  /**
   * The back action: closes the top page unless its guard holds it back. While one guard is being
   * asked, further back actions wait for the same answer.
   */
  maybePop(result?: unknown): Promise<boolean> {
    if (!this.canPop) return Promise.resolve(false);
    const entry = this.stack[this.stack.length - 1];
    const willPop = this.willPops.get(entry.page.key);
    if (willPop === undefined) return Promise.resolve(this.pop(result));
    this.popCheck ??= (async () => {
      try {
        const allowed = await willPop();
        return allowed && this.stack.at(-1) === entry && this.pop(result);
      } catch {
        return false;
      } finally {
        this.popCheck = null;
      }
    })();
    return this.popCheck;
  }

  /** Lets a page hold back the back actions that would close it; null lets them through again. */
  setWillPop(pageKey: number, willPop: WillPop | null): void {
    if (willPop === null) this.willPops.delete(pageKey);
    else this.willPops.set(pageKey, willPop);
  }

  /** Settles once every history step asked for so far has been taken. */
  settled(): Promise<void> {
    return this.historyQueue;
  }

  dispose(): void {
    this.stopListening();
  }

  private replaceStack(target: Resolved): void {
    const oldTop = this.stack.length - 1;
    const bottom = this.stack[0];
    // The same page at the bottom stays mounted with its state; everything above it closes.
    const keep = bottom.page.path === target.path && bottom.page.argument === target.argument;
    const closed = this.stack.splice(keep ? 1 : 0);
    if (!keep) this.stack.push({ page: this.makePage(target), complete: () => {} });
    this.publish();
    this.enqueue(async () => {
      await this.history.traverse(-oldTop);
      this.history.replace(0, target.path);
    });
    for (const entry of closed.reverse()) entry.complete(undefined);
  }

  private onUserMove(index: number | null): void {
    const top = this.stack.length - 1;
    if (index === null) {
      this.enqueue(() => this.history.replace(top, this.stack[top].page.path));
      return;
    }
    if (index > top) {
      // Forward into pages that were closed: their arguments are gone, so stay where we are.
      this.enqueue(() => this.history.traverse(top - index));
      return;
    }
    if (index === top) return;
    const target = Math.max(index, 0);
    if (this.stack.slice(target + 1).some((entry) => this.willPops.has(entry.page.key))) {
      // The browser has moved already: step back to the top page and let it decide.
      this.enqueue(() => this.history.traverse(top - target));
      void this.maybePop();
      return;
    }
    const closed = this.stack.splice(target + 1);
    this.publish();
    for (const entry of closed.reverse()) entry.complete(undefined);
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
    for (const key of this.willPops.keys()) {
      if (!this.stack.some((entry) => entry.page.key === key)) this.willPops.delete(key);
    }
    this.pageList.value = this.stack.map((entry) => entry.page);
  }

  private enqueue(step: () => void | Promise<void>): void {
    this.historyQueue = this.historyQueue.then(step);
  }
}
