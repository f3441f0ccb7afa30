/*
 * Takes one file per POST: reserves a place in the store, streams the body into it, and announces
 * the id before answering with it. A failure removes the partial file and is answered through
 * `sendFailure`.
 */
import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import type { HostLimits } from '../host-limits';
import type { HostHttpRoute } from '../host-module';
import { receiveUpload } from '../storage/routes/upload-body';
import { sendFailure } from '../storage/routes/upload-route';
import type { IncomingStore } from './incoming-store';

export const incomingRoutePath = '/incoming';

/** POST /incoming?name=… : a file sent to the host (a drop onto the page, `brimlock share`). */
export class IncomingRoute implements HostHttpRoute {
  readonly method = 'POST';
  readonly pathPrefix = incomingRoutePath;

  constructor(
    private readonly store: IncomingStore,
    private readonly limits: HostLimits,
    private readonly onArrived: (id: string) => Promise<void>,
  ) {}

  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    // The server matches by prefix, so `/incoming/x` gets here too; false passes it on.
    if (url.pathname !== incomingRoutePath) return false;
    let written: string | null = null;
    try {
      const { id, path: target } = await this.store.reserve(url.searchParams.get('name') ?? '');
      written = target;
      // `wx` fails if the target exists instead of overwriting it.
      await receiveUpload(req, createWriteStream(target, { flags: 'wx' }), {
        spacePath: path.dirname(target),
        marginBytes: this.limits.freeSpaceMarginBytes,
        idleMs: this.limits.uploadIdleMs,
      });
      // The file is complete from here on; clearing this keeps the catch from deleting it if
      // `onArrived` fails.
      written = null;
      await this.onArrived(id);
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ uri: id }));
    } catch (error) {
      // Removes the whole folder, which relies on `reserve` giving each id its own.
      if (written !== null) await rm(path.dirname(written), { recursive: true, force: true });
      sendFailure(res, error);
    }
    return true;
  }
}
