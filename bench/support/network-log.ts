import type { BrowserContext, Request } from 'playwright-core';

export interface LoggedRequest {
  url: string;
  /** Milliseconds after the first request of the log (the page itself). */
  startMs: number;
  endMs: number;
  /** Bytes on the wire for the body, as sent (compressed when it was). */
  bodyBytes: number;
  contentEncoding: string | null;
}

/** Records every request of a context (the page's and its workers') with its timing and size. */
export class NetworkLog {
  private readonly pending: Promise<void>[] = [];
  private readonly entries: (LoggedRequest & { startEpoch: number; endEpoch: number })[] = [];

  constructor(context: BrowserContext) {
    // A request that finishes as the context closes (a chunk fetched after the first frame) can no
    // longer be read; it is left out rather than failing the run.
    context.on('requestfinished', (request) => this.pending.push(this.record(request).catch(() => {})));
  }

  private async record(request: Request): Promise<void> {
    const response = await request.response();
    if (response === null) return;
    const sizes = await request.sizes();
    const timing = request.timing();
    this.entries.push({
      url: request.url(),
      startEpoch: timing.startTime,
      endEpoch: timing.startTime + Math.max(timing.responseEnd, 0),
      startMs: 0,
      endMs: 0,
      bodyBytes: sizes.responseBodySize,
      contentEncoding: (await response.allHeaders())['content-encoding'] ?? null,
    });
  }

  async requests(): Promise<LoggedRequest[]> {
    await Promise.all(this.pending);
    const sorted = [...this.entries].sort((a, b) => a.startEpoch - b.startEpoch);
    const origin = sorted[0]?.startEpoch ?? 0;
    return sorted.map(({ startEpoch, endEpoch, ...rest }) => ({
      ...rest,
      startMs: startEpoch - origin,
      endMs: endEpoch - origin,
    }));
  }
}
