import { timingSafeEqual } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { pipeline } from 'node:stream/promises';
import { WebSocketServer } from 'ws';
import { channelSocketPath, replyBodiesQuery } from '../../src/platform/channels';
import { type ChannelTable, channelTable, serveChannelSocket } from './channel-socket';
import type { HostContext } from './host-context';
import type { HostModule } from './host-module';
import { hostModules } from './host-modules';
import { ReplyBodies } from './reply-bodies';
import { resolveStaticFile } from './static-files';
import { isPageRequest, sendTokenPage } from './token-page';

export interface HostServerOptions {
  ctx: HostContext;
  token: string;
  port: number;
  /** The built page; none serves only channels, files and uploads. */
  staticDir?: string;
  /**
   * Factories rather than instances: the constructor calls each one once with `ctx`. When left
   * out, the `hostModules` list is used.
   */
  modules?: ((ctx: HostContext) => HostModule)[];
}

/** The HTTP and WebSocket server; listens on 127.0.0.1 only. */
export class HostServer {
  private readonly server: Server;
  private readonly sockets: WebSocketServer;
  private readonly modules: HostModule[];
  private readonly channels: ChannelTable;
  private readonly bodies = new ReplyBodies();
  private port = 0;

  private constructor(private readonly options: HostServerOptions) {
    this.sockets = new WebSocketServer({ noServer: true, maxPayload: options.ctx.limits.socketFrameBytes });
    this.modules = (options.modules ?? hostModules).map((create) => create(options.ctx));
    this.channels = channelTable(this.modules);
    this.server = createServer((req, res) => {
      for (const [name, value] of Object.entries(everyResponseHeaders)) res.setHeader(name, value);
      const url = requestUrl(req);
      if (url === null) {
        res.writeHead(400, { 'Content-Type': 'text/plain' }).end('Bad request');
        return;
      }
      this.handle(req, res, url).catch(() => {
        if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
        res.end('The host could not answer this request');
      });
    });
    // Uploads may take as long as they keep sending; each upload route has its own idle limit instead.
    this.server.requestTimeout = 0;
    this.server.on('upgrade', (req, socket, head) => {
      socket.on('error', () => socket.destroy());
      const refusal = this.upgradeRefusal(req);
      if (refusal !== null) {
        socket.end(`HTTP/1.1 ${refusal} ${statusTexts[refusal]}\r\nConnection: close\r\n\r\n`);
        return;
      }
      try {
        const bodies = requestUrl(req)?.search === `?${replyBodiesQuery}` ? this.bodies : null;
        this.sockets.handleUpgrade(req, socket, head, (ws) =>
          serveChannelSocket(ws, this.channels, this.options.ctx.limits, bodies),
        );
      } catch {
        socket.destroy();
      }
    });
  }

  static async start(options: HostServerOptions): Promise<HostServer> {
    const host = new HostServer(options);
    await new Promise<void>((resolve, reject) => {
      // A port already in use is reported as an 'error' event, not thrown by `listen`, so this is
      // what makes `start` reject.
      host.server.once('error', reject);
      host.server.listen(options.port, '127.0.0.1', () => resolve());
    });
    // Read back from the server because with port 0 the system picks a free one.
    host.port = (host.server.address() as AddressInfo).port;
    return host;
  }

