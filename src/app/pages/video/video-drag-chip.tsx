/*
 * Renders a glyph and a text for the drag in progress, and nothing when there is none. The
 * controller's drag methods write the mode and the value, and this component only reads them, so
 * it appears with the start of a drag and goes with its end.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import {
  IconBrightnessHalf,
  IconPlayerTrackNextFilled,
  IconPlayerTrackPrevFilled,
  IconVolume,
  IconVolumeOff,
} from '@tabler/icons-react';
import type { ReactNode } from 'react';
import { useSignalValue } from '../../../platform/signals/use-signal-value';
import { useAppLocalizations } from '../../i18n/app-localizations-context';
import { formatPlaybackTime } from '../../preview/media/format-playback-time';
import { levelPercent } from '../../preview/media/playback-drag';
import type { VideoController } from './video-controller';

/** The small chip in the centre that shows what the drag in progress sets. */
export function VideoDragChip({ controller }: { controller: VideoController }) {
  const l10n = useAppLocalizations();
  // All signals are read before the early return below, because React needs the same hooks in the
  // same order on each render.
  const mode = useSignalValue(controller.dragMode);
  const position = useSignalValue(controller.position);
  const duration = useSignalValue(controller.duration);
  const seekPreview = useSignalValue(controller.seekPreview);
  const volume = useSignalValue(controller.volume);
  const brightness = useSignalValue(controller.brightness);
  let glyph: ReactNode;
  let text: string;
  if (mode === 'seek') {
    // The arrow compares the target with the current position, not with the last movement: from 30
    // s, dragging to 60 s and back to 40 s still points forward. An equal target points back.
    glyph =
      seekPreview !== null && seekPreview > position ? (
        <IconPlayerTrackNextFilled size={22} />
      ) : (
        <IconPlayerTrackPrevFilled size={22} />
      );
    text = `${formatPlaybackTime(seekPreview ?? position)} / ${formatPlaybackTime(duration)}`;
  } else if (mode === 'volume') {
    // Exactly 0 is also the level at which the controller sets its muted flag.
    glyph = volume === 0 ? <IconVolumeOff size={22} /> : <IconVolume size={22} />;
    text = l10n.playerVolume(levelPercent(volume));
  } else if (mode === 'brightness') {
    glyph = <IconBrightnessHalf size={22} />;
    text = l10n.playerBrightness(levelPercent(brightness));
  } else {
    return null;
  }
  // Takes no pointer events, so it never gets between the finger and the picture.
  return (
    <Box
      role="status"
      sx={{
        position: 'absolute',
        top: '50%',
        left: '50%',
        transform: 'translate(-50%, -50%)',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1,
        borderRadius: 2,
        bgcolor: 'rgba(0, 0, 0, 0.7)',
        color: 'common.white',
        pointerEvents: 'none',
      }}
    >
      {glyph}
      <Typography variant="body2" sx={{ fontVariantNumeric: 'tabular-nums', whiteSpace: 'nowrap' }}>
        {text}
      </Typography>
    </Box>
  );
}
