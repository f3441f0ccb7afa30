/*
 * Checks how the host treats a client that stops reading while large replies pile up. A test
 * module answers calls with whole mebibytes and counts open event streams, and small limits make
 * the backlog matter quickly. Above the lower limit the host should stop taking calls until the
 * client catches up; above the higher one it should close the connection and release its streams.
 * The last test covers listen ids that are used twice.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { encodeMessage, SocketFrameReader } from '../../../src/platform/channels';
import { createHostContext } from '../create-host-context';
import type { HostModule } from '../host-module';
import { HostServer } from '../host-server';

const mebibyte = 1024 * 1024;
const token = 'slow-reader-token';

let base: string;
let server: HostServer;
/**
 * Counts calls as their handler begins, so it shows how many the host has taken in, whether or not
 * the replies got out.
 */
let started = 0;
let listening = 0;

// Each call answers as many MiB as it asks for, as a readDocument of a large file would.
const bigReplies = (): HostModule => ({
  methodChannels: {
    test: {
      big: async (args) => {
        started++;
        return new Uint8Array((args as number) * mebibyte);
      },
    },
  },
  eventChannels: {
    'test/events': () => {
      listening++;
      return () => {
        // Runs when a stream ends, so listening falls back to 0 only if each opened stream was
        // also cancelled.
        listening--;
      };
    },
  },
});

beforeAll(async () => {
  base = await mkdtemp(path.join(tmpdir(), 'brimlock-slow-'));
  // Pausing starts at 4 MiB and closing at 128 MiB. The 200 replies of the first test exceed both,
  // so it passes only if the host stops reading in time.
  const ctx = await createHostContext({
    storageDir: base,
    stateDir: path.join(base, 'state'),
    limits: { socketPauseBytes: 4 * mebibyte, socketCloseBytes: 128 * mebibyte },
  });
  server = await HostServer.start({ ctx, token, port: 0, modules: [bigReplies] });
});
afterAll(async () => {
  await server.close();
  await rm(base, { recursive: true, force: true });
});

/** A client that has stopped reading what the host sends. */
async function stalledClient(): Promise<{ socket: WebSocket; replies: () => number; closed: Promise<void> }> {
  const port = server.listeningPort;
  const socket = new WebSocket(`ws://127.0.0.1:${port}/channels`, {
    headers: { Cookie: `brimlock_token_${port}=${token}`, Origin: `http://127.0.0.1:${port}` },
  });
  await new Promise((resolve) => socket.once('open', resolve));
  // With nothing read here, the connection's buffers fill and further replies wait inside the
  // host.
  socket.pause();
  // Replies ready together share a message and large ones come in pieces: count frames, not messages.
  const reader = new SocketFrameReader();
  let count = 0;
  socket.on('message', (data: Buffer) => {
    count += reader.accept(new Uint8Array(data)).length;
  });
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  return { socket, replies: () => count, closed };
}

const callFrame = (id: number, mebibytes = 1) =>
  encodeMessage({ t: 'call', id, channel: 'test', method: 'big', args: mebibytes });
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a client that stops reading', () => {
  it('is not read from while its replies back up, and gets every reply once it reads again', async () => {
    started = 0;
    const client = await stalledClient();
    for (let id = 0; id < 200; id++) {
      client.socket.send(callFrame(id));
      // Spacing the calls lets replies back up while more calls are still to come. Sent together,
      // they could all be taken in before the first reply was queued.
      await pause(2);
    }
    await pause(300);
    // Fewer than half the calls have begun, so the rest are waiting unread.
    expect(started).toBeLessThan(100);
    client.socket.resume();
    await expect.poll(client.replies, { timeout: 10_000 }).toBe(200);
    expect(client.socket.readyState).toBe(WebSocket.OPEN);
    client.socket.close();
  });

  it('is closed once its replies pass the limit, and what it held is let go', async () => {
    const client = await stalledClient();
    client.socket.send(encodeMessage({ t: 'listen', id: 1000, channel: 'test/events', args: null }));
    await expect.poll(() => listening).toBe(1);
    // Sent at once, all these calls are read before the first reply backs up.
    for (let id = 0; id < 30; id++) client.socket.send(callFrame(id, 8));
    // A paused client would not notice the connection ending, so it reads again before waiting for
    // the close.
    client.socket.resume();
    await client.closed;
    // 30 replies of 8 MiB make 240 MiB, well over the limit, so some must be lost with the
    // connection.
    expect(client.replies()).toBeLessThan(30);
    expect(listening).toBe(0);
  });

  it('a listen id used again ends the stream it named before', async () => {
    const client = await stalledClient();
    client.socket.resume();
    for (let round = 0; round < 500; round++) {
      client.socket.send(encodeMessage({ t: 'listen', id: 7, channel: 'test/events', args: null }));
    }
    // Frames are handled in order, so once this call is answered every listen has been.
    client.socket.send(callFrame(1));
    await expect.poll(client.replies).toBe(1);
    // 500 listens under one id leave a single stream open; any stream not ended on reuse would be
    // counted here.
    expect(listening).toBe(1);
    client.socket.close();
    await client.closed;
    await expect.poll(() => listening).toBe(0);
  });
});
