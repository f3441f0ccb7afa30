/*
 * Creates the editor's state once per mount, starts and disposes it with the component, and shows
 * either a waiting view or the editor screen inside a dark theme. The host state is handed its
 * browser and app services as one bundle of functions, and the component hears back through
 * signals. The waiting view stays until a controller is there, and it also shows when the failed
 * signal is set.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { createTheme, ThemeProvider, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState } from 'react';
import { LocalFiles, localFileUrl } from '../../../../platform/local-files';
import { useSignalValue } from '../../../../platform/signals/use-signal-value';
import { AppL10n } from '../../../i18n/app-l10n';
import { missingToolText } from '../../../services/host-failure-text';
import { editorLocale } from '../../image/editor/texts/editor-i18n';
import { ElementPreviewPlayer } from '../preview-player';
import { VideoEditorMedia } from '../render/video-editor-media';
import { videoEditorI18n } from '../texts/video-editor-i18n';
import type { VideoEditorHostConfig } from '../video-editor-host-config';
import { type VideoEditorHostParts, VideoEditorHostState } from '../video-editor-host-state';
import { drawEffectMask, drawOverlay } from './draw-overlay';
import { frameImages, releaseImages } from './frame-images';
import { VideoEditorScreen } from './video-editor-screen';
import { VideoEdits } from './video-edits';

function hostParts(): VideoEditorHostParts {
  const files = new LocalFiles();
  return {
    media: new VideoEditorMedia(),
    temporaryDirectory: () => files.temporaryDirectory(),
    deleteFile: (path) => files.delete(path),
    // The video element is created outside the document; the preview stage later appends the
    // controller's player view to its own holder. Playing inline keeps phone browsers from
    // switching to their full-screen player.
    createPlayer: (path) => {
      const element = document.createElement('video');
      element.playsInline = true;
      element.disablePictureInPicture = true;
      return new ElementPreviewPlayer(element, localFileUrl(path));
    },
    frameImages,
    releaseImages,
    // Read anew at each call, so a resized window or a move to another display counts from the
    // next call on.
    screen: () => ({ width: window.innerWidth, pixelRatio: window.devicePixelRatio || 1 }),
    // Settles from an animation frame callback, which runs just before the browser paints.
    // Browsers hold such callbacks back while the page is hidden, so the wait can be long.
    afterNextFrame: () => new Promise((resolve) => requestAnimationFrame(() => resolve())),
    nowMs: () => Date.now(),
    // Both parts are milliseconds, the time origin since the epoch and the time since then, so the
    // sum times 1000 is microseconds since the epoch. It resolves steps finer than the whole
    // milliseconds of Date.now.
    nowMicros: () => (performance.timeOrigin + performance.now()) * 1000,
    // A tool missing on the host is named rather than the file blamed.
    cannotStartText: (failure) =>
      missingToolText(failure, AppL10n.current) ?? AppL10n.current.videoEditorCannotStart,
  };
}

/** The video editor component on the page's cached copy, with the app's tools and texts. */
export default function VideoEditorHost({ config }: { config: VideoEditorHostConfig }) {
  // The initialiser runs on the first render only, so the host state keeps the config it was built
  // with even if the prop changes later.
  const [host] = useState(() => new VideoEditorHostState(config, hostParts()));
  // Owned here and not by the screen, so the edits outlast a switch between the waiting view and
  // the editor.
  const [edits] = useState(() => new VideoEdits({ overlay: drawOverlay, effectMask: drawEffectMask }));
  const controller = useSignalValue(host.editorController);
  const failed = useSignalValue(host.failed);
  // Only the primary colour is carried over from the app's theme, and the dark theme is rebuilt
  // only when that colour changes.
  const outer = useTheme();
  // The editor is dark whatever the app's mode, as the picture should be judged on black.
  const theme = useMemo(
    () =>
      createTheme({
        palette: { mode: 'dark', primary: { main: outer.palette.primary.main } },
        typography: { button: { textTransform: 'none' } },
      }),
    [outer.palette.primary.main],
  );
  const { shared, video } = videoEditorI18n(editorLocale());

  // The promise is not awaited, as the outcome is read from the signals above. The host state is
  // the same object for the life of the component, so disposal comes with unmounting.
  useEffect(() => {
    void host.init();
    return () => host.dispose();
  }, [host]);

  return (
    <ThemeProvider theme={theme}>
      {failed || controller === null ? (
        <Box
          sx={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: '#000',
            color: '#fff',
          }}
        >
          <CircularProgress />
          <Typography variant="body2">{video.general.initializing}</Typography>
        </Box>
      ) : (
        <VideoEditorScreen
          host={host}
          controller={controller}
          edits={edits}
          shared={shared}
          video={video}
          config={config}
        />
      )}
    </ThemeProvider>
  );
}
