/*
 * Checks animation detection on encoded images and on cut-off input. Raw frames are built in
 * memory and sharp encodes them once before the tests; the animated PNG is the still one with a
 * chunk inserted. The results sit in one shared record that the tests look up by name and only
 * read.
 */
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { isAnimatedImage } from './animated-image';

const side = 4;

/** Frames of flat colour, stacked as sharp takes an animation's pages. */
function frames(count: number): {
  data: Buffer;
  raw: { width: number; height: number; channels: 4; pageHeight: number };
} {
  const data = Buffer.alloc(side * side * count * 4);
  // Frame k gets 90k in red, green and blue (0, 90, 180) and alpha 255, so the frames differ.
  for (let i = 0; i < data.length; i++)
    data[i] = i % 4 === 3 ? 255 : (Math.floor(i / (side * side * 4)) * 90) % 256;
  return { data, raw: { width: side, height: side * count, channels: 4, pageHeight: side } };
}

/** A still PNG with an animation control chunk placed before its image data, as APNG files have it. */
function withAnimationChunk(png: Buffer): Buffer {
  // Signature 8, chunk length and type 8, header data 13, checksum 4: byte 33, where the next
  // chunk begins.
  const ihdrEnd = 8 + 8 + 13 + 4;
  // The chunk states 8 data bytes: two frames, and zero plays for endless looping. Its checksum
  // stays zero, as the detection does not read it.
  const acTL = Buffer.concat([
    Buffer.from([0, 0, 0, 8]),
    Buffer.from('acTL'),
    Buffer.from([0, 0, 0, 2, 0, 0, 0, 0]),
    Buffer.alloc(4),
  ]);
  return Buffer.concat([png.subarray(0, ihdrEnd), acTL, png.subarray(ihdrEnd)]);
}

const files: Record<string, Buffer> = {};

beforeAll(async () => {
  const still = frames(1);
  const moving = frames(3);
  files.stillGif = await sharp(still.data, { raw: still.raw }).gif().toBuffer();
  files.movingGif = await sharp(moving.data, { raw: moving.raw }).gif().toBuffer();
  files.stillWebp = await sharp(still.data, { raw: still.raw }).webp().toBuffer();
  files.movingWebp = await sharp(moving.data, { raw: moving.raw }).webp().toBuffer();
  files.stillPng = await sharp(still.data, { raw: still.raw }).png().toBuffer();
  files.movingPng = withAnimationChunk(files.stillPng);
  files.jpeg = await sharp(still.data, { raw: still.raw }).jpeg().toBuffer();
});

describe('isAnimatedImage', () => {
  it.each([
    ['stillGif', false],
    ['movingGif', true],
    ['stillWebp', false],
    ['movingWebp', true],
    ['stillPng', false],
    ['movingPng', true],
    ['jpeg', false],
  ])('%s: %s', (name, animated) => {
    expect(isAnimatedImage(new Uint8Array(files[name]))).toBe(animated);
  });

  // The cut files are made in functions because this table is built before beforeAll fills the
  // record.
  it.each([
    ['nothing', new Uint8Array()],
    ['a GIF header alone', new TextEncoder().encode('GIF89a')],
    ['a cut-off GIF', () => new Uint8Array(files.movingGif.subarray(0, 30))],
    ['a PNG cut inside a chunk length', () => new Uint8Array(files.stillPng.subarray(0, 12))],
  ])('%s is read as still, without failing', (_, bytes) => {
    const value = typeof bytes === 'function' ? bytes() : bytes;
    expect(isAnimatedImage(value)).toBe(false);
  });
});
