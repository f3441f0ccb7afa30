/*
 * Loads the local copy named in the configuration, decodes it, and makes two canvases of it: one
 * for saving and a smaller one for display. Until both exist a spinner is shown; afterwards the
 * editor screen gets them along with the texts. A failure to read or decode goes to `onUnreadable`
 * instead.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { LocalFiles } from '../../../../platform/local-files';
import { editedImageLimit } from '../encode-edited-image';
import { decodePicture } from './decode-picture';
import type { ImageEditorHostConfig } from './image-editor-host-config';
import { ImageEditorScreen } from './image-editor-screen';
import { scaledCopy } from './picture-copies';
import { editorI18n, editorLocale } from './texts/editor-i18n';

// The screen shows a copy no larger than this; the saved picture is made from the full one.
const previewLimit = { width: 1280, height: 1280 };

interface Loaded {
  readonly working: HTMLCanvasElement;
  readonly preview: HTMLCanvasElement;
}

/** The image editor on the page's local copy, with the app's texts and output rules. */
export default function ImageEditorHost({ config }: { config: ImageEditorHostConfig }) {
  const texts = editorI18n(editorLocale());
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  // Runs again when the path or the `onUnreadable` callback changes, so a caller that passes a new
  // function on each render would have the file read and decoded again each time.
  useEffect(() => {
    let current = true;
    new LocalFiles()
      .readBytes(config.imagePath)
      .then(decodePicture)
      .then(
        (picture) => {
          // The decoded image no longer needs its object URL. Releasing it before the `current`
          // check frees it even when the result has come too late to be used.
          URL.revokeObjectURL(picture.src);
          if (!current) return;
          // The natural size is written over `width` and `height` so that the scaling starts from
          // the file's real pixels.
          const working = scaledCopy(
            Object.assign(picture, { width: picture.naturalWidth, height: picture.naturalHeight }),
            editedImageLimit,
          );
          setLoaded({ working, preview: scaledCopy(working, previewLimit) });
        },
        () => current && config.onUnreadable(),
      );
    // After cleanup neither a late picture nor a late failure has any effect.
    return () => {
      current = false;
    };
  }, [config.imagePath, config.onUnreadable]);

  if (loaded === null)
    return (
      <Box
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgress />
        <Typography color="text.secondary">{texts.editor.initializing}</Typography>
      </Box>
    );
  return (
    <ImageEditorScreen config={config} texts={texts} working={loaded.working} preview={loaded.preview} />
  );
}
