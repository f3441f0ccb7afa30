/*
 * Sends malformed requests and call frames to a separately running host and, after each, makes an
 * ordinary call to prove it is still alive. Requests go out over bare TCP through `rawRequest`,
 * because an HTTP client would refuse to build some of them, while bad frames use a real WebSocket
 * from `tokenSocket`. Every case relies on the one process and the one grant made in `beforeAll`,
 * so a crash in one case also fails those after it.
 */
import { mkdir, mkdtemp, realpath, rm } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { encodeMessage, type MessageMap } from '../../../src/platform/channels';
import { type HostProcess, startHostProcess } from '../testing/host-process';

// The real host command in a process of its own: a request or frame that throws where nothing
// catches it ends that process, which an in-process host would hide.
let base: string;
let host: HostProcess;
let rootUri: string;

beforeAll(async () => {
  // Any link in the temporary folder's path is resolved first, so the storage and state paths are
  // built on the real location.
  base = await realpath(await mkdtemp(path.join(tmpdir(), 'brimlock-survives-')));
  await mkdir(path.join(base, 'storage', 'tree'), { recursive: true });
  host = await startHostProcess(path.join(base, 'storage'), path.join(base, 'state'));
  const granted = await host.channel('brimlock-host/folders').invokeMethod('grant', { path: '/tree' });
  rootUri = (granted as MessageMap).rootUri as string;
  // The first start may build the page.
}, 120_000);
afterAll(async () => {
  await host.kill();
  await rm(base, { recursive: true, force: true });
});

/** Writes the request's lines on a fresh connection and gives back all the host answered. */
function rawRequest(lines: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(host.port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk: Buffer) => {
      // Latin-1 maps each byte to one character, so a chunk boundary cannot damage the text.
      answer += chunk.toString('latin1');
    });
    socket.once('error', reject);
    socket.once('close', () => resolve(answer));
    // The two empty strings leave `\r\n\r\n` after the last header, the blank line that ends a
    // request's head.
    socket.once('connect', () => socket.write([...lines, '', ''].join('\r\n')));
    // Ten silent seconds destroy the socket, which also fires `close`. The promise then resolves
    // with whatever came, and the test fails on the status line instead of hanging.
    socket.setTimeout(10_000, () => socket.destroy());
  });
}

/**
 * Looks up the root granted at the start, so it shows that the process lives and still knows its
 * grants.
 */
async function stillAnswers(): Promise<void> {
  const reply = await host.channel('brimlock/saf_storage').invokeMethod('validateRoot', { rootUri });
  expect(reply).toMatchObject({ name: 'tree' });
}

const upgradeHeaders = [
  'Upgrade: websocket',
  'Connection: Upgrade',
  'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==',
  'Sec-WebSocket-Version: 13',
];

describe('a request target the URL parser refuses, sent without the token', () => {
  // Ports end at 65535 and an IPv6 host needs its closing bracket, so `new URL` throws on both
  // targets. Each is sent as an upgrade and as a plain request, since Node hands the two to
  // different events.
  it.each([
    ['an upgrade to a port past 65535', 'GET http://127.0.0.1:99999/channels HTTP/1.1', upgradeHeaders],
    ['an upgrade to an unclosed IPv6 host', 'GET http://[ HTTP/1.1', upgradeHeaders],
    ['a plain request to a port past 65535', 'GET http://127.0.0.1:99999/home HTTP/1.1', []],
    ['a plain request to an unclosed IPv6 host', 'GET http://[ HTTP/1.1', []],
  ])('as %s is answered 400 and the host goes on', async (_, requestLine, headers) => {
    // `rawRequest` resolves only when the connection ends, hence the request to close it.
    const answer = await rawRequest([
      requestLine,
      `Host: 127.0.0.1:${host.port}`,
      ...headers,
      'Connection: close',
    ]);
    expect(answer.split('\r\n')[0]).toMatch(/^HTTP\/1\.1 400 /);
    await stillAnswers();
  });
});

describe('a token cookie whose escapes do not decode, sent without the token', () => {
  it.each([
    ['an upgrade', 'GET /channels HTTP/1.1', upgradeHeaders],
    ['a plain request', 'GET /home HTTP/1.1', []],
  ])('in %s is answered 401 and the host goes on', async (_, requestLine, headers) => {
    // `decodeURIComponent` throws on each of these: no hex digits, nothing after the percent sign,
    // and a third escape cut off after one digit.
    for (const value of ['%zz', '%', '%E0%A4%A']) {
      const answer = await rawRequest([
        requestLine,
        `Host: 127.0.0.1:${host.port}`,
        `Origin: ${host.origin}`,
        `Cookie: brimlock_token_${host.port}=${value}`,
        ...headers,
        'Connection: close',
      ]);
      expect(answer.split('\r\n')[0]).toMatch(/^HTTP\/1\.1 401 /);
    }
    await stillAnswers();
  });
});

/** A socket holding the token, as the page's own is, to send one hand-made call frame on. */
function tokenSocket(): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://127.0.0.1:${host.port}/channels`, {
      headers: { Cookie: host.cookie, Origin: host.origin },
    });
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

describe('a call whose id is no whole number', () => {
  // The largest safe integer is 2 ** 53 - 1, so 2 ** 60 is a whole number that still falls outside
  // the range.
  it.each([
    ['a fraction', 1.5],
    ['a negative id', -1],
    ['an id past the safe integers', 2 ** 60],
  ])('(%s) for a pre-packed listing closes that socket only', async (_, id) => {
    const socket = await tokenSocket();
    // Listening starts before the frame is sent, so a quick close cannot be missed.
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    socket.send(
      encodeMessage({
        t: 'call',
        id,
        channel: 'brimlock/saf_storage',
        method: 'listChildren',
        args: { rootUri, parentDocumentId: '/' },
      }),
    );
    // A socket left open would keep this waiting until the test times out.
    await closed;
    await stillAnswers();
  });
});
