/*
 * Encodes one small picture in several formats with sharp and checks the size read from each
 * header. The files are made once before the tests, which look them up by name. Files turned by
 * Exif and input that cannot be read are covered too.
 */
import sharp, { type Sharp } from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { encodedImageSize } from './encoded-image-size';

/**
 * Unequal sides, so that swapped width and height show up as a failure.
 */
const picture = () => sharp({ create: { width: 37, height: 21, channels: 3, background: '#3070c0' } });

let files: Record<string, Uint8Array>;

beforeAll(async () => {
  // Copies sharp's Node buffer into a plain Uint8Array.
  const bytes = (image: Sharp) => image.toBuffer().then((buffer) => new Uint8Array(buffer));
  files = {
    png: await bytes(picture().png()),
    jpeg: await bytes(picture().jpeg()),
    progressiveJpeg: await bytes(picture().jpeg({ progressive: true })),
    gif: await bytes(picture().gif()),
    lossyWebp: await bytes(picture().webp()),
    losslessWebp: await bytes(picture().webp({ lossless: true })),
    extendedWebp: await bytes(picture().ensureAlpha(0.5).webp({ alphaQuality: 50 })),
    jpegWithExif: await bytes(picture().jpeg().withMetadata({ orientation: 1 })),
    quarterTurnedJpeg: await bytes(picture().jpeg().withMetadata({ orientation: 6 })),
    upsideDownJpeg: await bytes(picture().jpeg().withMetadata({ orientation: 3 })),
    turnedWebp: await bytes(picture().webp().withMetadata({ orientation: 6 })),
  };
});

describe('encodedImageSize', () => {
  it.each([
    ['png', 37, 21],
    ['jpeg', 37, 21],
    ['progressiveJpeg', 37, 21],
    ['gif', 37, 21],
    ['lossyWebp', 37, 21],
    ['losslessWebp', 37, 21],
    ['jpegWithExif', 37, 21],
    ['upsideDownJpeg', 37, 21],
    // As the browser shows it: turned a quarter, so the sides swap.
    ['quarterTurnedJpeg', 21, 37],
  ])('reads a %s as %i × %i', (name, width, height) => {
    expect(encodedImageSize(files[name])).toEqual({ width, height });
  });

  it('reads an extended WebP, and leaves one that Exif may turn to the browser', () => {
    // The alpha channel leads to the extended header, which stores each side less one.
    expect(encodedImageSize(files.extendedWebp)).toEqual({ width: 37, height: 21 });
    // The Exif flag, 0x08 in byte 20, is set here, so the reader answers null rather than a size
    // that may be unturned.
    expect(encodedImageSize(files.turnedWebp)).toBeNull();
  });

  // The rows hold functions because the table is built before beforeAll has filled the files. The
  // lone PNG signature passes the first check and is then refused by the 33-byte minimum.
  it.each([
    ['a header cut short', () => files.jpeg.subarray(0, 40)],
    ['a PNG signature alone', () => files.png.subarray(0, 8)],
    ['another kind', () => new TextEncoder().encode('BM not really a bitmap at all, just text')],
    ['nothing', () => new Uint8Array(0)],
  ])('gives null for %s', (_, bytes) => {
    expect(encodedImageSize(bytes())).toBeNull();
  });
});
