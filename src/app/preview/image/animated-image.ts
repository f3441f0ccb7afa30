/**
 * Tells from a file's bytes whether it is an animated GIF, WebP or PNG, without decoding pixels.
 * The leading signature picks the scanner, which looks only at the container's headers and blocks.
 * Data that ends early or is not recognised counts as still unless an animation was already found.
 */
const ascii = (bytes: Uint8Array, at: number, length: number) =>
  String.fromCharCode(...bytes.subarray(at, at + length));

function pngIsAnimated(bytes: Uint8Array): boolean {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 8;
  while (at + 8 <= bytes.length) {
    const length = view.getUint32(at);
    const type = ascii(bytes, at + 4, 4);
    if (type === 'acTL') return true;
    // The animation chunk must come before the first image data.
    if (type === 'IDAT' || type === 'IEND') return false;
    // Length, type and checksum take 12 bytes beyond the data.
    at += 12 + length;
  }
  return false;
}

/**
 * Byte 20 comes after the 12-byte RIFF header and the chunk's name and size.
 */
function webpIsAnimated(bytes: Uint8Array): boolean {
  // An extended header's flags byte carries the animation bit.
  return ascii(bytes, 12, 4) === 'VP8X' && bytes.length > 20 && (bytes[20] & 0x02) !== 0;
}

function skipSubBlocks(bytes: Uint8Array, at: number): number {
  let next = at;
  // Each sub-block is a length byte and that many bytes; a zero length ends the run.
  while (next < bytes.length && bytes[next] !== 0) next += bytes[next] + 1;
  return next + 1;
}

function gifIsAnimated(bytes: Uint8Array): boolean {
  if (bytes.length < 13) return false;
  let at = 13;
  // The low three bits give the colour table's size: 7 means 256 colours of 3 bytes, 768 in all.
  if (bytes[10] & 0x80) at += 3 * 2 ** ((bytes[10] & 0x07) + 1);
  let frames = 0;
  while (at < bytes.length) {
    const block = bytes[at];
    if (block === 0x2c) {
      frames += 1;
      if (frames > 1) return true;
      let next = at + 10;
      if (bytes[at + 9] & 0x80) next += 3 * 2 ** ((bytes[at + 9] & 0x07) + 1);
      // One more byte, the LZW code size, precedes the sub-blocks.
      at = skipSubBlocks(bytes, next + 1);
    } else if (block === 0x21) {
      at = skipSubBlocks(bytes, at + 2);
    } else {
      return false;
    }
  }
  return false;
}

/** Whether the file holds an animation (GIF, WebP or PNG) that must be shown as it plays. */
export function isAnimatedImage(bytes: Uint8Array): boolean {
  if (ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a') return gifIsAnimated(bytes);
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') return webpIsAnimated(bytes);
  if (bytes.length > 8 && ascii(bytes, 1, 3) === 'PNG') return pngIsAnimated(bytes);
  return false;
}
