/*
 * Runs one host on a real port and checks, from the outside, who may reach it, what headers its
 * answers carry, and how documents and uploads behave. One setup fills and grants a folder that
 * all suites share, so a test that adds files must leave digits.txt at its ten bytes, which the
 * range and upload tests count on. Access tests send requests with hand-made headers and fill in
 * the port and cookie at run time. The other suites mostly go through the host's own fetch helper,
 * which already passes the access check.
 */
import { mkdir, readdir, readFile, rename, utimes, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { MessageMap } from '../../src/platform/channels';
import { startTestHost, type TestHost } from './testing/test-host';

let host: TestHost;
/**
 * The reply to the grant: its `uri` is the prefix that file names are appended to, and its
 * `rootUri` names the root in uploads and in /files/ paths.
 */
let root: MessageMap;
/**
 * Part of both the accepted Host values and the cookie name, so tests need the port the server
 * really listens on.
 */
let port: number;
let fileUri: string;

// The folder has to exist before it is granted, and the grant has to come before any document
// address can be built, because that address starts with the granted root's uri.
beforeAll(async () => {
  host = await startTestHost();
  port = host.server.listeningPort;
  const tree = path.join(host.storageDir, 'tree');
  await mkdir(tree);
  await writeFile(path.join(tree, 'digits.txt'), '0123456789');
  await writeFile(path.join(tree, 'page.html'), '<script>alert(1)</script>');
  // Just the start of a gzip header, not a complete archive: a client told to unpack it could not
  // return these four bytes unchanged.
  await writeFile(path.join(tree, 'notes.txt.gz'), Buffer.from([0x1f, 0x8b, 8, 0]));
  root = (await host.channel('brimlock-host/folders').invokeMethod('grant', { path: '/tree' })) as MessageMap;
  fileUri = `${root.uri}digits.txt`;
});
afterAll(() => host.close());

/** A raw request, so the Host and Origin headers are exactly what the test says. */
function raw(
  pathAndQuery: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  // Resolves for every HTTP status, refusals included, and follows no redirect; only a failed
  // connection rejects.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: pathAndQuery, headers }, (res) => {
      let body = '';
      // Decoding in the stream keeps a character whole when its bytes fall into two chunks, which
      // matters for the Chinese token page.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        body += chunk;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Gives 101 when the socket opens, otherwise the HTTP status with which the server turned the
 * upgrade down.
 */
function upgrade(headers: Record<string, string>): Promise<number> {
  return new Promise((resolve) => {
    const socket = new WebSocket(`ws://127.0.0.1:${port}/channels`, { headers });
    socket.on('open', () => {
      socket.close();
      resolve(101);
    });
    // With this listener, ws hands over the refused response, so its status can be read.
    socket.on('unexpected-response', (_, res) => resolve(res.statusCode ?? 0));
    // An 'error' event without a listener would be thrown and end the test run.
    socket.on('error', () => undefined);
  });
}

describe('access to the host', () => {
  // The rows are built before beforeAll has run, so PORT and COOKIE are replaced inside the test.
  // Every 403 row carries the right cookie, which shows that the token does not outweigh a foreign
  // Host, Origin or site.
  it.each([
    ['no token', {}, 401],
    ['a wrong cookie', { Cookie: `brimlock_token_PORT=wrong` }, 401],
    ['the cookie of the token', { Cookie: 'COOKIE' }, 200],
    ['a foreign Host', { Cookie: 'COOKIE', Host: 'evil.example:PORT' }, 403],
    ['a foreign Origin', { Cookie: 'COOKIE', Origin: 'http://evil.example' }, 403],
    ['this server as Origin', { Cookie: 'COOKIE', Origin: 'http://localhost:PORT' }, 200],
    ['a page of another port on this machine', { Cookie: 'COOKIE', 'Sec-Fetch-Site': 'same-site' }, 403],
    ['a page of another site', { Cookie: 'COOKIE', 'Sec-Fetch-Site': 'cross-site' }, 403],
    ['the app page itself', { Cookie: 'COOKIE', 'Sec-Fetch-Site': 'same-origin' }, 200],
    ['an address typed by the user', { Cookie: 'COOKIE', 'Sec-Fetch-Site': 'none' }, 200],
  ])('a file request with %s gives %i', async (_, headers, status) => {
    const filled = Object.fromEntries(
      Object.entries(headers).map(([k, v]) => [
        k,
        v.replace('COOKIE', host.cookie).replace('PORT', String(port)),
      ]),
    );
    // The row's headers are spread last, so a Host in the row replaces the valid default.
    expect((await raw(fileUri, { Host: `127.0.0.1:${port}`, ...filled })).status).toBe(status);
  });

  it('takes the token once from the address, sets a strict cookie and drops the token from the address', async () => {
    // The extra `x=1` shows that only the token is cut from the query and the rest of the address
    // survives the redirect.
    const reply = await raw(`/home?x=1&token=${host.token}`, { Host: `127.0.0.1:${port}` });
    expect(reply.status).toBe(302);
    expect(reply.headers.location).toBe('/home?x=1');
    // Node gives set-cookie as an array even for one cookie; String turns it into text that can be
    // searched.
    const cookie = String(reply.headers['set-cookie']);
    // Browsers do not separate cookies by port, so the port in the name keeps two hosts on one
    // machine from overwriting each other's token.
    expect(cookie).toContain(`brimlock_token_${port}=${host.token}`);
    expect(cookie).toContain('HttpOnly');
    expect(cookie).toContain('SameSite=Strict');
    // Kept over a restart of the browser, not only for its session.
    expect(Number(/Max-Age=(\d+)/.exec(cookie)?.[1])).toBeGreaterThanOrEqual(30 * 24 * 3600);
  });

  // The highest q among Chinese and English wins, and other languages are passed over: in `fr-FR,
  // en;q=0.5, zh-TW;q=0.8` French ranks first but is not offered, so 0.8 beats 0.5 and the page is
  // Chinese. With neither language, or no header at all, Chinese is the default.
  it.each([
    [
      'an English browser',
      { 'Sec-Fetch-Mode': 'navigate', 'Accept-Language': 'en-US,en;q=0.9' },
      'en',
      'Open the address the host printed',
    ],
    [
      'a Chinese browser',
      { 'Sec-Fetch-Mode': 'navigate', 'Accept-Language': 'zh-CN,zh;q=0.9,en;q=0.8' },
      'zh',
      '请打开主机显示的地址',
    ],
    [
      'a browser that ranks Chinese above English',
      { 'Sec-Fetch-Mode': 'navigate', 'Accept-Language': 'fr-FR, en;q=0.5, zh-TW;q=0.8' },
      'zh',
      '请打开主机显示的地址',
    ],
    [
      'a browser of neither language',
      { 'Sec-Fetch-Mode': 'navigate', 'Accept-Language': 'de' },
      'zh',
      '请打开主机显示的地址',
    ],
    [
      'a browser that ranks English above Chinese',
      { 'Sec-Fetch-Mode': 'navigate', 'Accept-Language': 'de, zh;q=0.5, en;q=0.7' },
      'en',
      'Open the address the host printed',
    ],
    ['a client that only takes HTML', { Accept: 'text/html,*/*' }, 'zh', '请打开主机显示的地址'],
  ])(
    'a page opened without the token by %s says what to open, in its language',
    async (_, headers, lang, heading) => {
      // A missing token and a wrong one must lead to the same page.
      for (const address of ['/', `/home?token=wrong`]) {
        const res = await raw(address, { Host: `127.0.0.1:${port}`, ...headers });
        expect(res.status).toBe(401);
        expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
        // The policy set on every response holds only frame-ancestors, so `default-src` proves
        // that the page brings its own.
        expect(res.headers['content-security-policy']).toContain("default-src 'none'");
        const page = res.body;
        expect(page).toContain(`<html lang="${lang}">`);
        expect(page).toContain(heading);
        expect(page).not.toContain('<script');
      }
    },
  );

  // The first row accepts HTML and is still refused plainly: a Sec-Fetch-Mode other than navigate
  // counts for more than Accept.
  it.each([
    ['a fetch of the app', { 'Sec-Fetch-Mode': 'cors', Accept: 'text/html' }],
    ['a client that asks for no HTML', { Accept: 'application/json' }],
  ])('%s without the token gets the bare refusal', async (_, headers) => {
    const res = await raw('/', { Host: `127.0.0.1:${port}`, ...headers });
    expect(res.status).toBe(401);
    expect(res.body).toBe('Unauthorized');
  });

  // The last row has the right cookie and the right Origin, so Sec-Fetch-Site alone causes its
  // 403.
  it.each([
    ['no token', {}, 401],
    ['the token cookie', { Cookie: 'COOKIE', Origin: 'ORIGIN' }, 101],
    ['a foreign Origin', { Cookie: 'COOKIE', Origin: 'http://evil.example' }, 403],
    ['a page of another port', { Cookie: 'COOKIE', Origin: 'ORIGIN', 'Sec-Fetch-Site': 'same-site' }, 403],
  ])('the channel socket with %s gives %i', async (_, headers, status) => {
    const filled = Object.fromEntries(
      Object.entries(headers).map(([k, v]) => [
        k,
        v.replace('COOKIE', host.cookie).replace('ORIGIN', host.origin),
      ]),
    );
    expect(await upgrade(filled)).toBe(status);
  });
});

describe('what no other page may embed', () => {
  // The addresses are functions because fileUri is still unset when the table is built.
  it.each([
    ['a document', () => fileUri],
    ['a missing document', () => '/files/0123456789abcdef01234567/x'],
    ['an address the host does not know', () => '/nowhere'],
  ])('%s is neither frameable nor includable by another origin', async (_, uri) => {
    const res = await host.fetch(uri());
    expect(res.headers.get('cross-origin-resource-policy')).toBe('same-origin');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    // A document sends its own policy in place of the general one, so it has to repeat
    // frame-ancestors or lose that protection.
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });

  it('refusals carry the same headers', async () => {
    // No cookie is sent, so this answer comes from the access check, before any route has run.
    const res = await raw(fileUri, { Host: `127.0.0.1:${port}` });
    expect(res.status).toBe(401);
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(res.headers['cross-origin-resource-policy']).toBe('same-origin');
  });
});

describe('documents over HTTP', () => {
  it('serves a whole document with safe headers', async () => {
    const res = await host.fetch(fileUri);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('0123456789');
    expect(res.headers.get('content-type')).toBe('text/plain');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // The sandbox directive gives the document an opaque origin and blocks its scripts, even
    // though it is served from the app's own address.
    expect(res.headers.get('content-security-policy')).toMatch(/^sandbox; default-src 'none'/);
    expect(res.headers.get('accept-ranges')).toBe('bytes');
  });

  // The file has ten bytes, at offsets 0 to 9. `bytes=-3` means the last three, so it starts at 10
  // - 3 = 7; an end of 100 is cut to 9; a start of 10 lies past the end and gives 416. Several
  // ranges at once are answered with the whole file and no Content-Range.
  it.each([
    ['bytes=2-5', 206, '2345', 'bytes 2-5/10'],
    ['bytes=7-', 206, '789', 'bytes 7-9/10'],
    ['bytes=-3', 206, '789', 'bytes 7-9/10'],
    ['bytes=8-100', 206, '89', 'bytes 8-9/10'],
    ['bytes=10-', 416, '', 'bytes */10'],
    ['bytes=5-2', 416, '', 'bytes */10'],
    ['bytes=0-1,4-5', 200, '0123456789', null],
  ])('Range %s gives %i', async (range, status, body, contentRange) => {
    const res = await host.fetch(fileUri, { headers: { Range: range } });
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
    expect(res.headers.get('content-range')).toBe(contentRange);
  });

  it.each([
    [
      'rewritten in place, a second later',
      async (file: string) => {
        // Both texts have five bytes, so the modification time, one second later, is what differs
        // in size and time.
        await writeFile(file, 'FIRST');
        await utimes(file, new Date(2030, 0, 1, 0, 0, 1), new Date(2030, 0, 1, 0, 0, 1));
      },
    ],
    [
      'replaced by another file of the same length and time',
      async (file: string) => {
        // Length and modification time both stay equal here, so a tag made from those two alone
        // would not change.
        await writeFile(`${file}.new`, 'FIRST');
        await utimes(`${file}.new`, new Date(2030, 0, 1), new Date(2030, 0, 1));
        await rename(`${file}.new`, file);
      },
    ],
  ])('gives a document %s a new strong ETag, and every range of one version the same', async (_, change) => {
    const file = path.join(host.storageDir, 'tree', 'versioned.txt');
    const etag = async (range: string) =>
      (await host.fetch(`${root.uri}versioned.txt`, { headers: { Range: range } })).headers.get('etag');
    await writeFile(file, 'first');
    // Fixes the time of the first version, so each change differs from it in a known way.
    await utimes(file, new Date(2030, 0, 1), new Date(2030, 0, 1));
    const first = await etag('bytes=0-1');
    // The pattern leaves no room for a `W/` prefix: a weak tag could not be used to join ranges of
    // one version.
    expect(first).toMatch(/^"[^"]+"$/);
    expect(await etag('bytes=-2')).toBe(first);
    await change(file);
    expect(await etag('bytes=0-1')).not.toBe(first);
  });

  it('sends .gz files as they are and HTML sandboxed', async () => {
    const gz = await host.fetch(`${root.uri}notes.txt.gz`);
    // A Content-Encoding of gzip would make the client unpack the file instead of receiving it as
    // stored.
    expect(gz.headers.get('content-encoding')).toBeNull();
    expect(new Uint8Array(await gz.arrayBuffer())).toEqual(new Uint8Array([0x1f, 0x8b, 8, 0]));
    const html = await host.fetch(`${root.uri}page.html`);
    expect(html.headers.get('content-security-policy')).toContain('sandbox');
  });

  it('adds an attachment header on ?download=1', async () => {
    const res = await host.fetch(`${fileUri}?download=1`);
    expect(res.headers.get('content-disposition')).toBe("attachment; filename*=UTF-8''digits.txt");
  });

  // In the traversal row the slashes are written as %2F, so URL parsing does not resolve the `..`
  // parts and they reach the route. The last row ends in a cut-off escape that cannot be decoded.
  it.each([
    ['a traversal', '/files/ROOT/..%2F..%2Fstate%2Fgrants.json', 403],
    ['an ungranted root', '/files/0123456789abcdef01234567/digits.txt', 403],
    ['a missing file', '/files/ROOT/missing.txt', 404],
    ['a folder', '/files/ROOT/', 404],
    ['bad percent-encoding', '/files/ROOT/%E0%A4%A', 400],
  ])('refuses %s', async (_, uri, status) => {
    // Drops the five-character prefix of rootUri and keeps the id used in /files/ paths.
    const rootId = String(root.rootUri).slice(5);
    const res = await host.fetch(uri.replace('ROOT', rootId));
    expect(res.status).toBe(status);
  });
});

describe('uploads', () => {
  it('streams a picked file into the folder under a free name', async () => {
    // URLSearchParams escapes the name, so `../x` arrives as a name and not as part of the
    // address.
    const query = (name: string) =>
      `/upload/document?${new URLSearchParams({ rootUri: String(root.rootUri), parentDocumentId: '/', name })}`;
    const first = await host.fetch(query('digits.txt'), {
      method: 'POST',
      body: 'new',
      headers: { Origin: host.origin },
    });
    expect(first.status).toBe(200);
    const entry = (await first.json()) as MessageMap;
    // digits.txt is already taken, so the upload gets the next free name, and the existing file
    // must keep its content.
    expect(entry).toMatchObject({ name: 'digits (2).txt', size: 3, documentId: '/digits (2).txt' });
    expect(await readFile(path.join(host.storageDir, 'tree', 'digits.txt'), 'utf8')).toBe('0123456789');
    const bad = await host.fetch(query('../x'), { method: 'POST', body: 'x' });
    expect(bad.status).toBe(400);
  });

  it('puts an upload into the cache and gives its id', async () => {
    const res = await host.fetch('/upload/cache?name=clip.mp4', { method: 'POST', body: 'video' });
    const { id } = (await res.json()) as { id: string };
    // The reply holds only an id; the cache turns it into the path of the stored file.
    expect(await readFile(await host.ctx.cache.resolve(id), 'utf8')).toBe('video');
    expect((await readdir(path.join(host.storageDir, 'tree'))).includes('clip.mp4')).toBe(false);
  });

  it('refuses an upload without the token', async () => {
    // Plain fetch sends no cookie, while Host is right, so the answer is 401 and not 403.
    const res = await fetch(`${host.origin}/upload/cache?name=x`, { method: 'POST', body: 'x' });
    expect(res.status).toBe(401);
  });
});
