import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useMemo, useRef, useState } from 'react';
import { isAnimatedImage } from '../../../preview/image/animated-image';
import { encodedImageSize } from '../../../preview/image/encoded-image-size';
import { BlobImageSource, resizedImageProvider } from '../../../preview/image/resized-image-provider';
import { sniffedImageType } from '../../../preview/image/scaled-jpeg-decode';
import { BitmapCanvas, screenDecodeSize } from './bitmap-canvas';

const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' } as const;

/**
 * A still image decoded to fit the screen until `fullResolution`, then at its own size; the picture
 * shown stays until the next decode is ready, and `first` stands in while the bytes are still on
 * their way or decoding. Animations are left to the browser so they play.
 */
export function RasterPicture({
  bytes,
  first,
  fullResolution,
  onFailed,
}: {
  bytes: Uint8Array | null;
  /**
   * Only drawn here, not closed; this component closes just the bitmaps it decoded.
   */
  first: ImageBitmap | null;
  fullResolution: boolean;
  onFailed: () => void;
}) {
  const animated = useMemo(() => bytes !== null && isAnimatedImage(bytes), [bytes]);
  const source = useMemo(
    () =>
      bytes === null
        ? null
        : new BlobImageSource(
            new Blob([bytes as BlobPart], { type: sniffedImageType(bytes) }),
            encodedImageSize(bytes),
          ),
    [bytes],
  );
  const [bitmap, setBitmap] = useState<ImageBitmap | null>(null);
  // Holding the latest callback in a ref keeps it out of the effect's dependencies, so a new
  // function from the parent does not restart a decode.
  const failed = useRef(onFailed);
  failed.current = onFailed;

  useEffect(() => {
    if (source === null || animated) return;
    let current = true;
    const decoding = fullResolution ? source : resizedImageProvider(source, screenDecodeSize());
    decoding.decode().then(
      (next) => {
        // An outdated result never reached the state, so nothing else would release its pixels.
        if (!current) {
          next.close();
          return;
        }
        setBitmap((previous) => {
          previous?.close();
          return next;
        });
      },
      () => current && failed.current(),
    );
    return () => {
      current = false;
    };
  }, [animated, source, fullResolution]);

  const url = useMemo(
    () => (source !== null && animated ? URL.createObjectURL(source.blob) : null),
    [animated, source],
  );
  // The address lives until it changes or the component unmounts; revoking it sooner could stop
  // the img from loading.
  useEffect(() => () => (url === null ? undefined : URL.revokeObjectURL(url)), [url]);

  if (url !== null) return <img src={url} alt="" draggable={false} style={fill} onError={onFailed} />;
  const shown = bitmap ?? first;
  if (shown === null)
    return (
      <Box sx={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress sx={{ color: '#fff' }} />
      </Box>
    );
  return <BitmapCanvas bitmap={shown} style={fill} />;
}
