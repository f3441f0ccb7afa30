/*
 * Runs one drawing for each `bytes` value and ties the bitmap's life to that run: the cleanup
 * marks the run stale and closes what it drew.
 */
import { useEffect, useRef, useState } from 'react';
import type { PixelSize } from '../../../preview/image/decode-box';
import { drawSvg } from '../../../preview/image/svg-drawing';

/** The SVG's bytes drawn as pixels to fill `box`, null until drawn; `onFailed` when they cannot be. */
export function useSvgBitmap(
  bytes: Uint8Array,
  box: () => PixelSize,
  onFailed: () => void,
): ImageBitmap | null {
  const [bitmap, setBitmap] = useState<ImageBitmap | null>(null);
  // Lets the effect depend on `bytes` alone: a new `box` or `onFailed` does not restart the
  // drawing, yet a late failure still reaches the newest callback.
  const latest = useRef({ box, onFailed });
  latest.current = { box, onFailed };
  useEffect(() => {
    let current = true;
    let drawn: ImageBitmap | null = null;
    drawSvg(bytes, latest.current.box()).then(
      (next) => {
        // The cleanup has already run, so this late bitmap must be closed here.
        if (!current) {
          next.close();
          return;
        }
        drawn = next;
        setBitmap(next);
      },
      () => current && latest.current.onFailed(),
    );
    return () => {
      current = false;
      drawn?.close();
    };
  }, [bytes]);
  return bitmap;
}
