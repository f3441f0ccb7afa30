import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

/** Path under which a reply body is fetched once. */
export const replyBodyPath = '/channel-bodies/';

/** A reply not fetched within this time is dropped. */
const keepMs = 60_000;

/**
 * Large channel replies, encoded, waiting for the page to fetch them over HTTP: the browser takes a
 * big body faster over a plain request than in socket messages, which it handles on its main
 * thread. Each is given out once, to a request that carries the page's token, under an id too long
 * to guess, and dropped after a minute or when its socket closes.
 */
export class ReplyBodies {
  private readonly held = new Map<string, { parts: Uint8Array[]; timer: NodeJS.Timeout; gone: () => void }>();

  /**
   * Keeps `parts`, to be sent one after another; gives the path to fetch them from and a function that drops them. `gone` is called
   * once, when they are fetched, expire or are dropped.
   */
  put(parts: Uint8Array[], gone: () => void): { path: string; drop: () => void } {
    const id = randomBytes(24).toString('base64url');
    const timer = setTimeout(() => this.take(id), keepMs);
    timer.unref();
    this.held.set(id, { parts, timer, gone });
    return { path: replyBodyPath + id, drop: () => this.take(id) };
  }

  /** Answers a request for a body (the caller has checked its token); false when the path is not ours. */
  serve(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
    if (!url.pathname.startsWith(replyBodyPath) || req.method !== 'GET') return false;
    const id = url.pathname.slice(replyBodyPath.length);
    const parts = this.take(id);
    if (parts === null) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return true;
    }
    res.writeHead(200, {
      'Content-Type': 'application/octet-stream',
      'Content-Length': parts.reduce((sum, part) => sum + part.length, 0),
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
    });
    for (const part of parts) res.write(part);
    res.end();
    return true;
  }

  /** The parts under `id`, no longer held; null when there are none. */
  private take(id: string): Uint8Array[] | null {
    const body = this.held.get(id);
    if (body === undefined) return null;
    clearTimeout(body.timer);
    this.held.delete(id);
    body.gone();
    return body.parts;
  }
}
