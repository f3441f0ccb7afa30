import { describe, expect, it } from 'vitest';
import { decodeMessage, encodeMessage } from '../../src/platform/channels';
import { PackedMessage } from './packed-message';

const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ n: from + i }));

describe('PackedMessage.joinArrays', () => {
  // Sizes chosen so that parts and results cross the three array header forms.
  it.each([[[0]], [[0, 0]], [[3, 12]], [[10, 10]], [[20, 0, 65_000]], [[40_000, 30_000]]])(
    'joins arrays of %j items in order',
    (sizes) => {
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

  it('refuses a part that is not an array', () => {
    expect(() => PackedMessage.joinArrays([encodeMessage({ n: 1 })])).toThrow(TypeError);
  });
});
