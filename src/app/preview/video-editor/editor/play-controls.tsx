/*
 * Shows the player's state and passes presses on to the controller. The buttons change nothing
 * here themselves: their icons and labels turn when the controller's signals do, so they also
 * follow a pause or mute that came from elsewhere.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { IconPlayerPauseFilled, IconPlayerPlayFilled, IconVolume, IconVolumeOff } from '@tabler/icons-react';
import { useSignalValue } from '../../../../platform/signals/use-signal-value';
import type { VideoEditorTexts } from '../texts/video-editor-texts';
import type { VideoEditorController } from '../video-editor-controller';
import { formatClipTime } from './format-clip-time';

/** Play and pause, the play time against the length, and the sound on or off. */
export function PlayControls({
  controller,
  video,
}: {
  controller: VideoEditorController;
  video: VideoEditorTexts;
}) {
  const paused = useSignalValue(controller.paused);
  const muted = useSignalValue(controller.muted);
  // Redraws the controls whenever the play time changes. The length is a plain property read
  // during the same draw, so 65000 of 3725000 ms reads "1:05 / 1:02:05"; digits of equal width
  // keep the text from shaking.
  const time = useSignalValue(controller.playTime);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 1 }}>
      <IconButton
        color="inherit"
        aria-label={paused ? video.player.play : video.player.pause}
        onClick={() => (paused ? controller.play() : controller.pause())}
      >
        {paused ? <IconPlayerPlayFilled /> : <IconPlayerPauseFilled />}
      </IconButton>
      <Typography variant="caption" sx={{ flex: 1, fontVariantNumeric: 'tabular-nums' }}>
        {formatClipTime(time)} / {formatClipTime(controller.duration)}
      </Typography>
      <IconButton
        color="inherit"
        aria-label={muted ? video.player.unmute : video.player.mute}
        aria-pressed={muted}
        onClick={() => controller.toggleMute()}
      >
        {muted ? <IconVolumeOff /> : <IconVolume />}
      </IconButton>
    </Box>
  );
}
