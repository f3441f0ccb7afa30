import type { StorageEntry } from '../models/storage-entry';
import type { PixelSize } from '../preview/image/decode-box';

/** A still image made small enough for the screen elsewhere, to show while its own bytes are read. */
export abstract class ScreenPictureGateway {
  /**
   * The image fitted inside the box, upright; null when none can be had, and the image's own
   * bytes decide alone what is shown.
   */
  abstract load(entry: StorageEntry, box: PixelSize, signal: AbortSignal): Promise<ImageBitmap | null>;
}
