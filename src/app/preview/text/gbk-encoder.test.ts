/*
 * Checks encodeGbk against the runtime's own GBK decoder instead of a stored table. Codes are
 * decoded one by one and encoded back, then ASCII and texts that must be refused are tried.
 */
import { describe, expect, it } from 'vitest';
import { encodeGbk } from './gbk-encoder';

describe('encodeGbk', () => {
  it('writes every two-byte code the browser decodes back to the same bytes, but for duplicates', () => {
    const decoder = new TextDecoder('gbk');
    const seen = new Map<string, number>();
    let mismatches = 0;
    for (let lead = 0x81; lead <= 0xfe; lead++) {
      for (let trail = 0x40; trail <= 0xfe; trail++) {
        if (trail === 0x7f) continue;
        const character = decoder.decode(Uint8Array.of(lead, trail));
        // Several codes can decode to one character. The encoder keeps the lowest, and this loop
        // also climbs, so only the first code met is expected back.
        if (character === '\ufffd' || seen.has(character)) continue;
        seen.set(character, (lead << 8) | trail);
        const bytes = encodeGbk(character);
        const expected = character === '€' ? [0x80] : [lead, trail];
        if (bytes.join() !== expected.join()) mismatches++;
      }
    }
    // Without this count, a decoder that gave almost nothing would leave no mismatches and pass.
    expect(seen.size).toBeGreaterThan(21_000);
    expect(mismatches).toBe(0);
  });

  it('keeps ASCII as it is', () => {
    expect(Array.from(encodeGbk('a\r\n~'))).toEqual([0x61, 0x0d, 0x0a, 0x7e]);
  });

  it.each([
    ['a character outside the BMP', 'a😀'],
    ['the replacement character', 'a\ufffd'],
    ['an unpaired surrogate', 'a\ud800'],
  ])('refuses %s', (_, text) => {
    expect(() => encodeGbk(text)).toThrow('no GBK form');
  });
});
