/*
 * Shows the two times through one formatter; digits of equal width keep the text from shifting
 * sideways as the position counts up.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { formatPlaybackTime } from '../../preview/media/format-playback-time';

/** "position / duration", the slash and the length dimmed. */
export function PlaybackTimeText({ position, duration }: { position: number; duration: number }) {
  return (
    <Typography variant="body2" sx={{ fontVariantNumeric: 'tabular-nums' }}>
      {formatPlaybackTime(position)}
      <Box component="span" sx={{ opacity: 0.7 }}>
        {' / '}
        {formatPlaybackTime(duration)}
      </Box>
    </Typography>
  );
}
