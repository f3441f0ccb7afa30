/*
 * Encodes small generated pictures and decodes them with sharp, so the encoders are held against
 * an independent reader. The PNG case also opens the compressed stream to see how it was written.
 * The JPEG case is lossy and so allows a bounded error.
 */
import { inflateSync } from 'node:zlib';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { encodeJpeg, encodePng, type RgbaPixels } from './image-encoders';

/** A gradient with a see-through corner, so rows and alpha both matter. */
function pixels(width: number, height: number): RgbaPixels {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      // The values wrap at 256, so x = 7 gives red 259 % 256 = 3; the four pixels with x and y
      // below 2 get alpha 0.
      data.set([(x * 37) % 256, (y * 53) % 256, ((x + y) * 11) % 256, x < 2 && y < 2 ? 0 : 255], at);
    }
  return { width, height, data };
}

describe('encodePng', () => {
  it('gives every pixel back exactly, in rows without a filter, at zlib level 6', async () => {
    const source = pixels(13, 7);
    const png = Buffer.from(await encodePng(source));
    const decoded = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    expect(decoded.info).toMatchObject({ width: 13, height: 7, channels: 4 });
    expect([...decoded.data]).toEqual([...source.data]);

    const idat = png.indexOf('IDAT');
    // A chunk is its length, its type and then its data, so the length sits in the four bytes
    // before the type's name.
    const length = png.readUInt32BE(idat - 4);
    const stream = png.subarray(idat + 4, idat + 4 + length);
    // FLEVEL 2 in the zlib header is what level 6 writes.
    expect(stream[1] >> 6).toBe(2);
    const rows = inflateSync(stream);
    // An inflated row is one filter byte and 13 × 4 pixel bytes, so the filter bytes are at 0, 53,
    // 106 and so on.
    const filters = Array.from({ length: 7 }, (_, y) => rows[y * (13 * 4 + 1)]);
    expect(filters).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });
});

describe('encodeJpeg', () => {
  it('writes quality 95 with 4:4:4 colour, close to the source', async () => {
    const source = pixels(32, 16);
    const jpeg = Buffer.from(encodeJpeg(source));
    const meta = await sharp(jpeg).metadata();
    expect(meta).toMatchObject({ format: 'jpeg', width: 32, height: 16, chromaSubsampling: '4:4:4' });
    const decoded = await sharp(jpeg).raw().toBuffer();
    let worst = 0;
    // The decoded JPEG has three bytes a pixel and the source four, so the two indexes step
    // differently.
    for (let i = 0, j = 0; i < source.data.length; i += 4, j += 3) {
      if (source.data[i + 3] === 0) continue;
      for (let c = 0; c < 3; c++) worst = Math.max(worst, Math.abs(source.data[i + c] - decoded[j + c]));
    }
    expect(worst).toBeLessThan(40);
  });
});
