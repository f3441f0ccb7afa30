/*
 * Tests the message codec, the in-page router and the two channel classes without a real host. The
 * codec tests encode values and compare what decoding gives back. The others put a recording
 * transport in the host's place, which notes each call and holds the stream's sink, so that a test
 * can play the host's part.
 */
import { describe, expect, it } from 'vitest';
import type { ChannelTransport, EventSink } from './channel-transport';
import { EventChannel } from './event-channel';
import { InPageRouter, passToHost } from './in-page-handlers';
import { decodeMessage, encodeMessage, encodePlainMessage, encodeReplyHead } from './message-codec';
import { MethodChannel } from './method-channel';

class RecordingTransport implements ChannelTransport {
  /**
   * Holds "channel.method" in order of arrival; the arguments are not recorded.
   */
  calls: string[] = [];
  sink: EventSink | null = null;
  invoke(channel: string, method: string): Promise<unknown> {
    this.calls.push(`${channel}.${method}`);
    // An absent reply, which the MethodChannel test expects to reach the caller as null.
    return Promise.resolve(undefined);
  }
  listen(_channel: string, _args: unknown, sink: EventSink): () => void {
    this.sink = sink;
    // Clearing the sink makes a cancelled stream visible to the test as null.
    return () => {
      this.sink = null;
    };
  }
}

describe('message codec', () => {
  it.each([
    ['packed with records', encodeMessage],
    ['packed plain', encodePlainMessage],
  ])('round-trips the standard values %s, with binary as plain Uint8Array', (_, encode) => {
    // 2 ** 40 does not fit in 32 bits and still has to come back as an ordinary number, since
    // toEqual would not accept a BigInt.
    const value = {
      a: null,
      b: true,
      c: 1.5,
      d: 'text',
      e: new Uint8Array([0, 255]),
      f: [1, { g: 'h' }],
      big: 2 ** 40,
      // Where records number their shapes in a message packed with them.
      small: [64, 100, 127],
    };
    // A message with records before it leaves none of its shapes to the next.
    decodeMessage(encodeMessage([{ x: 1 }, { x: 2 }, { y: 3 }]));
    const back = decodeMessage(encode(value)) as typeof value;
    expect(back).toEqual(value);
    // toEqual alone could let a subclass such as Node's Buffer through, so the constructor is
    // compared as well.
    expect(back.e.constructor).toBe(Uint8Array);
  });

  // The ids lie on both sides of the points where an unsigned integer needs a longer encoding,
  // such as 255 and 256.
  it.each([0, 127, 128, 255, 256, 65_535, 65_536, 2 ** 32 - 1, 2 ** 32, Number.MAX_SAFE_INTEGER])(
    'writes the head of a reply with id %i, which a result completes',
    (id) => {
      // The head ends where the result should follow; 0xc0 is MessagePack's nil, so this one byte
      // completes the frame with a null result.
      const frame = Uint8Array.from([...encodeReplyHead(id), 0xc0]);
      expect(decodeMessage(frame)).toEqual({ t: 'reply', id, ok: true, result: null });
    },
  );

  it('sends the keys of a repeated map shape once', () => {
    const entry = (i: number) => ({ documentId: `/d/${i}`, isDirectory: false, lastModified: i, size: null });
    const list = Array.from({ length: 1000 }, (_, i) => entry(i));
    // The four keys take 10 + 11 + 12 + 4 = 37 bytes, so repeating them in 1000 entries would cost
    // 37,000 bytes; the whole message has to be smaller.
    const keyBytes = Object.keys(entry(0)).join('').length;
    expect(encodeMessage(list).length).toBeLessThan(list.length * keyBytes);
    expect(decodeMessage(encodeMessage(list))).toEqual(list);
  });
});

describe('InPageRouter', () => {
  it('answers in the page and passes the rest to the host', async () => {
    const host = new RecordingTransport();
    const router = new InPageRouter(host);
    // Returning passToHost instead of a promise hands the call on; a channel with no handler, such
    // as "other", goes to the host as well.
    router.setMethodHandler('ch', (method) => (method === 'local' ? Promise.resolve('here') : passToHost));
    await expect(router.invoke('ch', 'local', null)).resolves.toBe('here');
    await router.invoke('ch', 'remote', null);
    await router.invoke('other', 'x', null);
    expect(host.calls).toEqual(['ch.remote', 'other.x']);
  });
});

describe('MethodChannel and EventChannel', () => {
  it('gives null for an absent reply', async () => {
    await expect(new MethodChannel('c', new RecordingTransport()).invokeMethod('m')).resolves.toBeNull();
  });

  it('turns stream errors into PlatformExceptions and stops on cancel', () => {
    const transport = new RecordingTransport();
    const seen: unknown[] = [];
    // The error thrown inside map reaches the error callback as the TypeError it is, and the
    // stream goes on, so the later "boom" still arrives.
    const sub = new EventChannel('e', transport)
      .receiveBroadcastStream()
      .map((v) => {
        if (v === 'bad') throw new TypeError('bad event');
        return v;
      })
      .listen(
        (v) => seen.push(v),
        (e) => seen.push((e as Error).name),
      );
    transport.sink?.data('one');
    transport.sink?.data('bad');
    transport.sink?.error('boom', 'failed');
    sub.cancel();
    expect(seen).toEqual(['one', 'TypeError', 'PlatformException']);
    expect(transport.sink).toBeNull();
  });
});
