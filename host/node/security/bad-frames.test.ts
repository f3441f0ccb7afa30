/*
 * Writes malformed WebSocket frames onto a raw TCP connection and checks that the host drops that
 * connection and keeps answering others. The upgrade request is written by hand, which leaves the
 * test free to send bytes a WebSocket client would not produce. All rows share one host, so damage
 * done by one frame would also show in the rows after it.
 */
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../testing/test-host';

let host: TestHost;

beforeAll(async () => {
  host = await startTestHost();
});
afterAll(() => host.close());

/** A socket that has passed the WebSocket handshake, to write frames onto byte by byte. */
async function rawSocket(): Promise<Socket> {
  const socket = connect(host.server.listeningPort, '127.0.0.1');
  await new Promise<void>((resolve, reject) => {
    socket.once('error', reject);
    socket.once('connect', () => {
      socket.write(
        [
          'GET /channels HTTP/1.1',
          `Host: 127.0.0.1:${host.server.listeningPort}`,
          'Upgrade: websocket',
          'Connection: Upgrade',
          'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==',
          'Sec-WebSocket-Version: 13',
          `Origin: ${host.origin}`,
          `Cookie: ${host.cookie}`,
          '',
          '',
        ].join('\r\n'),
      );
    });
    socket.once('data', (chunk: Buffer) => {
      // Status 101 means the upgrade was accepted. Any other answer becomes the error text, so a
      // refused handshake explains itself.
      if (chunk.toString('latin1').startsWith('HTTP/1.1 101')) resolve();
      else reject(new Error(chunk.toString('latin1')));
    });
  });
  return socket;
}

const mask = [0x11, 0x22, 0x33, 0x44];
/**
 * Masking XORs each byte with the mask byte at its index modulo 4: 0x90 with 0x11 gives 0x81.
 */
const masked = (payload: number[]) => payload.map((byte, i) => byte ^ mask[i % 4]);

describe('a malformed WebSocket frame', () => {
  it.each([
    ['a reserved bit', [0xc2, 0x81, ...mask, ...masked([0x90])]],
    ['a reserved opcode', [0x83, 0x81, ...mask, ...masked([0x90])]],
    ['text that is not UTF-8', [0x81, 0x82, ...mask, ...masked([0xff, 0xfe])]],
    ['an unmasked client frame', [0x82, 0x01, 0x90]],
    // A length of 600 MiB, past the payload limit, as a writeDocument of that size would send.
    ['a frame over the payload limit', [0x82, 0xff, 0, 0, 0, 0, 0x25, 0x80, 0, 0, ...mask]],
  ])('with %s closes that socket only; the host answers on', async (_, frame) => {
    const socket = await rawSocket();
    // The close listener is in place before the frame is written, so a quick close cannot be
    // missed.
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    socket.on('error', () => undefined);
    socket.write(Buffer.from(frame));
    await closed;
    const reply = await host.channel('brimlock-host/folders').invokeMethod('list', { path: '/' });
    expect(reply).toMatchObject({ path: '/' });
  });
});
