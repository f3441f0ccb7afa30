/*
 * Streams one cache file back as an attachment for a GET request under the share prefix. The first
 * path segment after the prefix is the cache id, which the context's cache resolves to a path
 * before the file is measured and piped out. If decoding, resolving or measuring fails, the answer
 * is a 404.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { HostContext } from '../../host-context';
import type { HostHttpRoute } from '../../host-module';
import { shareRoutePrefix } from './share-files';

/** Serves a host-issued cache file as a download, for shares the page offers as downloads. */
export class ShareCacheRoute implements HostHttpRoute {
  readonly method = 'GET';
  readonly pathPrefix = shareRoutePrefix;

  constructor(private readonly ctx: HostContext) {}

  async handle(_req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    let file: string;
    let size: number;
    try {
      // For `/archive/share/a%20b/x.txt` the id is `a b`; the trailing name is ignored, because
      // the download name comes from the resolved path.
      const [id] = url.pathname.slice(shareRoutePrefix.length).split('/');
      file = await this.ctx.cache.resolve(decodeURIComponent(id));
      size = (await stat(file)).size;
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('404');
      return true;
    }
    res.writeHead(200, {
      'Content-Type': 'application/octet-stream',
      'Content-Length': String(size),
      'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(path.basename(file))}`,
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "sandbox; default-src 'none'; frame-ancestors 'none'",
    });
    // The 200 header is already written by now, so a read error rejects `handle` and can't become
    // a 404.
    await pipeline(createReadStream(file), res);
    return true;
  }
}
