/*
 * Checks the PNG encoder against an independent decoder, sharp: the pixels must survive the round
 * trip byte for byte.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { encodeRgbaPng } from './png-encoding';

/** Pixels that differ in every channel from one to the next, alpha included. */
function pattern(width: number, height: number): Uint8Array {
  const pixels = new Uint8Array(width * height * 4);
  for (let i = 0; i < pixels.length; i++) pixels[i] = (i * 37 + (i >> 5)) & 0xff;
  return pixels;
}

describe('encodeRgbaPng', () => {
  it.each([
    [1, 1],
    [3, 2],
    [257, 129],
  ])('a %i×%i picture decodes to the same pixels', async (width, height) => {
    const pixels = pattern(width, height);
    const { data, info } = await sharp(encodeRgbaPng(width, height, pixels))
      .raw()
      .toBuffer({ resolveWithObject: true });
    // Four channels show that alpha was stored too.
    expect([info.width, info.height, info.channels]).toEqual([width, height, 4]);
    expect(new Uint8Array(data)).toEqual(pixels);
  });

  it('refuses pixels that do not fill the picture', () => {
    // A 2×2 picture needs 2 × 2 × 4 = 16 bytes, so 15 is one short.
    expect(() => encodeRgbaPng(2, 2, new Uint8Array(15))).toThrow(RangeError);
  });
});
