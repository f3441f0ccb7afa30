import type { FileHandle } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import type { HostContext } from '../host-context';
import type { HostHttpRoute } from '../host-module';
import { mimeTypeOf } from '../storage/mime-types';
import { sendRange } from '../storage/routes/file-route';
import { openLocalVideo } from './local-video';

const prefix = '/local-files/';

/**
 * Streams the app's own files (`/local-files/<encoded cache or temporary path>`) with byte ranges,
 * so the editor's player can show a cache copy or a joined clip. Only paths the host handed out
 * resolve; whatever the file holds, it is never run as a page.
 */
export class LocalMediaRoute implements HostHttpRoute {
  readonly method = 'GET';
  readonly pathPrefix = prefix;

  constructor(private readonly ctx: HostContext) {}

  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    let content: FileHandle;
    let name: string;
    try {
      const given = decodeURIComponent(url.pathname.slice(prefix.length));
      content = await openLocalVideo(this.ctx, given);
      name = path.basename(given);
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('404');
      return true;
    }
    try {
      const { size } = await content.stat();
      const headers: Record<string, string> = {
        'Content-Type': mimeTypeOf(name),
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': "sandbox; default-src 'none'; frame-ancestors 'none'",
        'Accept-Ranges': 'bytes',
        'Cache-Control': 'no-store',
      };
      await sendRange(req, res, content, size, headers);
    } finally {
      await content.close();
    }
    return true;
  }
}
