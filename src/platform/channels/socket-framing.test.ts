/*
 * Checks that socketMessages and SocketFrameReader undo each other, and that the reader recovers
 * after bad input. The round trips use a limit of 30 bytes, small enough to count batches and
 * pieces by hand.
 */
import { describe, expect, it } from 'vitest';
import { SocketFrameReader, socketMessages } from './socket-framing';

/**
 * The first byte equals the seed, so the small seeds used here never make a plain frame look like
 * a container (0xc1).
 */
const frameOf = (length: number, seed = 1) => Uint8Array.from({ length }, (_, i) => (i * 7 + seed) % 256);

/** What a reader makes of the messages, in order. */
function read(messages: Uint8Array[]): Uint8Array[] {
  const reader = new SocketFrameReader();
  return messages.flatMap((message) => reader.accept(message));
}

describe('frames in socket messages', () => {
  // Each batched frame counts its length plus 4. Three of 10 bytes make 14, 28, then 42, past 30,
  // so the third goes alone. 95 bytes split into 30, 30, 30 and 5.
  it.each([
    ['one small frame, as it is', [8], 1],
    ['small frames, together', [5, 3, 6], 1],
    ['small frames past the limit, in two messages', [10, 10, 10], 2],
    ['a large frame, in pieces', [95], 4],
    ['a large frame between small ones, apart from them', [3, 45, 4, 5], 4],
  ])('sends %s', (_, lengths, messageCount) => {
    const frames = lengths.map((length, i) => frameOf(length, i));
    const messages = socketMessages(frames, 10 * 3);
    expect(messages).toHaveLength(messageCount);
    // The 6 spare bytes are the container's head: marker, kind and a four-byte word.
    expect(messages.every((message) => message.length <= 10 * 3 + 6)).toBe(true);
    expect(read(messages)).toEqual(frames);
  });

  it('passes a lone small frame through without a copy', () => {
    const frame = frameOf(8);
    const [message] = socketMessages([frame]);
    expect(message).toBe(frame);
    expect(new SocketFrameReader().accept(frame)[0]).toBe(frame);
  });

  it.each([
    ['a container without its head', [[0xc1, 2, 0]]],
    ['a container of an unknown kind', [[0xc1, 9, 0, 0, 0, 1]]],
    ['a batch listing more frames than it holds', [[0xc1, 2, 0, 0, 0, 5, 0, 0, 0, 1]]],
    ['a batched frame past its message', [[0xc1, 2, 0, 0, 0, 1, 0, 0, 0, 4, 1]]],
    [
      'a piece past the end of its frame',
      [
        [0xc1, 1, 0, 0, 0, 3, 1, 2],
        [3, 4],
      ],
    ],
  ])('refuses %s, and reads the next message afresh', (_, messages) => {
    const reader = new SocketFrameReader();
    expect(() => {
      // The last case throws at its second message: 2 bytes of 3 are filled, and 2 more would make
      // 4.
      for (const message of messages) reader.accept(new Uint8Array(message));
    }).toThrow();
    const next = frameOf(4);
    expect(reader.accept(next)).toEqual([next]);
  });
});