  get listeningPort(): number {
    return this.port;
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}/?token=${encodeURIComponent(this.options.token)}`;
  }

  async close(): Promise<void> {
    // Sockets first: `closeAllConnections` leaves upgraded connections alone, and closing a
    // `noServer` WebSocketServer does not end its clients, so one open page would keep
    // `server.close` below waiting.
    for (const client of this.sockets.clients) client.terminate();
    this.sockets.close();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private get cookieName(): string {
    // Browsers do not separate cookies by port, so two hosts on one machine would overwrite each
    // other's token under a shared name. `upload` in the share command builds the same name and
    // must change with it.
    return `brimlock_token_${this.port}`;
  }

  /**
   * 403 for a foreign Host or Origin (DNS rebinding, other sites) and for any request a browser made
   * for another page, even one of this machine on another port, which shares the cookie; 401 without
   * the token. A request without Sec-Fetch-Site comes from no browser and is held to the token alone.
   */
  private refusal(req: IncomingMessage, url: URL, allowQueryToken: boolean): 401 | 403 | null {
    const allowedHosts = [`127.0.0.1:${this.port}`, `localhost:${this.port}`];
    // Compared whole, port included: on port 8686 `localhost:8686` passes and `localhost` does
    // not. A missing header becomes an empty string and is refused.
    if (!allowedHosts.includes(req.headers.host ?? '')) return 403;
    const origin = req.headers.origin;
    if (origin !== undefined && !allowedHosts.some((h) => origin === `http://${h}`)) return 403;
    const site = req.headers['sec-fetch-site'];
    // `none` marks a navigation the user began, such as a typed address or a bookmark.
    if (site !== undefined && site !== 'same-origin' && site !== 'none') return 403;
    // A wrong or missing query token is not refused yet; the cookie still decides.
    if (allowQueryToken && this.tokenMatches(url.searchParams.get('token'))) return null;
    return this.tokenMatches(cookieValue(req.headers.cookie, this.cookieName)) ? null : 401;
  }

  /** Nothing in an upgrade request may throw where no handler answers: a request it cannot read is a 400. */
  private upgradeRefusal(req: IncomingMessage): keyof typeof statusTexts | null {
    try {
      const url = requestUrl(req);
      if (url === null) return 400;
      return url.pathname !== channelSocketPath ? 404 : this.refusal(req, url, false);
    } catch {
      return 400;
    }
  }

  private tokenMatches(candidate: string | null): boolean {
    if (candidate === null) return false;
    const given = Buffer.from(candidate);
    const expected = Buffer.from(this.options.token);
    // The lengths are compared first because `timingSafeEqual` throws on buffers of different
    // length.
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  private async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const refusal = this.refusal(req, url, true);
    if (refusal === 401 && isPageRequest(req)) {
      sendTokenPage(req, res);
      return;
    }
    if (refusal !== null) {
      res
        .writeHead(refusal, { 'Content-Type': 'text/plain' })
        .end(refusal === 401 ? 'Unauthorized' : 'Forbidden');
      return;
    }
    if (url.searchParams.has('token')) {
      // The token leaves the address bar at once and lives on in a cookie that scripts cannot read.
      // It outlasts a restart of the browser; once the host runs with another token it fits no more.
      url.searchParams.delete('token');
      res
        .writeHead(302, {
          'Set-Cookie': `${this.cookieName}=${encodeURIComponent(this.options.token)}; Max-Age=${cookieLifetimeSeconds}; HttpOnly; SameSite=Strict; Path=/`,
          Location: url.pathname + url.search,
        })
        .end();
      return;
    }
    if (this.bodies.serve(req, res, url)) return;
    const method = req.method === 'HEAD' ? 'GET' : req.method;
    for (const module of this.modules) {
      for (const route of module.httpRoutes ?? []) {
        if (
          route.method === method &&
          url.pathname.startsWith(route.pathPrefix) &&
          (await route.handle(req, res, url))
        ) {
          return;
        }
      }
    }
    if (method === 'GET' && this.options.staticDir !== undefined) {
      await this.serveStatic(req, res, url, this.options.staticDir);
      return;
    }
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
  }

  private async serveStatic(req: IncomingMessage, res: ServerResponse, url: URL, dir: string): Promise<void> {
    const file = await resolveStaticFile(dir, url.pathname, req.headers['accept-encoding']);
    if (file === null) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    res.writeHead(200, file.headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    // `pipeline` closes the file when the client goes away midway, and its rejection reaches the
    // catch in the constructor.
    await pipeline(createReadStream(file.path), res);
  }
}

/** As long as a browser keeps a cookie (Chromium keeps none longer than 400 days). */
const cookieLifetimeSeconds = 400 * 24 * 60 * 60;

/** No other page may frame the app or its documents, nor embed any of its answers. */
const everyResponseHeaders = {
  'Cross-Origin-Resource-Policy': 'same-origin',
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': "frame-ancestors 'none'",
};

const statusTexts = { 400: 'Bad Request', 401: 'Unauthorized', 403: 'Forbidden', 404: 'Not Found' } as const;

/** The request's target as a URL, or null for one the parser refuses (`http://[`, a port past 65535). */
function requestUrl(req: IncomingMessage): URL | null {
  try {
    return new URL(req.url ?? '/', 'http://host');
  } catch {
    return null;
  }
}

/** The named cookie's value, or null when it is missing or its escapes do not decode (no token does that). */
function cookieValue(header: string | undefined, name: string): string | null {
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq <= 0 || part.slice(0, eq).trim() !== name) continue;
    try {
      return decodeURIComponent(part.slice(eq + 1).trim());
    } catch {
      return null;
    }
  }
  return null;
}
