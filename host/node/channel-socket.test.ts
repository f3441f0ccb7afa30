/*
 * Drives serveChannelSocket over an in-memory socket. A test emits 'message' with encoded call
 * frames, the channel table's handler answers, and whatever the host sends is decoded back into
 * `sent`. The raw socket messages are kept beside the decoded frames, so a test can check both
 * what was answered and how it was batched or cut. Replies leave through promise callbacks and a
 * deferred flush, so the tests yield to the event loop before they look.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import type { WebSocket } from 'ws';
import {
  decodeMessage,
  encodeMessage,
  type MessageValue,
  SocketFrameReader,
  socketMessageBytes,
  socketMessages,
} from '../../src/platform/channels';
import { channelTable, serveChannelSocket } from './channel-socket';
import { defaultHostLimits } from './host-limits';
import { HostError } from './host-module';
import { PackedMessage } from './packed-message';

/** A socket that takes the frames a page would send and keeps what the host answers, message by message. */
function fakeSocket() {
  const sent: unknown[] = [];
  const messages: Uint8Array[] = [];
  // One reader serves the whole life of the socket, because a large frame comes in several
  // messages and has to be joined across `send` calls.
  const reader = new SocketFrameReader();
  // `readyState` equals `OPEN`, or the host would drop its replies. `bufferedAmount` stays 0, so
  // only bytes still in the outbox count towards the limits. There is no `pause`, `resume` or
  // `terminate` here; a test that crosses a limit or emits 'error' has to add them.
  const socket = Object.assign(new EventEmitter(), {
    OPEN: 1,
    readyState: 1,
    bufferedAmount: 0,
    send: (bytes: Uint8Array) => {
      messages.push(bytes);
      for (const frame of reader.accept(new Uint8Array(bytes))) sent.push(decodeMessage(frame));
    },
  });
  return { socket: socket as unknown as WebSocket, emitter: socket, sent, messages };
}

/** What a page sends: the frames ready in one task, together. */
const fromPage = (...frames: unknown[]) =>
  socketMessages(frames.map((frame) => encodeMessage(frame))).map((message) => Buffer.from(message));

/**
 * One turn is not enough after a call. The test queues its own immediate first; the handler's
 * promise callbacks then push the reply, which queues the flush behind it. The second turn ends
 * after that flush has run.
 */
const afterTurn = () => new Promise((resolve) => setImmediate(resolve));

const packed = (value: MessageValue) => new PackedMessage(encodeMessage(value));

