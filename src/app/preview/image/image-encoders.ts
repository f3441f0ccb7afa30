/*
 * Turns RGBA pixels into a PNG assembled here or a JPEG made by jpeg-js. For a PNG, the rows are
 * laid out with their filter bytes, deflated by the platform and wrapped in checksummed chunks
 * after the header. `encodeImage` picks the path by format.
 */
import { encode as encodeJpegPixels } from 'jpeg-js';
import type { ImageOutputFormat } from './image-output-format';

/** Straight RGBA pixels, four bytes each, row after row. */
export interface RgbaPixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array | Uint8ClampedArray;
}

/**
 * The CRC-32 remainder of each byte value, worked out once so that `crc32` needs one lookup per
 * byte instead of eight shifts.
 */
const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  // Bitwise operators give signed 32-bit numbers; `>>> 0` makes the result unsigned.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Length, type and checksum take four bytes each around the data, so an empty IEND is 12 bytes
 * long. The length counts the data alone, but the checksum covers the type as well.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

async function zlibDefault(bytes: Uint8Array): Promise<Uint8Array> {
  // The platform's deflate runs zlib at its default, level 6.
  const stream = new Blob([bytes as BlobPart]).stream().pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** A truecolour-with-alpha PNG, zlib level 6, every row without a filter. */
export async function encodePng(pixels: RgbaPixels): Promise<Uint8Array> {
  const { width, height, data } = pixels;
  const stride = width * 4;
  // The extra byte in front of each row is its filter type, left at 0 for none: a row of 13 pixels
  // takes 53 bytes.
  const rows = new Uint8Array((stride + 1) * height);
  for (let y = 0; y < height; y++)
    rows.set(data.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  // Bit depth 8 and colour type 6 (RGBA), then the standard compression and filter methods and no
  // interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', await zlibDefault(rows)),
    chunk('IEND', new Uint8Array()),
  ];
  return new Uint8Array(await new Blob(parts as BlobPart[]).arrayBuffer());
}

/** A baseline JPEG at quality 95 with full-resolution colour (4:4:4); alpha is dropped. */
export function encodeJpeg(pixels: RgbaPixels): Uint8Array {
  const encoded = encodeJpegPixels({ width: pixels.width, height: pixels.height, data: pixels.data }, 95);
  // A Buffer can be a view into a larger block of memory, so its offset and length are carried
  // over; the bytes are shared, not copied.
  return new Uint8Array(encoded.data.buffer, encoded.data.byteOffset, encoded.data.byteLength);
}

export function encodeImage(pixels: RgbaPixels, format: ImageOutputFormat): Promise<Uint8Array> {
  return format === 'jpeg' ? Promise.resolve(encodeJpeg(pixels)) : encodePng(pixels);
}
