import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { HostError, type HostHttpRoute } from '../host-module';
import type { IncomingStore } from './incoming-store';

export const incomingRoutePath = '/incoming';

/** POST /incoming?name=… : a file sent to the host (a drop onto the page, `brimlock share`). */
export class IncomingRoute implements HostHttpRoute {
  readonly method = 'POST';
  readonly pathPrefix = incomingRoutePath;

  constructor(
    private readonly store: IncomingStore,
    private readonly onArrived: (id: string) => Promise<void>,
  ) {}

  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    if (url.pathname !== incomingRoutePath) return false;
    let written: string | null = null;
    try {
      const { id, path: target } = await this.store.reserve(url.searchParams.get('name') ?? '');
      written = target;
      await pipeline(req, createWriteStream(target, { flags: 'wx' }));
      written = null;
      await this.onArrived(id);
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ uri: id }));
    } catch (error) {
      if (written !== null) await rm(path.dirname(written), { recursive: true, force: true });
      const code = error instanceof HostError ? error.code : 'io_error';
      res
        .writeHead(code === 'io_error' ? 500 : 400, { 'Content-Type': 'application/json' })
        .end(JSON.stringify({ code, message: (error as Error).message }));
    }
    return true;
  }
}