describe('serveChannelSocket', () => {
  // The ids need different integer sizes: 70,000 does not fit 16 bits, and 2 ** 31 is one more
  // than a signed 32-bit integer holds. Packed results get their id from a separately encoded
  // head, while the plain map is encoded with its frame as a whole.
  it.each([
    [
      'a list',
      1,
      packed([
        { name: 'a.txt', size: 5 },
        { name: 'b', size: null },
      ]),
    ],
    ['an empty list under a large id', 70_000, packed([])],
    ['a plain map', 2 ** 31, { name: 'a.txt' }],
  ])('answers with %s, packed results taken as they stand', async (_, id, result) => {
    const { socket, emitter, sent } = fakeSocket();
    serveChannelSocket(
      socket,
      channelTable([{ methodChannels: { c: { m: async () => result } } }]),
      defaultHostLimits,
    );
    emitter.emit(
      'message',
      Buffer.from(encodeMessage({ t: 'call', id, channel: 'c', method: 'm', args: null })),
    );
    await afterTurn();
    await afterTurn();
    const expected = result instanceof PackedMessage ? decodeMessage(result) : result;
    expect(sent).toEqual([{ t: 'reply', id, ok: true, result: expected }]);
  });

  it('answers a failing handler with its code', async () => {
    const { socket, emitter, sent } = fakeSocket();
    const fail = async (): Promise<MessageValue> => {
      throw new HostError('not_found', 'No such folder');
    };
    serveChannelSocket(socket, channelTable([{ methodChannels: { c: { m: fail } } }]), defaultHostLimits);
    emitter.emit(
      'message',
      Buffer.from(encodeMessage({ t: 'call', id: 3, channel: 'c', method: 'm', args: null })),
    );
    await afterTurn();
    await afterTurn();
    expect(sent).toEqual([{ t: 'reply', id: 3, ok: false, code: 'not_found', message: 'No such folder' }]);
  });

  it("answers a library's failure with a plain sentence, never its text", async () => {
    const { socket, emitter, sent } = fakeSocket();
    const fail = async (): Promise<MessageValue> => {
      // Not a HostError, so both code and text are replaced; the path in this message must not
      // reach the page.
      throw new Error("EACCES: permission denied, open '/home/someone/secret.txt'");
    };
    serveChannelSocket(socket, channelTable([{ methodChannels: { c: { m: fail } } }]), defaultHostLimits);
    emitter.emit(
      'message',
      Buffer.from(encodeMessage({ t: 'call', id: 5, channel: 'c', method: 'm', args: null })),
    );
    await afterTurn();
    await afterTurn();
    expect(sent).toEqual([
      {
        t: 'reply',
        id: 5,
        ok: false,
        code: 'io_error',
        message: 'The host could not complete the operation',
      },
    ]);
  });

  it('ignores frames that are no frame and keeps answering', async () => {
    const { socket, emitter, sent } = fakeSocket();
    serveChannelSocket(
      socket,
      channelTable([{ methodChannels: { c: { m: async () => 'ok' } } }]),
      defaultHostLimits,
    );
    // The encoded 7 decodes well but is no object with a numeric id, so it is dropped after
    // decoding. `emit` runs listeners synchronously, so an exception in the host's listener would
    // surface right here.
    for (const junk of [Buffer.from([0xc0]), Buffer.from(encodeMessage(7)), Buffer.from([0xff, 0x00])]) {
      expect(() => emitter.emit('message', junk)).not.toThrow();
    }
    emitter.emit(
      'message',
      Buffer.from(encodeMessage({ t: 'call', id: 4, channel: 'c', method: 'm', args: null })),
    );
    await afterTurn();
    await afterTurn();
    expect(sent).toEqual([{ t: 'reply', id: 4, ok: true, result: 'ok' }]);
  });

  it('answers calls that came together in one message, and sends replies ready together in one', async () => {
    const { socket, emitter, sent, messages } = fakeSocket();
    serveChannelSocket(
      socket,
      channelTable([{ methodChannels: { c: { m: async (args) => args } } }]),
      defaultHostLimits,
    );
    // Arguments differ by call (id 2 carries 20), so a reply matched to the wrong id would show.
    const calls = [1, 2, 3].map((id) => ({ t: 'call', id, channel: 'c', method: 'm', args: id * 10 }));
    const [batch] = fromPage(...calls);
    emitter.emit('message', batch);
    await afterTurn();
    await afterTurn();
    expect(sent).toEqual([1, 2, 3].map((id) => ({ t: 'reply', id, ok: true, result: id * 10 })));
    // The first reply schedules the flush and the other two join the queue before it runs, hence a
    // single message.
    expect(messages).toHaveLength(1);
  });

  it('sends a large reply in pieces no larger than a socket message', async () => {
    const { socket, emitter, sent, messages } = fakeSocket();
    // The names alone come to 548,890 bytes, which makes the reply too large for one socket
    // message.
    const rows = Array.from({ length: 40_000 }, (_, i) => ({ name: `file-${i}.txt`, size: i }));
    serveChannelSocket(
      socket,
      channelTable([{ methodChannels: { c: { m: async () => packed(rows) } } }]),
      defaultHostLimits,
    );
    emitter.emit('message', fromPage({ t: 'call', id: 9, channel: 'c', method: 'm', args: null })[0]);
    await afterTurn();
    await afterTurn();
    expect(messages.length).toBeGreaterThan(1);
    expect(messages.every((message) => message.length <= socketMessageBytes + 16)).toBe(true);
    expect(sent).toEqual([{ t: 'reply', id: 9, ok: true, result: rows }]);
  });
});
