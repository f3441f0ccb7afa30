type Outcome = 'pending' | 'image' | 'none';

interface Held {
  readonly request: Promise<Uint8Array | null>;
  outcome: Outcome;
}

/** Page-image requests kept for reuse: at most this many. */
export const pdfRequestLimit = 6;

/**
 * The requests for page images, kept in the order they were first made: a page asked for again gets
 * the same request, and past the limit the oldest one made is dropped, however recently it was shown.
 */
export class PdfPageRequests {
  private readonly held = new Map<number, Held>();

  constructor(
    private readonly render: (page: number) => Promise<Uint8Array | null>,
    private readonly limit = pdfRequestLimit,
  ) {}

  /** The request for a page (counted from 0). */
  request(page: number): Promise<Uint8Array | null> {
    const cached = this.held.get(page);
    if (cached !== undefined) return cached.request;
    const held: Held = { request: this.render(page), outcome: 'pending' };
    held.request.then(
      (bytes) => {
        held.outcome = bytes === null || bytes.length === 0 ? 'none' : 'image';
      },
      () => {
        held.outcome = 'none';
      },
    );
    this.held.set(page, held);
    while (this.held.size > this.limit) this.held.delete(this.held.keys().next().value as number);
    return held.request;
  }

  /**
   * The user is back on `page`: a request of it that failed or gave nothing is dropped, to be made
   * anew. True when it was dropped.
   */
  revisit(page: number): boolean {
    if (this.held.get(page)?.outcome !== 'none') return false;
    this.held.delete(page);
    return true;
  }

  /** The pages held, oldest first. */
  get pages(): number[] {
    return [...this.held.keys()];
  }
}
