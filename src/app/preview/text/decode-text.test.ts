/*
 * Drives `decodeText` through its fallback chain: byte order mark, strict UTF-8, GBK, then
 * Latin-1. Tables of raw bytes check the text, encoding name and mark flag that come out. Stub
 * converters stand in where a test is about which step is reached, while the platform decoder runs
 * where the GBK result itself matters. The `truncated` flag gets pairs of tests on similar bytes,
 * since it alone decides whether a broken tail may be cut off.
 */
import { describe, expect, it } from 'vitest';
import { decodeText, type GbkConverter } from './decode-text';

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new TextEncoder().encode(text);
const join = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((part) => [...part]));
// 你好 in GBK.
const gbkHello = bytes(0xc4, 0xe3, 0xba, 0xc3);

describe('decodeText', () => {
  // The columns are input, truncated, text, encoding and mark flag. A mark settles the encoding at
  // once, so an invalid byte after it becomes U+FFFD, whereas unmarked bytes must be valid UTF-8
  // or they move on to GBK. UTF-16 without a mark stays UTF-8, because NUL bytes are valid there.
  it.each([
    ['an empty file', bytes(), false, '', 'UTF-8', false],
    ['the UTF-8 mark alone', bytes(0xef, 0xbb, 0xbf), false, '', 'UTF-8', true],
    ['the UTF-8 mark and text', join(bytes(0xef, 0xbb, 0xbf), utf8('héllo')), false, 'héllo', 'UTF-8', true],
    [
      'a second UTF-8 mark, kept',
      bytes(0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf, 0x61),
      false,
      '\ufeffa',
      'UTF-8',
      true,
    ],
    [
      'the UTF-8 mark with an invalid byte',
      bytes(0xef, 0xbb, 0xbf, 0x61, 0xff, 0x62),
      false,
      'a\ufffdb',
      'UTF-8',
      true,
    ],
    ['half a UTF-8 mark, not UTF-8', bytes(0xef, 0xbb), false, '锘', 'GBK', false],
    ['the UTF-16LE mark alone', bytes(0xff, 0xfe), false, '', 'UTF-16LE', true],
    ['the UTF-16LE mark and a NUL unit', bytes(0xff, 0xfe, 0x00, 0x00), false, '\u0000', 'UTF-16LE', true],
    ['UTF-16LE text', bytes(0xff, 0xfe, 0x41, 0x00, 0x60, 0x4f), false, 'A你', 'UTF-16LE', true],
    ['UTF-16BE text', bytes(0xfe, 0xff, 0x00, 0x41, 0x4f, 0x60), false, 'A你', 'UTF-16BE', true],
    ['UTF-16 with an odd length', bytes(0xff, 0xfe, 0x41, 0x00, 0x42), false, 'A', 'UTF-16LE', true],
    ['a UTF-16 surrogate pair', bytes(0xff, 0xfe, 0x3d, 0xd8, 0x00, 0xde), false, '😀', 'UTF-16LE', true],
    [
      'an unpaired UTF-16 surrogate',
      bytes(0xff, 0xfe, 0x3d, 0xd8, 0x41, 0x00),
      false,
      '\ud83dA',
      'UTF-16LE',
      true,
    ],
    ['UTF-16LE without a mark', bytes(0x41, 0x00, 0x42, 0x00), false, 'A\u0000B\u0000', 'UTF-8', false],
    ['plain UTF-8', utf8('a 你好 😀'), false, 'a 你好 😀', 'UTF-8', false],
    ['GBK bytes', gbkHello, false, '你好', 'GBK', false],
  ])('%s', async (_, input, truncated, text, encoding, hasBom) => {
    expect({ ...(await decodeText(input, truncated)) }).toEqual({ text, encoding, hasBom });
  });

  // Overlong "/", an encoded surrogate, a value above U+10FFFF, a lone continuation byte, a cut lead.
  it.each([
    ['an overlong form', bytes(0x61, 0xc0, 0xaf)],
    ['an encoded surrogate', bytes(0x61, 0xed, 0xa0, 0x80)],
    ['a value above U+10FFFF', bytes(0x61, 0xf4, 0x90, 0x80, 0x80)],
    ['a lone continuation byte', bytes(0x61, 0x80)],
  ])('strict UTF-8 refuses %s, which goes on to GBK', async (_, input) => {
    const seen: Uint8Array[] = [];
    // The stub answers without decoding, so the result depends only on UTF-8 having refused the
    // bytes.
    const converter: GbkConverter = async (given) => {
      seen.push(given);
      return 'gbk';
    };
    expect((await decodeText(input, false, converter)).encoding).toBe('GBK');
    // One recorded call with the full input shows that no shortened copies are tried when the read
    // was not truncated.
    expect(seen).toEqual([input]);
  });

  describe('a UTF-8 file cut by the read limit', () => {
    // "ab" takes two bytes and the emoji four, so keeping 1 to 3 of its bytes leaves a tail that
    // has to be cut by exactly that many. With 3 kept, cuts of 1 and 2 still fail and the cut of 3
    // gives "ab".
    const whole = utf8('ab😀');
    it.each([1, 2, 3])('cut %i bytes into its last character decodes without it', async (kept) => {
      const cut = whole.subarray(0, 2 + kept);
      expect({ ...(await decodeText(cut, true)) }).toEqual({ text: 'ab', encoding: 'UTF-8', hasBom: false });
    });

    it.each([1, 2, 3])('read whole with %i bytes of a character left is not UTF-8', async (kept) => {
      // Without the truncated flag the first failed decoding is final, so the same bytes go on to
      // the converter.
      const cut = whole.subarray(0, 2 + kept);
      expect((await decodeText(cut, false, async () => 'gbk')).encoding).toBe('GBK');
    });

    it('an invalid byte more than four bytes before the end still fails', async () => {
      // Cuts of 1 to 4 bytes only take letters from the end and leave 0xff in front, so each
      // attempt fails.
      const input = join(bytes(0xff), utf8('abcde'));
      expect((await decodeText(input, true, async () => null)).encoding).toBe('Latin-1');
    });

    it('never cuts the whole text away', async () => {
      // With a single byte the cut loop does not run. Cutting it would leave an empty array, which
      // is valid UTF-8, and the file would show as empty.
      expect((await decodeText(bytes(0xe4), true, async () => null)).encoding).toBe('Latin-1');
    });
  });

  describe('when the GBK converter fails', () => {
    const notUtf8 = bytes(0x41, 0x80, 0xe9, 0xff);
    // A rejection, null and undefined all have to end in the same fallback: `decodeGbk` turns the
    // two missing results into an error, so one catch handles the three.
    it.each<[string, GbkConverter]>([
      ['throws', async () => Promise.reject(new Error('no converter'))],
      ['gives no text', async () => null],
      ['gives nothing', async () => undefined],
    ])('it falls back to Latin-1 when it %s', async (_, converter) => {
      expect({ ...(await decodeText(notUtf8, false, converter)) }).toEqual({
        text: 'A\u0080éÿ',
        encoding: 'Latin-1',
        hasBom: false,
      });
    });

    it('Latin-1 maps every byte to the character of its number', async () => {
      // The upper half starts with 0x80, a continuation byte without a lead, so UTF-8 fails and
      // the null converter leaves Latin-1.
      const all = Uint8Array.from({ length: 256 }, (_, i) => i).subarray(0x80);
      const text = (await decodeText(all, false, async () => null)).text;
      // Comparing numbers catches a windows-1252 decoder, which would turn 0x80 into U+20AC.
      expect([...text].map((c) => c.charCodeAt(0))).toEqual([...all]);
    });
  });

  describe('with the platform decoder', () => {
    // No converter is passed, so the fatal GB18030 decoder decides. The Latin-1 rows each hold a
    // lead byte without a valid trail: 0xe0 before a space, 0xd2 before 0x21, and 0xc4 at the end.
    // One such place rejects the whole text.
    it.each([
      ['GBK', '你好，世界', bytes(0xc4, 0xe3, 0xba, 0xc3, 0xa3, 0xac, 0xca, 0xc0, 0xbd, 0xe7), 'GBK'],
      [
        'GB18030 four-byte codes',
        '中文 😀 ä',
        bytes(0xd6, 0xd0, 0xce, 0xc4, 0x20, 0x94, 0x39, 0xfc, 0x36, 0x20, 0x81, 0x30, 0x8a, 0x31),
        'GBK',
      ],
      ['Latin-1', 'déjà vu', bytes(0x64, 0xe9, 0x6a, 0xe0, 0x20, 0x76, 0x75), 'Latin-1'],
      [
        'KOI8-R, as Latin-1',
        'ðÒÉ×ÅÔ, ÍÉÒ!',
        bytes(0xf0, 0xd2, 0xc9, 0xd7, 0xc5, 0xd4, 0x2c, 0x20, 0xcd, 0xc9, 0xd2, 0x21),
        'Latin-1',
      ],
      ['a lead byte at the very end', 'a\u00c4', bytes(0x61, 0xc4), 'Latin-1'],
    ])('%s', async (_, text, input, encoding) => {
      expect({ ...(await decodeText(input, false)) }).toEqual({ text, encoding, hasBom: false });
    });

    it.each([1, 2, 3])('a GB18030 file cut %i bytes into a four-byte code is still GBK', async (kept) => {
      // Two bytes for the first character, then a four-byte code. With 2 of its bytes kept,
      // cutting one still leaves a lone lead byte and fails; cutting two leaves the whole
      // character.
      const whole = bytes(0xc4, 0xe3, 0x94, 0x39, 0xfc, 0x36);
      const cut = whole.subarray(0, 2 + kept);
      expect({ ...(await decodeText(cut, true)) }).toEqual({ text: '你', encoding: 'GBK', hasBom: false });
    });

    it('the same bytes read whole are not GBK', async () => {
      expect((await decodeText(bytes(0xc4, 0xe3, 0x94, 0x39), false)).encoding).toBe('Latin-1');
    });
  });
});
