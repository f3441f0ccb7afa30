/*
 * Asks the host for a picture scaled to a box by adding a query to the document's own address,
 * then wraps the raw RGBA bytes in an ImageBitmap. Every failure, an abort included, ends as null.
 */
import type { StorageEntry } from '../models/storage-entry';
import type { PixelSize } from '../preview/image/decode-box';
import { sameOriginAddress } from './same-origin-address';
import { ScreenPictureGateway } from './screen-picture-gateway';

/** The host's image library, asked over the document's own address; it answers with plain pixels. */
export class HostScreenPictures extends ScreenPictureGateway {
  async load(entry: StorageEntry, box: PixelSize, signal: AbortSignal): Promise<ImageBitmap | null> {
    const address = sameOriginAddress(entry.uri);
    if (address === null) return null;
    const url = new URL(address);
    url.searchParams.set('picture', `${box.width}x${box.height}`);
    try {
      const response = await fetch(url.pathname + url.search, { signal, cache: 'no-store' });
      if (!response.ok) return null;
      const width = Number(response.headers.get('X-Picture-Width'));
      const height = Number(response.headers.get('X-Picture-Height'));
      const pixels = new Uint8ClampedArray(await response.arrayBuffer());
      // Four bytes a pixel: 200 by 100 needs exactly 80000. A missing header reads as 0 and is
      // refused here too.
      if (!(width > 0 && height > 0) || pixels.length !== width * height * 4) return null;
      return await createImageBitmap(new ImageData(pixels, width, height));
    } catch {
      return null;
    }
  }
}
