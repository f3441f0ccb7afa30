/*
 * Uses the browser's GB18030 decoder as the reference for `encodeGbk`: codes are decoded to
 * characters, encoded again and compared. Mismatches are counted rather than asserted one by one,
 * and a minimum count guards against loops that skip nearly everything.
 */
import { describe, expect, it } from 'vitest';
import { encodeGbk } from './gbk-encoder';

describe('encodeGbk', () => {
  it('writes every two-byte code the browser decodes back to the same bytes, but for duplicates', () => {
    const decoder = new TextDecoder('gb18030');
    const seen = new Map<string, number>();
    let mismatches = 0;
    for (let lead = 0x81; lead <= 0xfe; lead++) {
      for (let trail = 0x40; trail <= 0xfe; trail++) {
        if (trail === 0x7f) continue;
        const character = decoder.decode(Uint8Array.of(lead, trail));
        // When several codes decode to one character, the first in byte order is the one the
        // encoder must write.
        if (character === '\ufffd' || seen.has(character)) continue;
        seen.set(character, (lead << 8) | trail);
        const bytes = encodeGbk(character);
        // The euro sign is the exception, written as the single byte 0x80 although a two-byte code
        // decodes to it.
        const expected = character === '€' ? [0x80] : [lead, trail];
        if (bytes.join() !== expected.join()) mismatches++;
      }
    }
    expect(seen.size).toBeGreaterThan(21_000);
    expect(mismatches).toBe(0);
  });

  it('keeps ASCII as it is', () => {
    expect(Array.from(encodeGbk('a\r\n~'))).toEqual([0x61, 0x0d, 0x0a, 0x7e]);
  });

  it('writes every four-byte code of the BMP the browser decodes back to the same bytes, but for characters with a shorter code', () => {
    const decoder = new TextDecoder('gb18030', { fatal: true });
    let checked = 0;
    let mismatches = 0;
    for (let pointer = 0; pointer <= 39_419; pointer++) {
      // The pointer is split into digits of base 10, 126 and 10 below the lead byte. Pointer 0
      // gives 81 30 81 30, and 39419 gives 84 31 a4 39.
      const quad = Uint8Array.of(
        0x81 + Math.floor(pointer / 12_600),
        0x30 + (Math.floor(pointer / 1260) % 10),
        0x81 + (Math.floor(pointer / 10) % 126),
        0x30 + (pointer % 10),
      );
      const character = decoder.decode(quad);
      const bytes = encodeGbk(character);
      // A shorter result means the character also has a one- or two-byte code, which the encoder
      // prefers.
      if (bytes.length !== 4) continue;
      checked++;
      if (bytes.join() !== quad.join()) mismatches++;
    }
    expect(checked).toBeGreaterThan(39_000);
    expect(mismatches).toBe(0);
  });

  it.each([
    ['a character outside the BMP', 'a😀', [0x61, 0x94, 0x39, 0xfc, 0x36]],
    ['the last code point', '\u{10ffff}', [0xe3, 0x32, 0x9a, 0x35]],
    ['the replacement character', '\ufffd', [0x84, 0x31, 0xa4, 0x37]],
    ['the first character with only a four-byte code', '\u0080', [0x81, 0x30, 0x81, 0x30]],
  ])('writes %s as GB18030 four-byte codes that read back the same', (_, text, expected) => {
    const bytes = encodeGbk(text);
    expect(Array.from(bytes)).toEqual(expected);
    expect(new TextDecoder('gb18030', { fatal: true }).decode(bytes)).toBe(text);
  });

  it.each([
    ['an unpaired high surrogate', 'a\ud800'],
    ['a high surrogate before a letter', '\ud800a'],
    ['an unpaired low surrogate', 'a\udc00'],
  ])('refuses %s', (_, text) => {
    expect(() => encodeGbk(text)).toThrow('no GBK form');
  });
});
