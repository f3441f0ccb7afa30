import type { FileHandle } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import type { HostContext } from '../../host-context';
import { HostError, type HostHttpRoute } from '../../host-module';
import { PlaybackStreams } from '../../media/playback-streams';
import { pictureBoxOf, screenPicture } from '../../media/screen-picture';
import { displayNameOf, segmentsOfId } from '../document-id';
import { type HeldEntry, openContent } from '../entries/held-entry';
import { mimeTypeOf } from '../mime-types';

const prefix = '/files/';
// An HTML or SVG document in the tree must never run script with the app's origin.
const contentSecurityPolicy =
  "sandbox; default-src 'none'; img-src 'self' data: blob:; media-src 'self'; style-src 'unsafe-inline'; frame-ancestors 'none'";

/**
 * Serves documents of granted roots at their entry `uri`, with byte ranges for media; the bytes come
 * from the descriptor that was checked, and only a regular file is ever opened. With "media" in the
 * query, the same document is played through ffmpeg for what the browser cannot decode itself:
 * "probe" gives its facts, "stream" a fragmented MP4 from "start" seconds on, "subtitles" the text
 * subtitle stream "stream" as WebVTT. With "picture" ("WIDTHxHEIGHT"), a still picture comes back
 * fitted inside that box, upright, as plain pixels, for the page to show while it reads the file.
 */
export class FileRoute implements HostHttpRoute {
  readonly method = 'GET';
  readonly pathPrefix = prefix;
  private readonly playback: PlaybackStreams;

  constructor(private readonly ctx: HostContext) {
    this.playback = new PlaybackStreams(ctx);
  }

  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    let held: HeldEntry | null = null;
    let content: FileHandle;
    let documentId: string;
    try {
      const [rootId, ...segments] = url.pathname.slice(prefix.length).split('/');
      const decoded = `/${segments.map((s) => decodeURIComponent(s)).join('/')}`;
      documentId = decoded === '/' ? '/' : decoded.replace(/\/$/, '');
      held = await this.ctx.documents.holdDocument(`tree:${rootId}`, documentId, { follow: true });
      if (!held.info.isFile()) throw new HostError('not_found', 'Only files are served');
      content = await openContent(held);
    } catch (error) {
      await held?.close();
      const status =
        error instanceof URIError
          ? 400
          : error instanceof HostError &&
              (error.code === 'permission_denied' || error.code === 'access_refused')
            ? 403
            : 404;
      res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(String(status));
      return true;
    }
    try {
      await this.serve(req, res, url, content, documentId);
    } finally {
      await content.close();
      await held.close();
    }
    return true;
  }

  private async serve(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    content: FileHandle,
    documentId: string,
  ): Promise<void> {
    const stats = await content.stat({ bigint: true });
    const size = Number(stats.size);
    const segments = segmentsOfId(documentId);
    const name = displayNameOf(segments[segments.length - 1]);
    const headers: Record<string, string> = {
      'Content-Type': mimeTypeOf(name),
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': contentSecurityPolicy,
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'no-cache',
      'Last-Modified': stats.mtime.toUTCString(),
      // Strong, so that a reader by ranges can tell that all its parts come from one version.
      ETag: `"${[stats.ino, stats.size, stats.mtimeNs].map((value) => value.toString(36)).join('-')}"`,
    };
    if (url.searchParams.get('download') === '1') {
      headers['Content-Disposition'] = `attachment; filename*=UTF-8''${encodeURIComponent(name)}`;
    }
    const picture = url.searchParams.get('picture');
    if (picture !== null) {
      await this.answerPicture(res, content, picture, headers);
      return;
    }
    const media = url.searchParams.get('media');
    if (media === null) {
      await sendRange(req, res, content, size, headers);
      return;
    }
    const { 'Accept-Ranges': _, 'Last-Modified': __, ETag: ___, ...mediaHeaders } = headers;
    const reply = { req, res, headers: mediaHeaders };
    if (media === 'probe') await this.playback.answerProbe(reply, content);
    else if (media === 'stream') await this.playback.answerStream(reply, content, numberOf(url, 'start'));
    else if (media === 'subtitles') {
      const stream = numberOf(url, 'stream');
      if (Number.isInteger(stream)) await this.playback.answerSubtitles(reply, content, stream);
      else res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('400');
    } else res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('400');
  }

  private async answerPicture(
    res: ServerResponse,
    content: FileHandle,
    query: string,
    headers: Record<string, string>,
  ): Promise<void> {
    const { 'Accept-Ranges': _, 'Last-Modified': __, 'Content-Type': ___, ...pictureHeaders } = headers;
    const box = pictureBoxOf(query);
    const left = new AbortController();
    res.once('close', () => left.abort());
    const picture =
      box === null ? null : await screenPicture(content, box, this.ctx.limits.mediaMs, left.signal);
    if (picture === null) {
      res.writeHead(box === null ? 400 : 422, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(box === null ? '400' : '422');
      return;
    }
    res.writeHead(200, {
      ...pictureHeaders,
      'Content-Type': 'application/octet-stream',
      'Content-Length': String(picture.pixels.length),
      'Cache-Control': 'no-store',
      'X-Picture-Width': String(picture.width),
      'X-Picture-Height': String(picture.height),
    });
    res.end(picture.pixels);
  }
}

