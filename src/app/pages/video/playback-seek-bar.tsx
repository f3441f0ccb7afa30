import Slider from '@mui/material/Slider';
import { formatPlaybackTime } from '../../preview/media/format-playback-time';

export interface PlaybackSeekBarProps {
  /** Microseconds. */
  position: number;
  duration: number;
  onStart: () => void;
  /** Microseconds, whole milliseconds. */
  onChange: (position: number) => void;
  onEnd: (position: number) => void;
  /** White over a picture, the scheme's primary colour on a page. */
  overPicture?: boolean;
}

/** A seek bar in whole milliseconds; without a length of at least 1 ms it cannot be moved. */
export function PlaybackSeekBar({
  position,
  duration,
  onStart,
  onChange,
  onEnd,
  overPicture = false,
}: PlaybackSeekBarProps) {
  const durationMs = Math.trunc(duration / 1000);
  const max = Math.max(durationMs, 1);
  const value = Math.min(Math.max(Math.trunc(position / 1000), 0), max);
  const micros = (ms: number | number[]) => (Array.isArray(ms) ? ms[0] : ms) * 1000;
  return (
    <Slider
      size="small"
      min={0}
      max={max}
      value={value}
      disabled={durationMs < 1}
      onPointerDown={onStart}
      onChange={(_, next) => onChange(micros(next))}
      onChangeCommitted={(_, next) => onEnd(micros(next))}
      getAriaValueText={(ms) => formatPlaybackTime(ms * 1000)}
      sx={{ py: 1.5, ...(overPicture && { color: 'common.white' }) }}
    />
  );
}
