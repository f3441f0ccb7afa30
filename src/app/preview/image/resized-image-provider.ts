import { decodeBox, fittedSize, type PixelSize } from './decode-box';
import { scaledJpegDecode } from './scaled-jpeg-decode';

/** An image that decodes into a bitmap ready to draw. */
export interface ImageSource {
  decode(): Promise<ImageBitmap>;
}

/** The encoded image itself, decoded at its own size. */
export class BlobImageSource implements ImageSource {
  /** `size` is the image's own size where its header gave it, so no probe loads the whole blob. */
  constructor(
    readonly blob: Blob,
    private readonly size: PixelSize | null = null,
  ) {}

  decode(): Promise<ImageBitmap> {
    return createImageBitmap(this.blob);
  }

  /** The image's own size, read without decoding its pixels. */
  naturalSize(): Promise<PixelSize> {
    if (this.size !== null) return Promise.resolve(this.size);
    const url = URL.createObjectURL(this.blob);
    const probe = new Image();
    return new Promise<PixelSize>((resolve, reject) => {
      probe.onload = () => resolve({ width: probe.naturalWidth, height: probe.naturalHeight });
      probe.onerror = () => reject(new Error('The image cannot be decoded'));
      probe.src = url;
    }).finally(() => URL.revokeObjectURL(url));
  }
}

/**
 * The source decoded to fit within the size (each side rounded and kept within 1..16,384), its
 * aspect kept and never enlarged, so a large photo costs a screenful of pixels and not its own.
 */
export function resizedImageProvider(source: BlobImageSource, size: PixelSize): ImageSource {
  return {
    async decode() {
      const natural = await source.naturalSize();
      const fitted = fittedSize(natural, decodeBox(size));
      if (fitted.width === natural.width && fitted.height === natural.height) return source.decode();
      const scaled = await scaledJpegDecode(source.blob, natural, fitted);
      if (scaled !== null) return scaled;
      return createImageBitmap(source.blob, {
        resizeWidth: fitted.width,
        resizeHeight: fitted.height,
        resizeQuality: 'high',
      });
    },
  };
}
