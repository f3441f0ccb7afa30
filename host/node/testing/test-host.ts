/*
 * Starts a complete host for a test and hands back the means to reach it. A fresh temporary folder
 * holds both storage and state, the server listens on a port the system picks, and the origin,
 * cookie and socket address are built from that port. Channels and `fetch` both present the same
 * cookie, so tests pass through the host's real entrance. Whoever starts a host must call `close`,
 * which also deletes the folder.
 */
import { mkdir, mkdtemp, realpath, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';
import { MethodChannel, type SocketLike, SocketTransport } from '../../../src/platform/channels';
import { createHostContext } from '../create-host-context';
import type { HostContext } from '../host-context';
import type { HostLimits } from '../host-limits';
import { HostServer } from '../host-server';

export interface TestHost {
  server: HostServer;
  ctx: HostContext;
  storageDir: string;
  token: string;
  origin: string;
  cookie: string;
  transport: SocketTransport;
  channel(name: string): MethodChannel;
  /** An authenticated request to the host. */
  fetch(pathAndQuery: string, init?: RequestInit): Promise<Response>;
  close(): Promise<void>;
}

/** A real host over a fresh temporary storage folder, reached over a real socket; `limits` tighten its bounds. */
export async function startTestHost(options: { limits?: Partial<HostLimits> } = {}): Promise<TestHost> {
  // The temporary path may itself run through a link on some systems; resolving it first keeps
  // `storageDir` free of links.
  const base = await realpath(await mkdtemp(path.join(tmpdir(), 'brimlock-host-')));
  const storageDir = path.join(base, 'storage');
  await mkdir(storageDir);
  const ctx = await createHostContext({
    storageDir,
    stateDir: path.join(base, 'state'),
    limits: options.limits,
  });
  const token = 'test-token-0123456789';
  // Port 0 lets the system choose a free one, so the addresses and the cookie's name can be built
  // only after the start.
  const server = await HostServer.start({ ctx, token, port: 0 });
  const origin = `http://127.0.0.1:${server.listeningPort}`;
  const cookie = `brimlock_token_${server.listeningPort}=${token}`;
  const transport = new SocketTransport({
    url: `ws://127.0.0.1:${server.listeningPort}/channels`,
    connect: (url) =>
      new WebSocket(url, { headers: { Cookie: cookie, Origin: origin } }) as unknown as SocketLike,
    retryDelayMs: () => 50,
  });
  return {
    server,
    ctx,
    storageDir,
    token,
    origin,
    cookie,
    transport,
    channel: (name) => new MethodChannel(name, transport),
    // `init` may override the redirect mode, and a `Cookie` in its headers replaces the host's.
    // The headers must be a plain object: a `Headers` instance spreads to nothing.
    fetch: (pathAndQuery, init) =>
      fetch(origin + pathAndQuery, {
        redirect: 'manual',
        ...init,
        headers: { Cookie: cookie, ...(init?.headers as Record<string, string> | undefined) },
      }),
    async close() {
      transport.dispose();
      await server.close();
      await rm(base, { recursive: true, force: true });
    },
  };
}
