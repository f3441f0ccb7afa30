/*
 * Runs short byte sequences through the real decoder, then asks whether writing the text back
 * would give the same bytes. The first table pairs each input with the encoding it is read as and
 * the expected answer. The second goes on to change the last letter, encode the text and compare
 * the whole result with the source bytes.
 */
import { describe, expect, it } from 'vitest';
import { DocumentBytes } from '../../models/document-bytes';
import { encodeText } from './encode-text';
import { decodingWasLossy } from './load-editable-text';
import { textContentOf } from './load-text-content';

/**
 * Bytes must be parted by single spaces: a doubled space parses to NaN, which the array stores as
 * 0.
 */
const fromHex = (text: string) => Uint8Array.from(text.split(' '), (b) => Number.parseInt(b, 16));

async function lossy(hex: string, truncated = false): Promise<{ encoding: string; lossy: boolean }> {
  const bytes = fromHex(hex);
  const content = await textContentOf(new DocumentBytes(bytes, truncated));
  return { encoding: content.encoding, lossy: await decodingWasLossy(bytes, content) };
}

describe('decodingWasLossy', () => {
  it.each([
    ['strict UTF-8', '61 e4 bd a0 0a', 'UTF-8', false],
    ['UTF-8 with a mark', 'ef bb bf 61 0d 0a', 'UTF-8', false],
    ['UTF-8 with a mark and a bad byte', 'ef bb bf 61 ff 62', 'UTF-8', true],
    ['UTF-8 with a mark and a real replacement character', 'ef bb bf ef bf bd', 'UTF-8', false],
    ['UTF-16LE with a mark', 'ff fe 41 00 3d d8', 'UTF-16LE', false],
    ['UTF-16LE with a lost odd byte', 'ff fe 41 00 42', 'UTF-16LE', true],
    ['clean GBK', 'c4 e3 ba c3 0d 0a', 'GBK', false],
    ['a broken GBK pair, read as Latin-1', 'c4 e3 ba 0a', 'Latin-1', false],
    ['a GB18030 four-byte code', 'c4 e3 81 30 81 30', 'GBK', false],
  ])('%s', async (_, hex, encoding, expected) => {
    // With a mark, a bad ff decodes to U+FFFD and is written as ef bf bd, so six bytes become
    // eight and the text is lossy; a file that really holds ef bf bd comes back equal.
    expect(await lossy(hex)).toEqual({ encoding, lossy: expected });
  });

  it('a file cut short is never called lossy, since it is never saved', async () => {
    expect((await lossy('ef bb bf 61 ff', true)).lossy).toBe(false);
  });
});

describe('a file in another code page, edited by one letter', () => {
  // Each text ends in "x", which the edit turns into "y"; the rest must come back byte for byte.
  it.each([
    ['Latin-1', 'c7 61 20 63 6f fb 74 65 20 64 e9 6a e0 20 78', 'Latin-1'],
    ['CP1252 with curly quotes', '93 53 6d 61 72 74 94 20 96 20 6e 61 ef 76 65 20 78', 'Latin-1'],
    ['KOI8-R', 'f0 d2 c9 d7 c5 d4 2c 20 cd c9 d2 21 0d 0a 78', 'Latin-1'],
    ['CP1251', 'cf f0 e8 e2 e5 f2 2c 20 ec e8 f0 21 20 78', 'Latin-1'],
    ['GBK', 'c4 e3 ba c3 a3 ac ca c0 bd e7 20 78', 'GBK'],
    ['GB18030 with four-byte codes', 'd6 d0 ce c4 20 94 39 fc 36 20 81 30 8a 31 0a 78', 'GBK'],
  ])('%s is read as %s and saved byte-exact', async (_, hex, encoding) => {
    const bytes = fromHex(hex);
    const content = await textContentOf(new DocumentBytes(bytes, false));
    expect(content.encoding).toBe(encoding);
    // In the GB18030 row, 94 39 fc 36 is pointer 251976; less 189000 that is 0xF600, so U+1F600, a
    // surrogate pair in the text that must become the same four bytes again.
    expect(await decodingWasLossy(bytes, content)).toBe(false);
    const edited = `${content.text.slice(0, -1)}y`;
    const saved = await encodeText(edited, content.encoding, content.hasBom, content.lineEnding);
    expect(Array.from(saved)).toEqual([...Array.from(bytes.subarray(0, -1)), 0x79]);
  });
});
