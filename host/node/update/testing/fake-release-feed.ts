import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** How the feed answers one path. */
export interface FakeReply {
  readonly status?: number;
  /** Sent as JSON. */
  readonly json?: unknown;
  readonly body?: Uint8Array | string;
  /** Before the status and headers. */
  readonly delayMs?: number;
  /** The body goes out in this many chunks, `chunkDelayMs` apart. */
  readonly chunks?: number;
  readonly chunkDelayMs?: number;
  /** No Content-Length header. */
  readonly noLength?: boolean;
  /** After the first chunk, the rest waits until `releaseHeld()` or the client goes. */
  readonly holdAfterFirstChunk?: boolean;
  readonly headers?: Record<string, string>;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A release feed on 127.0.0.1 for tests: "/repos/<owner>/<repo>/releases/latest" answers with
 * `latest`, "/packages/<name>" with the reply set for that name; anything else is a 404.
 */
export class FakeReleaseFeed {
  readonly requests: { path: string; headers: IncomingHttpHeaders }[] = [];
  latest: FakeReply = { status: 404 };
  readonly packages = new Map<string, FakeReply>();
  private held: (() => void)[] = [];

  private constructor(private readonly server: Server) {}

  static async start(): Promise<FakeReleaseFeed> {
    const server = createServer();
    const feed = new FakeReleaseFeed(server);
    server.on('request', (req, res) => {
      const path = req.url ?? '/';
      feed.requests.push({ path, headers: req.headers });
      const reply = /^\/repos\/[^/]+\/[^/]+\/releases\/latest$/.test(path)
        ? feed.latest
        : (feed.packages.get(path.replace(/^\/packages\//, '')) ?? { status: 404 });
      void feed.answer(reply, res);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return feed;
  }

  get base(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  packageUrl(name: string): string {
    return `${this.base}/packages/${name}`;
  }

  requestsFor(prefix: string): number {
    return this.requests.filter((request) => request.path.startsWith(prefix)).length;
  }

  /** Lets held replies go on. */
  releaseHeld(): void {
    for (const go of this.held.splice(0)) go();
  }

  close(): Promise<void> {
    this.releaseHeld();
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private async answer(reply: FakeReply, res: ServerResponse): Promise<void> {
    const body =
      reply.json !== undefined
        ? Buffer.from(JSON.stringify(reply.json))
        : typeof reply.body === 'string'
          ? Buffer.from(reply.body)
          : Buffer.from(reply.body ?? new Uint8Array());
    if (reply.delayMs) await wait(reply.delayMs);
    if (res.destroyed) return;
    res.writeHead(reply.status ?? 200, {
      'Content-Type': reply.json !== undefined ? 'application/json' : 'application/octet-stream',
      ...(reply.noLength ? {} : { 'Content-Length': String(body.length) }),
      ...reply.headers,
    });
    const chunks = Math.max(1, reply.chunks ?? 1);
    const size = Math.ceil(body.length / chunks);
    for (let i = 0; i < chunks; i++) {
      if (res.destroyed) return;
      res.write(body.subarray(i * size, (i + 1) * size));
      if (i === 0 && reply.holdAfterFirstChunk) {
        await new Promise<void>((resolve) => {
          this.held.push(resolve);
          res.once('close', resolve);
        });
      } else if (reply.chunkDelayMs && i < chunks - 1) await wait(reply.chunkDelayMs);
    }
    res.end();
  }
}
