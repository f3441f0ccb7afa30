type Outcome = 'pending' | 'image' | 'none';

interface Held {
  readonly request: Promise<Uint8Array | null>;
  outcome: Outcome;
  /** Asks the host for the page; null once asked. */
  start: (() => void) | null;
  /** Views showing the page now, and how many of them want it drawn. */
  viewers: number;
  drawers: number;
  /** When a view last wanted it drawn: the latest wins the next render. */
  wantedAt: number;
}

/** A view's hold on a page's request, from when the page is built until it goes. */
export interface PdfPageLease {
  readonly request: Promise<Uint8Array | null>;
  /** Whether this view wants the page drawn; a page only passed over (one slid away from) is not. */
  want(draw: boolean): void;
  release(): void;
}

/** Page-image requests kept for reuse: at most this many. */
export const pdfRequestLimit = 6;

/**
 * The requests for page images, kept in the order they were first made: a page asked for again gets
 * the same request, and past the limit the oldest one made is dropped, however recently it was shown,
 * unless a view still shows it.
 *
 * The host renders one page at a time and the latest page wanted goes next: holding an arrow key
 * through a long PDF renders the page the user stops on, not every page passed on the way. A page
 * that no view wants drawn any more before its turn is never asked for.
 */
export class PdfPageRequests {
  private readonly held = new Map<number, Held>();
  private readonly retries = new Map<number, number>();
  private rendering = false;
  private wants = 0;

  constructor(
    private readonly render: (page: number) => Promise<Uint8Array | null>,
    private readonly limit = pdfRequestLimit,
  ) {}

  /** A hold on the request for a page (counted from 0), drawn when `draw` and its turn comes. */
  show(page: number, draw: boolean): PdfPageLease {
    const held = this.held.get(page) ?? this.add(page);
    held.viewers++;
    let drawing = false;
    let released = false;
    const want = (next: boolean) => {
      if (released || next === drawing) return;
      drawing = next;
      held.drawers += next ? 1 : -1;
      if (next) held.wantedAt = ++this.wants;
      this.pump();
    };
    want(draw);
    return {
      request: held.request,
      want,
      release: () => {
        if (released) return;
        want(false);
        released = true;
        held.viewers--;
        if (held.viewers === 0 && held.start !== null && this.held.get(page) === held) this.held.delete(page);
        this.trim();
      },
    };
  }

  /**
   * The user is back on `page`: a request of it that failed or gave nothing is dropped, to be made anew
   * by the view, which sees its `attempt` change.
   */
  revisit(page: number): void {
    if (this.held.get(page)?.outcome !== 'none') return;
    this.held.delete(page);
    this.retries.set(page, this.attempt(page) + 1);
  }

  /** How many times the page's request was dropped to be made anew. */
  attempt(page: number): number {
    return this.retries.get(page) ?? 0;
  }

  /** The pages held, oldest first. */
  get pages(): number[] {
    return [...this.held.keys()];
  }

  private add(page: number): Held {
    let start: () => void = () => {};
    const request = new Promise<Uint8Array | null>((resolve, reject) => {
      start = () => {
        held.start = null;
        this.rendering = true;
        Promise.resolve(page).then(this.render).then(resolve, reject);
      };
    });
    const held: Held = { request, outcome: 'pending', start, viewers: 0, drawers: 0, wantedAt: 0 };
    request.then(
      (bytes) => {
        held.outcome = bytes === null || bytes.length === 0 ? 'none' : 'image';
      },
      () => {
        held.outcome = 'none';
      },
    );
    request
      .catch(() => null)
      .then(() => {
        this.rendering = false;
        this.pump();
      });
    this.held.set(page, held);
    this.trim();
    return held;
  }

  /** Drops the oldest requests past the limit that no view shows. */
  private trim(): void {
    for (const [page, held] of this.held) {
      if (this.held.size <= this.limit) return;
      if (held.viewers === 0) this.held.delete(page);
    }
  }

  /** Starts the latest page wanted drawn, unless one is being rendered. */
  private pump(): void {
    if (this.rendering) return;
    let next: Held | undefined;
    for (const held of this.held.values()) {
      if (held.start !== null && held.drawers > 0 && (next === undefined || held.wantedAt > next.wantedAt))
        next = held;
    }
    next?.start?.();
  }
}
