import { useEffect, useState } from 'react';
import { serviceLocator } from '../../../di/service-locator';
import type { StorageEntry } from '../../../models/storage-entry';
import { decodeBox } from '../../../preview/image/decode-box';
import { ScreenPictureGateway } from '../../../services/screen-picture-gateway';
import { screenPixelSize } from './bitmap-canvas';

export interface ScreenPictureState {
  /** Null until it is there, and when there is none to be had. */
  readonly picture: ImageBitmap | null;
  /** Whether the answer is in, or none was asked for. */
  readonly settled: boolean;
}

/**
 * A picture of a still image at the screen's own pixels, made by the host so something sharp at 1x
 * is drawn before the image's own bytes have crossed and decoded. Fitted the same way, it takes the
 * same size and place as the picture that replaces it.
 */
export function useScreenPicture(entry: StorageEntry, wanted: boolean): ScreenPictureState {
  const asked = wanted && serviceLocator.isRegistered(ScreenPictureGateway);
  const [answer, setAnswer] = useState<{ entry: StorageEntry; picture: ImageBitmap | null } | null>(null);
  useEffect(() => {
    if (!asked) return;
    const abort = new AbortController();
    let loaded: ImageBitmap | null = null;
    serviceLocator
      .get(ScreenPictureGateway)
      .load(entry, decodeBox(screenPixelSize()), abort.signal)
      .then((picture) => {
        if (abort.signal.aborted) picture?.close();
        else {
          loaded = picture;
          setAnswer({ entry, picture });
        }
      });
    return () => {
      abort.abort();
      loaded?.close();
    };
  }, [entry, asked]);
  if (!asked) return { picture: null, settled: true };
  if (answer === null || answer.entry !== entry) return { picture: null, settled: false };
  return { picture: answer.picture, settled: true };
}
