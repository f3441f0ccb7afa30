/** The still formats that the page's browser draws the same way as the image library does. */
export type StillPictureFormat = 'jpeg' | 'png' | 'webp';

const ascii = (bytes: Uint8Array, at: number, length: number) =>
  String.fromCharCode(...bytes.subarray(at, at + length));

/**
 * Whether a PNG's chunks before its image data leave it a plain still picture: an animation chunk
 * makes the browser play it, and an Exif chunk may turn it in ways the image library reads otherwise.
 */
function pngIsPlainStill(bytes: Uint8Array): boolean {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let at = 8; at + 8 <= bytes.length; at += 12 + view.getUint32(at)) {
    const type = ascii(bytes, at + 4, 4);
    if (type === 'acTL' || type === 'eXIf') return false;
    if (type === 'IDAT') return true;
    if (type === 'IEND') return false;
  }
  return false;
}

/**
 * The format of a still JPEG, PNG or WebP picture by its first bytes, or null for anything else:
 * other formats, animations and vector pictures are left to the page's own decoding.
 */
export function stillPictureFormat(bytes: Uint8Array): StillPictureFormat | null {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length > 8 && ascii(bytes, 0, 8) === '\x89PNG\r\n\x1a\n')
    return pngIsPlainStill(bytes) ? 'png' : null;
  if (bytes.length >= 21 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') {
    const animated = ascii(bytes, 12, 4) === 'VP8X' && (bytes[20] & 0x02) !== 0;
    return animated ? null : 'webp';
  }
  return null;
}
