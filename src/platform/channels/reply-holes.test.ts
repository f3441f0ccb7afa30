/*
 * Sends values through takeOutBytes and putBackBytes and compares the result with what went in.
 * The taken-out parts are joined into one buffer in their order, since putBackBytes finds each
 * hole's bytes by adding up the lengths before it. The last table gives putBackBytes holes that do
 * not fit the value or the buffer and expects it to throw.
 */
import { describe, expect, it } from 'vitest';
import type { MessageValue } from './message-value';
import { putBackBytes, takeOutBytes } from './reply-holes';

/**
 * Each seed shifts the pattern, so parts put back in the wrong holes would not compare equal: seed
 * 1 starts 1, 32, 63 and seed 2 starts 2, 33, 64.
 */
const bytesOf = (length: number, seed: number) =>
  Uint8Array.from({ length }, (_, i) => (i * 31 + seed) & 0xff);

/** The taken-out parts laid one after another, as the page fetches them. */
function joined(parts: readonly Uint8Array[]): ArrayBuffer {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out.buffer;
}

describe('byte values carried beside a reply', () => {
  it.each<[string, MessageValue, number]>([
    ['a reply that is bytes', bytesOf(100, 1), 1],
    ['bytes in a map', { bytes: bytesOf(100, 2), truncated: false }, 1],
    [
      'bytes in lists and maps, small ones left in place',
      [{ a: bytesOf(100, 3), b: bytesOf(5, 4) }, [bytesOf(200, 5)], 'text'],
      2,
    ],
    ['no bytes at all', { name: 'a', size: 3, list: [1, null, true] }, 0],
  ])('%s comes back whole', (_, value, holeCount) => {
    const { value: left, holes, parts } = takeOutBytes(value, 64);
    expect(holes).toHaveLength(holeCount);
    // putBackBytes writes into the value it is given, so it gets a clone.
    expect(putBackBytes(structuredClone(left), holes, joined(parts))).toEqual(value);
  });

  it('a single taken-out value is the whole fetched buffer, so it can be handed on without a copy', () => {
    const { value, holes, parts } = takeOutBytes({ bytes: bytesOf(100, 6) }, 64);
    const buffer = joined(parts);
    const back = putBackBytes(value, holes, buffer) as { bytes: Uint8Array };
    expect(back.bytes.buffer).toBe(buffer);
    expect(back.bytes.byteLength).toBe(buffer.byteLength);
  });

  it.each<[string, MessageValue, { at: (string | number)[]; bytes: number }[], number]>([
    ['bytes shorter than the holes', { a: null }, [{ at: ['a'], bytes: 10 }], 9],
    ['bytes longer than the holes', { a: null }, [{ at: ['a'], bytes: 10 }], 11],
    ['a hole where the value is not null', { a: 'text' }, [{ at: ['a'], bytes: 4 }], 4],
    ['a hole under a key the value lacks', { a: null }, [{ at: ['b', 'c'], bytes: 4 }], 4],
    ['a list index past the end', [null], [{ at: [3], bytes: 4 }], 4],
  ])('%s is an error', (_, value, holes, length) => {
    // The first two rows fail on the total size; the others give matching sizes, so they get as
    // far as looking for the hole.
    expect(() => putBackBytes(value, holes, new ArrayBuffer(length))).toThrow();
  });
});
