import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { BitmapCanvas, screenDecodeSize } from './bitmap-canvas';
import { useSvgBitmap } from './use-svg-bitmap';

const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' } as const;

/** A vector picture shown only as pixels drawn from it, so nothing in the file ever runs. */
export function SvgPicture({ bytes, onFailed }: { bytes: Uint8Array; onFailed: () => void }) {
  const bitmap = useSvgBitmap(bytes, screenDecodeSize, onFailed);
  if (bitmap === null)
    return (
      <Box sx={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress sx={{ color: '#fff' }} />
      </Box>
    );
  return <BitmapCanvas bitmap={bitmap} style={fill} />;
}
