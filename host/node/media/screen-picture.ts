import type { FileHandle } from 'node:fs/promises';
import { imageLibraryPixelLimit, imageLibrarySeconds } from './image-library-limits';
import { stillPictureFormat } from './still-picture-format';

/** The page reads no larger picture to show, so none is made for it either. */
const maxPictureBytes = 268_435_456;
const largestSide = 16_384;

export interface PictureBox {
  readonly width: number;
  readonly height: number;
}

/** Pixels as red, green, blue and alpha bytes (not premultiplied), row after row, in sRGB. */
export interface ScreenPicture {
  readonly width: number;
  readonly height: number;
  readonly pixels: Buffer;
}

/** The box of a "WIDTHxHEIGHT" query, each side a whole number kept within 1..16,384; null otherwise. */
export function pictureBoxOf(text: string | null): PictureBox | null {
  const match = /^(\d{1,9})x(\d{1,9})$/.exec(text ?? '');
  if (match === null) return null;
  const side = (digits: string) => Math.min(Math.max(Number(digits), 1), largestSide);
  return { width: side(match[1]), height: side(match[2]) };
}

/** The size fitted inside the box, its aspect kept and never enlarged, rounded as the page rounds it. */
export function fittedInside(natural: PictureBox, box: PictureBox): PictureBox {
  const scale = Math.min(1, box.width / natural.width, box.height / natural.height);
  return {
    width: Math.max(1, Math.round(natural.width * scale)),
    height: Math.max(1, Math.round(natural.height * scale)),
  };
}

/**
 * A still picture read from its descriptor, turned upright by its Exif orientation and fitted
 * inside the box as the page fits pictures. Plain pixels cost the page no second decode and lose
 * nothing. Null for what the page must decode itself (other formats, animations, damaged or
 * oversized pictures, anything past the time limit) and once `signal` says nobody waits for it.
 */
export async function screenPicture(
  content: FileHandle,
  box: PictureBox,
  timeoutMs: number,
  signal: AbortSignal,
): Promise<ScreenPicture | null> {
  const { size } = await content.stat();
  if (size > maxPictureBytes) return null;
  // The library gets the bytes, never a path, so nothing but this descriptor is read.
  const bytes = await content.readFile();
  if (stillPictureFormat(bytes) === null) return null;
  const { default: sharp } = await import('sharp');
  const options = { animated: false, limitInputPixels: imageLibraryPixelLimit } as const;
  try {
    const facts = await sharp(bytes, options).metadata();
    // A page that has moved on no longer holds one of the library's few threads.
    if ((facts.pages ?? 1) > 1 || signal.aborted) return null;
    const fitted = fittedInside(facts.autoOrient, box);
    const { data, info } = await sharp(bytes, options)
      .timeout({ seconds: imageLibrarySeconds(timeoutMs) })
      .autoOrient()
      .resize(fitted.width, fitted.height, { fit: 'fill' })
      .toColourspace('srgb')
      .ensureAlpha()
      .raw({ depth: 'uchar' })
      .toBuffer({ resolveWithObject: true });
    if (info.channels !== 4 || data.length !== info.width * info.height * 4) return null;
    return { width: info.width, height: info.height, pixels: data };
  } catch {
    return null;
  }
}