/** A number of the query, at least 0; anything else counts as 0. */
function numberOf(url: URL, key: string): number {
  const value = Number(url.searchParams.get(key) ?? '0');
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * Answers with the part of `content` that the request's range asks for (all of it without one),
 * under `headers`; a HEAD request gets the headers only.
 */
export async function sendRange(
  req: IncomingMessage,
  res: ServerResponse,
  content: FileHandle,
  size: number,
  headers: Record<string, string>,
): Promise<void> {
  const range = parseRange(req.headers.range, size);
  if (range === 'unsatisfiable') {
    // The asterisk form tells the client the real size, so it can ask again with a range that
    // fits.
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` }).end();
    return;
  }
  // Both ends are inclusive, as in the header: 0 to 499 is 500 bytes. An empty file gives an end
  // of -1, which is why its length is set apart.
  const [start, end] = range ?? [0, size - 1];
  const length = size === 0 ? 0 : end - start + 1;
  const answer: Record<string, string> = { ...headers, 'Content-Length': String(length) };
  if (range !== null) answer['Content-Range'] = `bytes ${start}-${end}/${size}`;
  res.writeHead(range === null ? 200 : 206, answer);
  // Leaving here for an empty file also keeps the end of -1 away from createReadStream, which does
  // not accept it.
  if (req.method === 'HEAD' || length === 0) {
    res.end();
    return;
  }
  // autoClose is off because the caller closes the handle. Once streaming has begun the status is
  // already sent, so a failed read or a client that leaves can only end the connection.
  await pipeline(content.createReadStream({ start, end, autoClose: false }), res).catch(() => res.destroy());
}

/** One "bytes=" range; several ranges are answered with the whole document. */
export function parseRange(
  header: string | undefined,
  size: number,
): [number, number] | 'unsatisfiable' | null {
  if (header === undefined) return null;
  // The pattern is anchored, so "bytes=0-1,5-6" or another unit does not match and the range is
  // ignored.
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (match === null) return null;
  const [, from, to] = match;
  if (from === '' && to === '') return null;
  if (from === '') {
    // "bytes=-200" means the last 200 bytes: of 1000 that is 800 to 999. A suffix longer than the
    // file starts at 0.
    const suffix = Number(to);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return [Math.max(0, size - suffix), size - 1];
  }
  const start = Number(from);
  // Also catches an empty file, since no start is below a size of 0.
  if (start >= size) return 'unsatisfiable';
  // An end past the file is cut to the last byte: "bytes=900-2000" of 1000 gives 900 to 999.
  const end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  if (end < start) return 'unsatisfiable';
  return [start, end];
}
