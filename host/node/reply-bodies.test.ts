/*
 * Runs a test host and checks how replies above the size threshold reach a page: over HTTP when it
 * can fetch bodies, over the socket when it cannot. Each test opens its own connection through
 * `page`, and the paths its fetch callback records show which replies left the socket. The host,
 * its root and `large` are set up once and shared; the last test starts a stricter host, because
 * it makes the socket close.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import {
  MethodChannel,
  PlatformException,
  type SocketLike,
  SocketTransport,
} from '../../src/platform/channels';
import { replyBodyAbove } from './channel-socket';
import { startTestHost, type TestHost } from './testing/test-host';

let host: TestHost;
let rootUri: string;
const large = Buffer.alloc(replyBodyAbove + 12345);
// i * 7 alone repeats every 256 bytes, so swapped blocks could go unnoticed. The shifted term adds
// one every 2,048 bytes: byte 0 is 0, byte 2,048 is 1.
for (let i = 0; i < large.length; i++) large[i] = (i * 7 + (i >> 11)) & 0xff;

beforeAll(async () => {
  host = await startTestHost();
  await writeFile(path.join(host.storageDir, 'large.bin'), large);
  await writeFile(path.join(host.storageDir, 'small.bin'), 'small');
  await mkdir(path.join(host.storageDir, 'many'));
  rootUri = await host.ctx.roots.grant(host.storageDir);
});
afterAll(() => host.close());

/** A second connection as a page makes it, fetching large replies with `fetchBody` when given. */
function page(fetchBody?: (url: URL) => Promise<Response>, on: TestHost = host, root = rootUri) {
  // The defaults for `on` and `root` are read at each call, so `page` must not be called before
  // beforeAll has filled them in.
  const transport = new SocketTransport({
    url: `ws://127.0.0.1:${on.server.listeningPort}/channels`,
    // Outside a browser nothing adds the cookie and origin, so they are set by hand.
    connect: (url) =>
      new WebSocket(url, { headers: { Cookie: on.cookie, Origin: on.origin } }) as unknown as SocketLike,
    fetchBody,
  });
  const storage = new MethodChannel('brimlock/saf_storage', transport);
  const read = (name: string) =>
    storage.invokeMethod('readDocumentLimited', {
      rootUri: root,
      documentId: `/${name}`,
      maxBytes: 64 << 20,
    }) as Promise<{
      bytes: Uint8Array;
      truncated: boolean;
    }>;
  const readWhole = (name: string) =>
    storage.invokeMethod('readDocument', { rootUri: root, documentId: `/${name}` }) as Promise<Uint8Array>;
  const list = (folder: string) =>
    storage.invokeMethod('listChildren', { rootUri: root, parentDocumentId: `/${folder}` }) as Promise<
      { name: string }[]
    >;
  return { transport, read, readWhole, list };
}

describe('large replies over HTTP', () => {
  it('a page that fetches bodies gets a large reply whole, from a path given out once', async () => {
    const fetched: URL[] = [];
    const { transport, read, readWhole } = page((url) => {
      fetched.push(url);
      return host.fetch(url.pathname);
    });
    try {
      const reply = await read('large.bin');
      expect(reply.truncated).toBe(false);
      expect(Buffer.from(reply.bytes).equals(large)).toBe(true);
      expect(fetched).toHaveLength(1);
      // The first fetch took the body out of the host's map, so the same path now finds nothing.
      expect((await host.fetch(fetched[0].pathname)).status).toBe(404);
      // readDocument replies with bare bytes instead of an object around them, so this covers the
      // other shape of large reply.
      expect(Buffer.from(await readWhole('large.bin')).equals(large)).toBe(true);
      expect(fetched).toHaveLength(2);
      // A small reply stays on the socket.
      expect(new TextDecoder().decode((await read('small.bin')).bytes)).toBe('small');
      expect(fetched).toHaveLength(2);
    } finally {
      transport.dispose();
    }
  });

  it('a listing too large for the socket comes whole over HTTP', async () => {
    const fetched: string[] = [];
    const { transport, list } = page((url) => {
      fetched.push(url.pathname);
      return host.fetch(url.pathname);
    });
    try {
      // Each name has 186 characters, so 12,000 of them exceed 2.2 million bytes. Zero padding
      // makes text order match number order, which lets the sorted listing be compared with
      // `names` as it stands.
      const names = Array.from(
        { length: 12_000 },
        (_, i) => `${String(i).padStart(5, '0')}-${'n'.repeat(180)}`,
      );
      // Writing 500 files at a time bounds how many are open at once.
      for (let i = 0; i < names.length; i += 500)
        await Promise.all(
          names.slice(i, i + 500).map((name) => writeFile(path.join(host.storageDir, 'many', name), '')),
        );
      const listed = await list('many');
      expect(listed.map((entry) => entry.name).sort()).toEqual(names);
      expect(fetched).toHaveLength(1);
    } finally {
      transport.dispose();
    }
  });

  it('a body is refused without the token', async () => {
    let path = '';
    const { transport, read } = page(async (url) => {
      path = url.pathname;
      // A bare fetch sends no cookie, unlike the socket connection this page opened.
      return fetch(host.origin + url.pathname);
    });
    try {
      // Success maps to null, so a read that wrongly works fails the checks below.
      const failure = await read('large.bin').then(
        () => null,
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(PlatformException);
      expect((failure as PlatformException).code).toBe('invalid_reply');
      // Shows that the read failed on a body fetch and not on the socket.
      expect(path.startsWith('/channel-bodies/')).toBe(true);
    } finally {
      transport.dispose();
    }
  });

  it('a page that does not fetch bodies gets the same reply over the socket', async () => {
    const { transport, read } = page();
    try {
      expect(Buffer.from((await read('large.bin')).bytes).equals(large)).toBe(true);
    } finally {
      transport.dispose();
    }
  });

  it('bodies the page leaves unfetched count as unread replies: past the limit the socket closes and they go', async () => {
    // At one and a half times the file's size, one unfetched body fits under the limit and a
    // second goes past it.
    const strict = await startTestHost({ limits: { socketCloseBytes: Math.floor(large.length * 1.5) } });
    try {
      await writeFile(path.join(strict.storageDir, 'large.bin'), large);
      const root = await strict.ctx.roots.grant(strict.storageDir);
      const left: string[] = [];
      const { transport, read } = page(
        (url) => {
          left.push(url.pathname);
          // A promise that never settles leaves the body waiting on the host, since no request is
          // made for it.
          return new Promise<Response>(() => {});
        },
        strict,
        root,
      );
      try {
        // Both reads are started before either is awaited, so their bodies can pile up together.
        const failures = await Promise.all(
          [read('large.bin'), read('large.bin')].map((call) =>
            call.then(
              () => null,
              (error: unknown) => (error as PlatformException).code,
            ),
          ),
        );
        expect(failures).toEqual(['host_disconnected', 'host_disconnected']);
        // Held bodies would otherwise last a minute, so a 404 this soon means that closing the
        // socket dropped them.
        for (const pathname of left) expect((await strict.fetch(pathname)).status).toBe(404);
      } finally {
        transport.dispose();
      }
    } finally {
      await strict.close();
    }
  });
});
