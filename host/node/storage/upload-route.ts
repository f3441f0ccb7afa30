/*
 * Streams a request body to disk, either into a granted folder under a free name or into a
 * reserved place in the cache, and answers with JSON. The body is the file itself, so the
 * arguments come in the query, and the name is checked before anything is created. If a later step
 * fails, the partial file is removed and the error code sets the HTTP status.
 */
import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import type { MessageMap } from '../../../src/platform/channels';
import type { HostContext } from '../host-context';
import { HostError, type HostHttpRoute } from '../host-module';
import { checkName } from './document-resolver';
import { createUniqueFile } from './unique-name';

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
    // False leaves the request unanswered, with the response untouched.
    if (kind !== 'document' && kind !== 'cache') return false;
    const query = Object.fromEntries(url.searchParams);
    // The file to remove if the request fails, or null when there is none.
    let written: string | null = null;
    try {
      const name = checkName(query.name);
      let reply: MessageMap;
      if (kind === 'document') {
        const folder = await this.ctx.documents.resolveFolderArgs(query);
        const { path: target, handle } = await createUniqueFile(folder.path, name);
        written = target;
        // The stream closes the handle when it finishes or fails.
        await pipeline(req, handle.createWriteStream());
        reply = await this.ctx.documents.entryMap(folder.rootUri, target);
      } else {
        const { id, path: target } = await this.ctx.cache.reserve(name);
        written = target;
        await pipeline(req, createWriteStream(target, { flags: 'wx' }));
        reply = { id };
      }
      // Cleared before answering, so an error while replying can't delete a complete upload.
      written = null;
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(reply));
    } catch (error) {
      if (written !== null) await rm(written, { force: true });
      const code = error instanceof HostError ? error.code : 'io_error';
      // Remaining codes, such as `invalid_name`, become 400.
      const status =
        code === 'permission_denied' ? 403 : code === 'not_found' ? 404 : code === 'io_error' ? 500 : 400;
      res
        .writeHead(status, { 'Content-Type': 'application/json' })
        .end(JSON.stringify({ code, message: (error as Error).message }));
    }
    return true;
  }
}
