import { useTheme } from '@mui/material/styles';
import { formatPlaybackTime } from '../../preview/media/format-playback-time';

/** "position / duration", the slash and the length dimmed. */
export function PlaybackTimeText({ position, duration }: { position: number; duration: number }) {
  const theme = useTheme();
  // Drawn again at every tick of playback: plain styles, with no rule to resolve each time.
  return (
    <p style={{ ...theme.typography.body2, margin: 0, fontVariantNumeric: 'tabular-nums' }}>
      {formatPlaybackTime(position)}
      <span style={{ opacity: 0.7 }}>
        {' / '}
        {formatPlaybackTime(duration)}
      </span>
    </p>
  );
}
