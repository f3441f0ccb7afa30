import type { PixelSize } from './decode-box';

/** The blob type for these bytes where they open as a JPEG, which the scaled decode takes up. */
export function sniffedImageType(bytes: Uint8Array): string {
  return bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff ? 'image/jpeg' : '';
}

/**
 * A JPEG decoded straight to the fitted size: the browser's decoder can scale by eighths while it
 * reads, which costs a fraction of decoding every pixel first. It picks the eighth from the area
 * asked, so the smallest eighth at or above the fitted size is asked for and the rest is resized.
 * Null where the browser cannot, the blob is not typed as a JPEG or this decoder fails on it; the caller
 * decodes the usual way then, and reports a picture that cannot be decoded at all.
 */
export async function scaledJpegDecode(
  blob: Blob,
  natural: PixelSize,
  fitted: PixelSize,
): Promise<ImageBitmap | null> {
  if (typeof ImageDecoder === 'undefined') return null;
  if (blob.type !== 'image/jpeg') return null;
  const data = new Uint8Array(await blob.arrayBuffer());
  const scale = Math.max(fitted.width / natural.width, fitted.height / natural.height);
  const eighth = Math.min(8, Math.ceil(8 * scale));
  const decoder = new ImageDecoder({
    data,
    type: 'image/jpeg',
    desiredWidth: Math.ceil((natural.width * eighth) / 8) + 1,
    desiredHeight: Math.ceil((natural.height * eighth) / 8) + 1,
  });
  try {
    const { image } = await decoder.decode().catch(() => ({ image: null }));
    if (image === null) return null;
    try {
      if (image.displayWidth * image.displayHeight < fitted.width * fitted.height) return null;
      return await createImageBitmap(image, {
        resizeWidth: fitted.width,
        resizeHeight: fitted.height,
        resizeQuality: 'high',
      });
    } finally {
      image.close();
    }
  } finally {
    decoder.close();
  }
}
