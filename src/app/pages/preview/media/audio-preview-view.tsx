/*
 * Draws the audio page as three layers: the exported view gets a controller from the hook, a
 * screen below it picks the player or an error view by the controller's `failure`, and the
 * player's body draws the seek bar, times and buttons. Data goes one way. The components read the
 * controller's signals, and presses and drags call its methods, so no playback state is kept here.
 * The top bar, with the speed menu, stays in place in both cases.
 */
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import {
  IconMusic,
  IconMusicOff,
  IconPlayerPauseFilled,
  IconPlayerPlayFilled,
  IconRewindBackward10,
  IconRewindForward10,
} from '@tabler/icons-react';
import type { ReactNode } from 'react';
import { createAudioPlayer } from '../../../../platform/media/create-media-player';
import type { MediaPlayer } from '../../../../platform/media/media-player';
import { useSignalValue } from '../../../../platform/signals/use-signal-value';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import type { StorageEntry } from '../../../models/storage-entry';
import { ActionTooltip } from '../../shared/action-tooltip';
import { MuteButton } from '../../video/mute-button';
import { PlaybackSeekBar } from '../../video/playback-seek-bar';
import { PlaybackTimeText } from '../../video/playback-time-text';
import { SpeedMenuButton } from '../../video/speed-menu-button';
import { PreviewErrorView } from '../shared/preview-error-view';
import { PreviewScreen } from '../shared/preview-screen';
import { OpenWithAction, PreviewTopBar } from '../shared/preview-top-bar';
import { type AudioController, skipMicros } from './audio-controller';
import { AudioPlayerStyles, audioClass } from './audio-player-styles';
import { useAudioController } from './use-audio-controller';

/**
 * The `tooltip` text is also the button's accessible name, since its content is only an icon. It
 * should therefore name the action that a press does now, as the play button does by switching its
 * text with `playing`.
 */
function TransportButton({
  tooltip,
  disabled,
  onClick,
  large = false,
  children,
}: {
  tooltip: string;
  disabled: boolean;
  onClick: () => void;
  /**
   * Draws a filled circle of 72 pixels for the main action. Its hover and disabled colours are set
   * as well, because the icon button's own backgrounds for those states would otherwise replace
   * the fill.
   */
  large?: boolean;
  children: ReactNode;
}) {
  const button = (
    <IconButton
      aria-label={tooltip}
      disabled={disabled}
      onClick={onClick}
      size="large"
      sx={
        large
          ? {
              width: 72,
              height: 72,
              bgcolor: 'primary.main',
              color: 'primary.contrastText',
              '&:hover': { bgcolor: 'primary.dark' },
              '&.Mui-disabled': { bgcolor: 'action.disabledBackground' },
            }
          : undefined
      }
    >
      {children}
    </IconButton>
  );
  // A disabled button takes no pointer, so its tooltip needs a wrapper that does.
  return (
    <ActionTooltip title={tooltip}>
      <span>{button}</span>
    </ActionTooltip>
  );
}

/**
 * Built only while there is no failure, so it goes when one appears and is mounted anew once
 * `failure` is null again. Each change of a signal read here redraws the body, the position
 * included; the style rules are a memoized component without props and are left alone by that.
 */
function PlayerBody({ controller }: { controller: AudioController }) {
  const l10n = useAppLocalizations();
  // Until this is true the spinner shows and the three transport buttons are disabled. The seek
  // bar and the mute button are not tied to it.
  const ready = useSignalValue(controller.ready);
  const playing = useSignalValue(controller.playing);
  const muted = useSignalValue(controller.muted);
  // In microseconds, the unit of `skipMicros`. A skip starts from the player's own position rather
  // than this value, and writes its target here only after the seek succeeded, so a failed skip
  // leaves the bar where it was.
  const position = useSignalValue(controller.position);
  const duration = useSignalValue(controller.duration);
  const { entry } = controller;
  return (
    <div className={audioClass.body}>
      <AudioPlayerStyles />
      <div className={`${audioClass.centred} ${audioClass.glyph}`}>
        <IconMusic size={96} />
      </div>
      <p className={audioClass.name}>{entry.name}</p>
      {!ready && (
        <div className={audioClass.centred}>
          <CircularProgress size={28} />
        </div>
      )}
      <div>
        <PlaybackSeekBar
          position={position}
          duration={duration}
          onStart={() => controller.scrubStart()}
          onChange={(value) => controller.scrubChange(value)}
          onEnd={(value) => controller.scrubEnd(value)}
        />
        <div className={audioClass.row}>
          <PlaybackTimeText position={position} duration={duration} />
          <div className={audioClass.spacer} />
          <MuteButton muted={muted} onToggle={() => void controller.toggleMute()} />
        </div>
      </div>
      <div className={audioClass.transport}>
        <TransportButton
          tooltip={l10n.playerBack10}
          disabled={!ready}
          onClick={() => void controller.seekBy(-skipMicros)}
        >
          <IconRewindBackward10 size={30} />
        </TransportButton>
        <TransportButton
          large
          tooltip={playing ? l10n.playerPause : l10n.playerPlay}
          disabled={!ready}
          onClick={() => void controller.togglePlay()}
        >
          {playing ? <IconPlayerPauseFilled size={36} /> : <IconPlayerPlayFilled size={36} />}
        </TransportButton>
        <TransportButton
          tooltip={l10n.playerForward10}
          disabled={!ready}
          onClick={() => void controller.seekBy(skipMicros)}
        >
          <IconRewindForward10 size={30} />
        </TransportButton>
      </div>
    </div>
  );
}

/**
 * With `failure` null the player shows. The value 'open' gives the message for a file that could
 * not be opened, and any other value the one for failed playback. Both offer the same retry.
 */
function AudioScreen({ controller }: { controller: AudioController }) {
  const l10n = useAppLocalizations();
  const failure = useSignalValue(controller.failure);
  const speed = useSignalValue(controller.speed);
  const { entry } = controller;
  return (
    <PreviewScreen
      bar={
        <PreviewTopBar
          entry={entry}
          actions={
            <>
              <SpeedMenuButton speed={speed} onChoose={(value) => void controller.setSpeed(value)} />
              <OpenWithAction entry={entry} />
            </>
          }
        />
      }
    >
      {failure === null ? (
        <PlayerBody controller={controller} />
      ) : (
        <PreviewErrorView
          entry={entry}
          message={failure === 'open' ? l10n.audioOpenFailed : l10n.audioPlaybackFailed}
          onRetry={() => void controller.retry()}
          icon={<IconMusicOff size={56} />}
        />
      )}
    </PreviewScreen>
  );
}

export interface AudioPreviewViewProps {
  /**
   * Passing another entry to a mounted page gives it a new controller: the old player is closed
   * and the new file opened.
   */
  entry: StorageEntry;
  /** The player for the page's one file; a new one for each opening. */
  createPlayer?: () => MediaPlayer<HTMLAudioElement>;
}

/** The audio player: seek, skips, speed and mute; it resumes where the file was left. */
export function AudioPreviewView({ entry, createPlayer = createAudioPlayer }: AudioPreviewViewProps) {
  // The controller exists from the first render, so the screen below needs no case for a missing
  // one. The default `createPlayer` is an imported function and so stays the same from render to
  // render.
  return <AudioScreen controller={useAudioController(entry, createPlayer)} />;
}
