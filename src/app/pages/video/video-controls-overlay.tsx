/*
 * Draws the controls over the picture in three rows: title bar, play button, and seek bar with
 * times. State comes in from the controller's signals, and clicks and scrubs go back as calls to
 * its methods, which change the signals and so redraw the parts. Each part subscribes to what it
 * shows, so a new playback position redraws the bottom bar and not the whole overlay. Nothing here
 * decides when to hide; that is the controller's hide timer and its toggle.
 */
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import { IconArrowLeft, IconPlayerPauseFilled, IconPlayerPlayFilled, IconReload } from '@tabler/icons-react';
import { useRouter } from '../../../platform/navigation/router-view';
import { useSignalValue } from '../../../platform/signals/use-signal-value';
import { useAppLocalizations } from '../../i18n/app-localizations-context';
import { OpenWithAction, PreviewTitle } from '../preview/shared/preview-top-bar';
import { BarAction } from '../shared/bar-action';
import { MuteButton } from './mute-button';
import { PlaybackSeekBar } from './playback-seek-bar';
import { PlaybackTimeText } from './playback-time-text';
import { SpeedMenuButton } from './speed-menu-button';
import type { VideoController } from './video-controller';

/**
 * Length of the fade in either direction. Touches switch over at once, without waiting for it.
 */
const fadeMs = 200;

function TopBar({ controller }: { controller: VideoController }) {
  const l10n = useAppLocalizations();
  // Back only pops the route; nothing in this bar closes the controller or saves the position.
  const router = useRouter();
  const speed = useSignalValue(controller.speed);
  const { entry } = controller;
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.5,
        background: 'linear-gradient(to bottom, rgba(0, 0, 0, 0.7), rgba(0, 0, 0, 0))',
      }}
    >
      <BarAction tooltip={l10n.routeBack} onClick={() => router.pop()}>
        <IconArrowLeft size={22} />
      </BarAction>
      <PreviewTitle title={entry.name} />
      <SpeedMenuButton speed={speed} onChoose={(value) => void controller.setSpeed(value)} />
      <OpenWithAction entry={entry} />
    </Box>
  );
}

function CentreButton({ controller }: { controller: VideoController }) {
  const l10n = useAppLocalizations();
  const completed = useSignalValue(controller.completed);
  const playing = useSignalValue(controller.playing);
  // Completed is checked before playing, so the end of the file shows the reload glyph whatever
  // the playing signal says. The label is then still the one for play, as it is while paused.
  const glyph = completed ? (
    <IconReload size={40} />
  ) : playing ? (
    <IconPlayerPauseFilled size={40} />
  ) : (
    <IconPlayerPlayFilled size={40} />
  );
  // A touch that begins on this button is not also a tap on the picture, because the gesture
  // handlers skip touches that start on a control.
  return (
    <IconButton
      aria-label={playing && !completed ? l10n.playerPause : l10n.playerPlay}
      onClick={() => void controller.togglePlay()}
      sx={{
        width: 76,
        height: 76,
        color: 'common.white',
        bgcolor: 'rgba(0, 0, 0, 0.45)',
        '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.6)' },
      }}
    >
      {glyph}
    </IconButton>
  );
}

function BottomBar({ controller }: { controller: VideoController }) {
  // Position and duration are in microseconds, and the values the seek bar hands back go to the
  // controller in the same unit. Taking hold of the bar stops the hide timer; letting go starts it
  // again.
  const position = useSignalValue(controller.position);
  const duration = useSignalValue(controller.duration);
  const muted = useSignalValue(controller.muted);
  return (
    <Box
      sx={{
        px: 2,
        pb: 1,
        background: 'linear-gradient(to top, rgba(0, 0, 0, 0.7), rgba(0, 0, 0, 0))',
      }}
    >
      <PlaybackSeekBar
        overPicture
        position={position}
        duration={duration}
        onStart={() => controller.scrubStart()}
        onChange={(value) => controller.scrubChange(value)}
        onEnd={(value) => controller.scrubEnd(value)}
      />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <PlaybackTimeText position={position} duration={duration} />
        <Box sx={{ flex: 1 }} />
        <MuteButton muted={muted} onToggle={() => void controller.toggleMute()} />
      </Box>
    </Box>
  );
}

/** The bars and the play button over the picture; they fade, and take no touch while hidden. */
export function VideoControlsOverlay({ controller }: { controller: VideoController }) {
  // Drives both the fade and the pointer events. While the controls fade out the buttons are still
  // there, and without pointerEvents 'none' a touch meant for the picture could land on one of
  // them.
  const visible = useSignalValue(controller.controlsVisible);
  return (
    <Fade in={visible} timeout={fadeMs}>
      <Box
        data-testid="video-controls"
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          color: 'common.white',
          pointerEvents: visible ? 'auto' : 'none',
        }}
      >
        <TopBar controller={controller} />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <CentreButton controller={controller} />
        </Box>
        <BottomBar controller={controller} />
      </Box>
    </Fade>
  );
}
