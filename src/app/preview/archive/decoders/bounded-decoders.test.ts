/*
 * Runs the four bounded decoders through the same checks: stopping past the limit, filling it
 * exactly, and returning the input unchanged. They share one signature, and awaiting the result
 * suits both the synchronous ones and XZ, which returns a promise.
 */
import { deflateSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { ArchiveDataError } from '../decoded-archive';
import { compress } from '../testing/archive-fixtures';
import { bunzipBounded } from './bzip2-bounded';
import { gunzipBounded, inflateBounded } from './flate-bounded';
import { unxzBounded } from './xz-bounded';

/**
 * A class of its own, so that finding it proves the limit's failure came through and was not
 * turned into a damaged-data error.
 */
class Stopped extends Error {}

/**
 * 8 MiB of zeros pack very small yet expand to 128 times the limit below.
 */
const zeros = new Uint8Array(8 * 1048576);
const limit = 65_536;
// Varied bytes over many of a decoder's output buffers, so a buffer reused between chunks shows.
const varied = Uint8Array.from({ length: 600_000 }, (_, i) => (i * 2_654_435_761) >>> 24);

describe('bounded decoders', () => {
  it.each([
    ['deflate', () => deflateSync(zeros), inflateBounded],
    ['GZip', () => compress('gzip', zeros), gunzipBounded],
    ['BZip2', () => compress('bzip2', zeros), bunzipBounded],
    ['XZ', () => compress('xz', zeros), unxzBounded],
  ] as const)(
    '%s stops with the overflow failure once it produces more than the limit',
    async (_, make, decode) => {
      const input = make();
      // Makes sure the input is tiny, so that only the output can exceed the limit.
      expect(input.length).toBeLessThan(zeros.length / 100);
      let failure: unknown = null;
      try {
        // The synchronous decoders throw during the call itself and XZ rejects later; inside this
        // block both end up in the catch.
        await decode(input, limit, () => new Stopped());
      } catch (error) {
        failure = error;
      }
      expect(failure).toBeInstanceOf(Stopped);
    },
  );

  it.each([
    ['deflate', () => deflateSync(zeros), inflateBounded],
    ['GZip', () => compress('gzip', zeros), gunzipBounded],
    ['BZip2', () => compress('bzip2', zeros), bunzipBounded],
    ['XZ', () => compress('xz', zeros), unxzBounded],
  ] as const)('%s gives the whole output at exactly the limit', async (_, make, decode) => {
    // The sink fails only when its total is greater than the limit, so an output of equal length
    // must pass.
    const output = await decode(make(), zeros.length, () => new Stopped());
    expect(output.length).toBe(zeros.length);
    expect(output.every((byte) => byte === 0)).toBe(true);
  });

  it.each([
    ['deflate', () => deflateSync(varied), inflateBounded],
    ['GZip', () => compress('gzip', varied), gunzipBounded],
    ['BZip2', () => compress('bzip2', varied), bunzipBounded],
    ['XZ', () => compress('xz', varied), unxzBounded],
  ] as const)('%s gives back exactly the bytes that went in', async (_, make, decode) => {
    const output = await decode(make(), varied.length, () => new Stopped());
    expect(Buffer.from(output).equals(Buffer.from(varied))).toBe(true);
  });

  it('notices a BZip2 stream that ends between blocks', () => {
    // A whole first stream, then a second one that stops right after its header.
    const first = compress('bzip2', new Uint8Array(1000));
    // Four bytes remain after the first stream, so the decoder starts again and runs out of input
    // where a block should begin. Without that check the 1000 bytes already decoded would pass as
    // a complete result.
    const withHeaderOnly = new Uint8Array([...first, ...first.subarray(0, 4)]);
    expect(() => bunzipBounded(withHeaderOnly, limit, () => new Stopped())).toThrow(ArchiveDataError);
  });
});
