/*
 * Checks decodingWasLossy on small files given as hex. Each is decoded by textContentOf, and the
 * resulting text is then judged against the very bytes it came from, so detection, decoding and
 * encoding are tried together.
 */
import { describe, expect, it } from 'vitest';
import { DocumentBytes } from '../../models/document-bytes';
import { decodingWasLossy } from './load-editable-text';
import { textContentOf } from './load-text-content';

const fromHex = (text: string) => Uint8Array.from(text.split(' '), (b) => Number.parseInt(b, 16));

async function lossy(hex: string, truncated = false): Promise<{ encoding: string; lossy: boolean }> {
  const bytes = fromHex(hex);
  const content = await textContentOf(new DocumentBytes(bytes, truncated));
  return { encoding: content.encoding, lossy: await decodingWasLossy(bytes, content) };
}

describe('decodingWasLossy', () => {
  // The verdict comes from comparing bytes, not from looking for U+FFFD: a real one, ef bf bd, is
  // written back the same. Five bytes of UTF-16LE can't come back, as the encoder writes an even
  // count.
  it.each([
    ['strict UTF-8', '61 e4 bd a0 0a', 'UTF-8', false],
    ['UTF-8 with a mark', 'ef bb bf 61 0d 0a', 'UTF-8', false],
    ['UTF-8 with a mark and a bad byte', 'ef bb bf 61 ff 62', 'UTF-8', true],
    ['UTF-8 with a mark and a real replacement character', 'ef bb bf ef bf bd', 'UTF-8', false],
    ['UTF-16LE with a mark', 'ff fe 41 00 3d d8', 'UTF-16LE', false],
    ['UTF-16LE with a lost odd byte', 'ff fe 41 00 42', 'UTF-16LE', true],
    ['clean GBK', 'c4 e3 ba c3 0d 0a', 'GBK', false],
    ['GBK with a broken pair', 'c4 e3 ba 0a', 'GBK', true],
    ['GB18030 four-byte code that GBK cannot write', 'c4 e3 81 30 81 30', 'GBK', true],
  ])('%s', async (_, hex, encoding, expected) => {
    expect(await lossy(hex)).toEqual({ encoding, lossy: expected });
  });

  it('a file cut short is never called lossy, since it is never saved', async () => {
    // The bad byte ff is still there, but the truncated flag answers before any bytes are
    // compared.
    expect((await lossy('ef bb bf 61 ff', true)).lossy).toBe(false);
  });
});
