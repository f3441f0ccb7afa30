/*
 * Puts a video page together from a controller's signals: `VideoView` obtains the controller,
 * `VideoScreen` turns touches into calls on it, and `PictureArea` picks what fills the screen.
 * Data flows one way, from gesture to controller to signal to a new drawing, so no playback state
 * is kept in these components. The controls and the drag chip come after the picture in the tree
 * and the dimming layer comes last. That layer reads the same `windowBrightness` object that the
 * controller is given.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { IconAlertCircle } from '@tabler/icons-react';
import { windowBrightness } from '../../../platform/brightness/window-brightness';
import { WindowDimmingLayer } from '../../../platform/brightness/window-dimming-layer';
import { appLifecycleState } from '../../../platform/lifecycle';
import { createVideoPlayer } from '../../../platform/media/create-media-player';
import type { MediaPlayer } from '../../../platform/media/media-player';
import { VideoSurface } from '../../../platform/media/video-surface';
import { useSignalValue } from '../../../platform/signals/use-signal-value';
import { serviceLocator } from '../../di/service-locator';
import { useAppLocalizations } from '../../i18n/app-localizations-context';
import type { StorageEntry } from '../../models/storage-entry';
import { VaultStore } from '../../services/vault-store';
import { PreviewErrorView } from '../preview/shared/preview-error-view';
import { usePictureGestures } from './use-picture-gestures';
import { usePlayerController } from './use-player-controller';
import { VideoController } from './video-controller';
import { VideoControlsOverlay } from './video-controls-overlay';
import { VideoDragChip } from './video-drag-chip';

/**
 * Long names are cut after four lines, and a name without spaces may break at any character
 * instead of running past the edge.
 */
function LoadingView({ entry }: { entry: StorageEntry }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 3,
      }}
    >
      <CircularProgress sx={{ color: 'common.white' }} />
      <Typography
        sx={{
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 4,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {entry.name}
      </Typography>
    </Box>
  );
}

/**
 * A failure is looked at first, so it replaces the picture even when `ready` is still true. The
 * failure value also picks the message: 'open' gives the text for a file that could not be opened,
 * any other value the one for failed playback.
 */
function PictureArea({ controller }: { controller: VideoController }) {
  const l10n = useAppLocalizations();
  const failure = useSignalValue(controller.failure);
  const ready = useSignalValue(controller.ready);
  const player = useSignalValue(controller.player);
  if (failure !== null) {
    return (
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex' }}>
        <PreviewErrorView
          entry={controller.entry}
          message={failure === 'open' ? l10n.videoOpenFailed : l10n.videoPlaybackFailed}
          onRetry={() => void controller.retry()}
          icon={<IconAlertCircle size={56} />}
          overPicture
        />
      </Box>
    );
  }
  // `ready` and `player` are separate signals, so both are checked; while either is missing, the
  // loading view stays.
  if (ready && player !== null) return <VideoSurface player={player} />;
  return <LoadingView entry={controller.entry} />;
}

function VideoScreen({ controller }: { controller: VideoController }) {
  const ready = useSignalValue(controller.ready);
  const failure = useSignalValue(controller.failure);
  const dragMode = useSignalValue(controller.dragMode);
  // Gates new touches, the controls and the drag chip together. A drag already under way is not
  // cut off when this turns false: the gesture hook checks `enabled` at the start of a touch and
  // for taps, so the controller still gets the remaining updates and the matching end call.
  const interactive = ready && failure === null;
  const gestures = usePictureGestures({
    enabled: interactive,
    onTap: () => controller.toggleControls(),
    onDoubleTap: () => void controller.togglePlay(),
    onHorizontalStart: () => controller.horizontalDragStart(),
    onHorizontalUpdate: (dx, width) => controller.horizontalDragUpdate(dx, width),
    onHorizontalEnd: () => controller.horizontalDragEnd(),
    onVerticalStart: (x, width) => controller.verticalDragStart(x, width),
    onVerticalUpdate: (dy, height) => controller.verticalDragUpdate(dy, height),
    onVerticalEnd: () => controller.verticalDragEnd(),
  });
  return (
    <Box
      {...gestures}
      sx={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        bgcolor: 'common.black',
        color: 'common.white',
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      <PictureArea controller={controller} />
      {interactive && <VideoControlsOverlay controller={controller} />}
      {interactive && dragMode !== 'none' && <VideoDragChip controller={controller} />}
      <WindowDimmingLayer brightness={windowBrightness} />
    </Box>
  );
}

export interface VideoViewProps {
  entry: StorageEntry;
  /** The player for the page's one video; a new one for each opening. */
  createPlayer?: () => MediaPlayer<HTMLVideoElement>;
}

function videoController(entry: StorageEntry, createPlayer: () => MediaPlayer<HTMLVideoElement>) {
  return new VideoController(entry, {
    // A function rather than a store, so the service locator is asked when the controller calls
    // it, not when the controller is built.
    store: () => serviceLocator.get(VaultStore),
    createPlayer,
    lifecycle: appLifecycleState(),
    brightness: windowBrightness,
  });
}

/** The full-screen video player: it resumes where the file was left and stores where it stops. */
export function VideoView({ entry, createPlayer = createVideoPlayer }: VideoViewProps) {
  // The default `createVideoPlayer` keeps one identity across renders, which the hook relies on to
  // keep its controller. A caller passing its own `createPlayer` must keep that function stable
  // too, or each render makes a new controller.
  return <VideoScreen controller={usePlayerController(entry, createPlayer, videoController)} />;
}
