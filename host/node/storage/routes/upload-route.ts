/*
 * Takes uploads over HTTP and stores them either in a granted folder or in the cache. The last
 * part of the path picks the destination, the query carries the name and folder, and the request
 * body is streamed by `receiveUpload`, which watches free space and idle time. Both destinations
 * clean up what they wrote when receiving fails, then pass the error on, so that one place turns
 * it into a JSON answer.
 */
import { createWriteStream } from 'node:fs';
import { open, rm } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import type { MessageMap } from '../../../../src/platform/channels';
import type { HostContext } from '../../host-context';
import type { HostHttpRoute } from '../../host-module';
import { checkName } from '../document-resolver';
import { usingHeld } from '../entries/held-entry';
import { placeUnique } from '../entries/unique-name';
import { fsError } from '../fs-failure';
import { receiveUpload } from './upload-body';

const prefix = '/upload/';

/**
 * Where the page's pickers and camera send what the user chose, streamed to disk:
 * POST /upload/document?rootUri&parentDocumentId&name → the new entry map (never overwrites);
 * POST /upload/cache?name → {"id": "cache:…"}.
 */
export class UploadRoute implements HostHttpRoute {
  readonly method = 'POST';
  readonly pathPrefix = prefix;

  constructor(private readonly ctx: HostContext) {}

  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    const kind = url.pathname.slice(prefix.length);
    // False leaves the request unanswered and its body unread.
    if (kind !== 'document' && kind !== 'cache') return false;
    const query = Object.fromEntries(url.searchParams);
    try {
      // The name is checked before anything is reserved or received, so a bad one costs no disk
      // space.
      const name = checkName(query.name);
      const reply =
        kind === 'document' ? await this.intoFolder(req, query, name) : await this.intoCache(req, name);
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(reply));
    } catch (error) {
      sendFailure(res, error);
    }
    // A failed upload has been dealt with too, so it also counts as handled.
    return true;
  }

  /** Received under a hidden name in the held folder and given a free name only once complete. */
  private async intoFolder(
    req: IncomingMessage,
    query: Record<string, string>,
    name: string,
  ): Promise<MessageMap> {
    const folder = await this.ctx.documents.holdFolder(query.rootUri, query.parentDocumentId);
    return usingHeld(folder, async () => {
      const temporary = await this.ctx.temporaries.reserve(folder);
      let placed: string;
      try {
        // "wx" fails if the file exists already, so the upload cannot write into another file. The
        // stream made from the handle closes it when it ends or is destroyed.
        const handle = await open(temporary.path, 'wx', 0o666);
        await receiveUpload(req, handle.createWriteStream(), this.bounds(folder.path));
        // The final name is chosen only now, as names may have been taken while the body was
        // arriving.
        placed = await placeUnique(folder.fd, temporary.name, name);
      } catch (error) {
        // Covers a failed placing as well as a failed upload, so no half-received file stays in
        // the folder.
        await temporary.discard();
        throw error;
      }
      await temporary.release();
      return this.ctx.documents.childEntryMap(query.rootUri, folder, query.parentDocumentId, placed);
    });
  }

  private async intoCache(req: IncomingMessage, name: string): Promise<MessageMap> {
    const { id, path: target } = await this.ctx.cache.reserve(name);
    try {
      // Space is measured at the parent folder, since the file may not exist yet at the first
      // check.
      await receiveUpload(req, createWriteStream(target, { flags: 'wx' }), this.bounds(path.dirname(target)));
    } catch (error) {
      // The reserved folder goes with the file, so a failed upload leaves no empty folder in the
      // cache.
      await rm(path.dirname(target), { recursive: true, force: true });
      throw error;
    }
    return { id };
  }

  private bounds(spacePath: string) {
    return {
      spacePath,
      marginBytes: this.ctx.limits.freeSpaceMarginBytes,
      idleMs: this.ctx.limits.uploadIdleMs,
    };
  }
}

/**
 * A code without an entry here, such as "invalid_name", is answered with 400.
 */
const failureStatus: Record<string, number> = {
  permission_denied: 403,
  access_refused: 403,
  not_found: 404,
  no_space: 507,
  timeout: 408,
  io_error: 500,
};

/** A refused or failed upload as {code, message}, with a status that fits. */
export function sendFailure(res: ServerResponse, error: unknown): void {
  const failure = fsError(error, 'This folder does not exist');
  const status = failureStatus[failure.code] ?? 400;
  // Once headers are out a second answer would throw, and a destroyed response has no one to read
  // it.
  if (res.headersSent || res.destroyed) return;
  res
    .writeHead(status, { 'Content-Type': 'application/json' })
    .end(JSON.stringify({ code: failure.code, message: failure.message }));
}
