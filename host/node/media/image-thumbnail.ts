import type { FileHandle } from 'node:fs/promises';
import { imageLibraryPixelLimit, imageLibrarySeconds } from './image-library-limits';

/** Larger images get no thumbnail rather than a read of their whole size into memory. */
const maxImageBytes = 128 * 1024 * 1024;

/**
 * A thumbnail of an image read from its descriptor, within `side` pixels. The image library gets the
 * bytes, never a path, so an SVG cannot pull in other files; it stops itself past the time limit.
 */
export async function imageThumbnail(
  content: FileHandle,
  side: number,
  timeoutMs: number,
): Promise<Uint8Array | null> {
  const { size } = await content.stat();
  if (size > maxImageBytes) return null;
  const bytes = await content.readFile();
  const { default: sharp } = await import('sharp');
  const seconds = imageLibrarySeconds(timeoutMs);
  const { hasAlpha } = await sharp(bytes, { limitInputPixels: imageLibraryPixelLimit }).metadata();
  const image = sharp(bytes, { animated: false, limitInputPixels: imageLibraryPixelLimit })
    .timeout({ seconds })
    .rotate()
    .resize(side, side, { fit: 'inside', withoutEnlargement: true });
  const encoded = hasAlpha ? image.png() : image.jpeg({ quality: 80 });
  return new Uint8Array(await encoded.toBuffer());
}
