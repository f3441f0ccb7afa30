import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useMemo, useState } from 'react';

const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

// Drawings are often dark or transparent, which would vanish on the black of the view: they are
// drawn on a light checkerboard that fills the picture's own box.
const backdrop = {
  backgroundColor: '#fff',
  backgroundImage: 'conic-gradient(#e0e0e0 25%, #fff 0 50%, #e0e0e0 0 75%, #fff 0)',
  backgroundSize: '16px 16px',
} as const;

/** A vector picture drawn only as an image, so nothing in the file ever runs. */
export function SvgPicture({ bytes, onFailed }: { bytes: Uint8Array; onFailed: () => void }) {
  const url = useMemo(
    () => URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/svg+xml' })),
    [bytes],
  );
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  // Width over height once drawn; a drawing without a size of its own fills the view.
  const [ratio, setRatio] = useState<number | null | undefined>(undefined);
  const ready = ratio !== undefined;
  return (
    <>
      {!ready && (
        <Box sx={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress sx={{ color: '#fff' }} />
        </Box>
      )}
      <Box
        sx={{
          ...fill,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          containerType: 'size',
          visibility: ready ? 'visible' : 'hidden',
        }}
      >
        <Box
          data-testid="svg-backdrop"
          sx={
            ratio === null || ratio === undefined
              ? { ...fill, ...backdrop }
              : {
                  ...backdrop,
                  position: 'relative',
                  width: `min(100cqw, ${100 * ratio}cqh)`,
                  aspectRatio: String(ratio),
                }
          }
        >
          <img
            src={url}
            alt=""
            draggable={false}
            style={{ ...fill, objectFit: 'contain' }}
            onLoad={(event) => {
              const { naturalWidth, naturalHeight } = event.currentTarget;
              setRatio(naturalWidth > 0 && naturalHeight > 0 ? naturalWidth / naturalHeight : null);
            }}
            onError={onFailed}
          />
        </Box>
      </Box>
    </>
  );
}
