/*
 * Wraps the SVG bytes in an object URL and loads it in a hidden `img`, with a spinner over the
 * area until the load event makes the picture visible.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useMemo, useState } from 'react';

const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' } as const;

/** A vector picture drawn only as an image, so nothing in the file ever runs. */
export function SvgPicture({ bytes, onFailed }: { bytes: Uint8Array; onFailed: () => void }) {
  // The MIME type is required: browsers do not recognise SVG by its content in an `img`, so an
  // untyped blob would fail to load.
  const url = useMemo(
    () => URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/svg+xml' })),
    [bytes],
  );
  // Releases the blob behind the old URL when the bytes change or the view unmounts.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [ready, setReady] = useState(false);
  return (
    <>
      {!ready && (
        <Box sx={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress sx={{ color: '#fff' }} />
        </Box>
      )}
      <img
        src={url}
        alt=""
        draggable={false}
        style={{ ...fill, visibility: ready ? 'visible' : 'hidden' }}
        onLoad={() => setReady(true)}
        onError={onFailed}
      />
    </>
  );
}
