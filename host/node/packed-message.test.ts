/*
 * Checks that values packed apart and laid out in one PackedMessage decode as a single value, both
 * when everything is decoded at once and when the parts stay packed as PackedParts. Parts are
 * encoded with the channel codec, joined, decoded again and compared with the plain items. The
 * last cases hand the decoder raw bytes to pin the error for each kind of broken layout.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeMessage,
  decodeMessageDeferringParts,
  encodeMessage,
  encodeReplyHead,
  encodeTablePart,
  PackedParts,
} from '../../src/platform/channels';
import { PackedMessage } from './packed-message';

const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ n: from + i }));

describe('PackedMessage', () => {
  // Sizes chosen so that parts and payloads cross the extension's three length forms.
  it.each([[[0]], [[0, 0]], [[3, 12]], [[10, 10]], [[20, 0, 65_000]], [[40_000, 30_000]]])(
    'joins lists of %j items into one list, in order',
    (sizes) => {
      // Numbering runs on from part to part: sizes [3, 12] give n 0 to 2 and then 3 to 14, so a
      // lost, repeated or swapped part shows up in the comparison.
      let from = 0;
      const parts = sizes.map((size) => {
        const part = items(from, size);
        from += size;
        return part;
      });
      const joined = PackedMessage.joinArrays(parts.map((part) => encodeMessage(part)));
      expect(decodeMessage(joined)).toEqual(parts.flat());
    },
  );

  it('joins lists packed as tables into one list, in order, and says so when parts are deferred', () => {
    const packed = PackedMessage.joinTables([
      encodeTablePart(items(0, 3)),
      encodeTablePart([]),
      encodeTablePart(items(3, 2)),
    ]);
    expect(decodeMessage(packed)).toEqual(items(0, 5));
    expect((decodeMessageDeferringParts(packed) as PackedParts).tables).toBe(true);
    expect(
      (decodeMessageDeferringParts(PackedMessage.joinArrays([encodeMessage([])])) as PackedParts).tables,
    ).toBe(false);
  });

  it('holds one packed value as it is, whatever it is', () => {
    expect(decodeMessage(new PackedMessage(encodeMessage({ n: 1 })))).toEqual({ n: 1 });
  });

  it('fails to decode when several parts are not all lists', () => {
    // Joining copies the parts without looking at what they hold, so the mix is accepted here and
    // only decoding throws.
    const packed = PackedMessage.joinArrays([encodeMessage([1]), encodeMessage({ n: 1 })]);
    expect(() => decodeMessage(packed)).toThrow(TypeError);
  });

  it('becomes a frame by its head alone: the frame is a view of the same bytes', () => {
    const packed = PackedMessage.joinArrays([encodeMessage(items(0, 3)), encodeMessage(items(3, 2))]);
    const frame = packed.framedBy(encodeReplyHead(70_000));
    // toBe compares identity, so a frame copied into a new buffer would fail even with equal
    // bytes.
    expect(frame.buffer).toBe(packed.buffer);
    expect(decodeMessage(frame)).toEqual({ t: 'reply', id: 70_000, ok: true, result: items(0, 5) });
    const deferred = decodeMessageDeferringParts(frame) as { result: PackedParts };
    expect(deferred.result).toBeInstanceOf(PackedParts);
    expect(deferred.result.parts.map((part) => decodeMessage(part))).toEqual([items(0, 3), items(3, 2)]);
  });

  it.each([
    ['more parts than it holds', [0xc7, 5, 0x50, 0, 0, 0, 9, 0], /more parts/],
    ['a part past its end', [0xc7, 8, 0x50, 0, 0, 0, 1, 0, 0, 0, 9], /past its value/],
    ['bytes after its last part', [0xc7, 10, 0x50, 0, 0, 0, 1, 0, 0, 0, 1, 0xc0, 0xc0], /after its last/],
  ])('refuses a packed value with %s', (_, bytes, message) => {
    expect(() => decodeMessage(new Uint8Array(bytes))).toThrow(message);
  });
});
