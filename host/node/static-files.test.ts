/*
 * Builds a small page folder in a temporary directory and checks how it is served at three depths:
 * the parsing of Accept-Encoding, the choice of file and headers, and real responses from a
 * running server. The folder is written once and then shared. Its script has compressed copies
 * beside it and its image has none, which separates negotiated answers from plain ones.
 */
import { mkdir, mkdtemp, realpath, rm, writeFile } from 'node:fs/promises';
import { type IncomingHttpHeaders, request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHostContext } from './create-host-context';
import { HostServer } from './host-server';
import { acceptedCodings, resolveStaticFile } from './static-files';

/**
 * 26 bytes repeated 200 times give 5200, repetitive enough to compress far below the quarter (1300
 * bytes) that the server test demands.
 */
const script = Buffer.from('export const answer = 42;\n'.repeat(200));
let base: string;
let dist: string;

beforeAll(async () => {
  base = await realpath(await mkdtemp(path.join(tmpdir(), 'brimlock-static-')));
  dist = path.join(base, 'dist');
  await mkdir(path.join(dist, 'assets'), { recursive: true });
  await writeFile(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  await writeFile(path.join(dist, 'assets', 'app-1a2b.js'), script);
  await writeFile(path.join(dist, 'assets', 'app-1a2b.js.br'), brotliCompressSync(script));
  await writeFile(path.join(dist, 'assets', 'app-1a2b.js.gz'), gzipSync(script));
  await writeFile(path.join(dist, 'assets', 'icon-3c4d.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
});
afterAll(() => rm(base, { recursive: true, force: true }));

describe('acceptedCodings', () => {
  // A bare `*` adds only the codings the build writes, hence no deflate. In the row after it the
  // refusal of br follows the wildcard and still counts, because the wildcard is applied once the
  // whole header is read.
  it.each([
    [undefined, []],
    ['gzip, deflate, br, zstd', ['gzip', 'deflate', 'br', 'zstd']],
    ['br;q=0, gzip;q=0.5', ['gzip']],
    ['*', ['br', 'gzip']],
    ['*;q=1, br;q=0', ['gzip']],
    ['identity', ['identity']],
  ])('%j allows %j', (header, expected) => {
    expect([...acceptedCodings(header)].sort()).toEqual([...expected].sort());
  });
});

describe('resolveStaticFile', () => {
  // The first row names gzip before br and still gets br: the host's own order of preference
  // decides, not the header's.
  it.each([
    ['gzip, deflate, br', 'app-1a2b.js.br', 'br'],
    ['gzip', 'app-1a2b.js.gz', 'gzip'],
    ['br;q=0, gzip', 'app-1a2b.js.gz', 'gzip'],
    [undefined, 'app-1a2b.js', undefined],
  ])('with Accept-Encoding %j sends %s', async (accept, sent, coding) => {
    const file = await resolveStaticFile(dist, '/assets/app-1a2b.js', accept);
    expect(file?.path).toBe(path.join(dist, 'assets', sent));
    expect(file?.headers['Content-Encoding']).toBe(coding);
    // Expected even in the row that gets the plain script. Compressed copies exist, so a shared
    // cache must know that another Accept-Encoding may bring other bytes.
    expect(file?.headers.Vary).toBe('Accept-Encoding');
    expect(file?.headers['Content-Type']).toBe('text/javascript; charset=utf-8');
    expect(file?.headers['Cache-Control']).toBe('public, max-age=31536000, immutable');
  });

  it('sends an asset without compressed copies as it is', async () => {
    const file = await resolveStaticFile(dist, '/assets/icon-3c4d.png', 'br, gzip');
    expect(file?.headers).toMatchObject({ 'Content-Type': 'image/png', 'Content-Length': '4' });
    expect(file?.headers['Content-Encoding']).toBeUndefined();
    expect(file?.headers.Vary).toBeUndefined();
  });

  // Each path reaches the fallback its own way: /home names no file, / is a folder, %E0%A4%A fails
  // to decode, the dotted path is normalized to a missing file inside the page folder, and %00
  // decodes to a NUL, which is rejected before the disk is touched.
  it.each(['/home', '/', '/%E0%A4%A', '/../../etc/passwd', '/a%00b'])(
    'answers the page path %s with index.html, never cached for good',
    async (pathname) => {
      const file = await resolveStaticFile(dist, pathname, 'br');
      expect(file?.path).toBe(path.join(dist, 'index.html'));
      expect(file?.headers['Cache-Control']).toBe('no-cache');
      expect(file?.headers['Content-Encoding']).toBeUndefined();
    },
  );

  it('gives nothing for a missing asset rather than the page under an immutable name', async () => {
    // Falling back to index.html here would let browsers keep HTML for a year under the script's
    // name.
    expect(await resolveStaticFile(dist, '/assets/gone-9z9z.js', 'br')).toBeNull();
  });
});

describe('the host serving the built page', () => {
  let server: HostServer;
  let origin: string;
  let cookie: string;

  beforeAll(async () => {
    const ctx = await createHostContext({ storageDir: base, stateDir: path.join(base, 'state') });
    // Port 0 lets the system pick a free port. The origin and the cookie's name both contain it,
    // so they can be built only after the start.
    server = await HostServer.start({ ctx, token: 'static-token-0123456789', port: 0, staticDir: dist });
    origin = `http://127.0.0.1:${server.listeningPort}`;
    cookie = `brimlock_token_${server.listeningPort}=static-token-0123456789`;
  });
  // Runs before the outer hook, so the server has stopped before its state folder is removed along
  // with the base.
  afterAll(() => server.close());

  /** A request whose body is read as sent; fetch would decode it on its own. */
  function rawGet(
    pathname: string,
    headers: Record<string, string>,
  ): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
    return new Promise((resolve, reject) => {
      const req = request(`${origin}${pathname}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      req.on('error', reject);
      req.end();
    });
  }

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends %s bytes that decode to the script', async (coding, decode) => {
    const response = await rawGet('/assets/app-1a2b.js', { Cookie: cookie, 'Accept-Encoding': coding });
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding']).toBe(coding);
    const { body } = response;
    // The length must be that of the compressed copy; the script's own 5200 would leave the client
    // waiting for bytes that never come.
    expect(Number(response.headers['content-length'])).toBe(body.length);
    expect(body.length).toBeLessThan(script.length / 4);
    expect(decode(body).equals(script)).toBe(true);
  });

  it('answers a missing asset with 404', async () => {
    const response = await fetch(`${origin}/assets/gone-9z9z.js`, { headers: { Cookie: cookie } });
    expect(response.status).toBe(404);
  });
});
