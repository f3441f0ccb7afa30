/*
 * Shows one archive entry in a dialog whose body depends on the kind of its content: a picture,
 * text, or a line saying it cannot be shown here. Pictures split again by MIME type into SVG and
 * raster, and both end as a bitmap on a canvas inside a zoom area. A decoder reports failure
 * upwards through `onFailed`, and `Picture` then replaces the whole zoom area with a message.
 * Raster bitmaps are owned by the effect that decoded them, which closes them when its input
 * changes or the dialog goes away.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState } from 'react';
import { useBackLayer } from '../../../../platform/navigation/use-back-action';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import type { EntryContent } from '../../../preview/archive/entry-content';
import { BlobImageSource, resizedImageProvider } from '../../../preview/image/resized-image-provider';
import { BitmapCanvas, screenDecodeSize } from '../image/bitmap-canvas';
import { useSvgBitmap } from '../image/use-svg-bitmap';
import { ZoomArea } from './zoom-area';

/**
 * Compared as an exact string, so a type with a parameter added, such as
 * `image/svg+xml;charset=utf-8`, would take the raster path.
 */
const svgType = 'image/svg+xml';

function Centred({ text }: { text: string }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography sx={{ textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}

/**
 * `contain` keeps the proportions when both maximums apply. `as const` keeps the values as literal
 * types, which the style properties need.
 */
const pictureFit = { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', userSelect: 'none' } as const;

/** Pictures inside archives are decoded within this box, however large they are. */
const pictureBox = { width: 1600, height: 1600 };

/** A raster picture decoded within the box and drawn on a canvas. */
function RasterEntryPicture({ bytes, mimeType, alt, onFailed }: PictureProps & { mimeType: string }) {
  const [bitmap, setBitmap] = useState<ImageBitmap | null>(null);
  // Runs again whenever a dependency changes identity, so `onFailed` has to be a stable function;
  // a new one on each render would decode the picture again each time.
  useEffect(() => {
    let current = true;
    let decoded: ImageBitmap | null = null;
    // The cast changes only the type, for the Blob constructor's sake; the Blob takes its own copy
    // of the bytes.
    const source = new BlobImageSource(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
    resizedImageProvider(source, pictureBox)
      .decode()
      .then(
        (next) => {
          // The decode ended after the cleanup had run, when `decoded` was still null, so this is
          // the last place that can release the bitmap.
          if (!current) {
            next.close();
            return;
          }
          // Kept in a local variable besides the state, so the cleanup closes exactly the bitmap
          // of its own run; the `bitmap` this closure sees is the one from an earlier render.
          decoded = next;
          setBitmap(next);
        },
        () => current && onFailed(),
      );
    // Frees the pixels at once, without waiting for garbage collection. Clearing `current` also
    // silences a failure that arrives late, so an old decode cannot mark a newer picture as
    // failed.
    return () => {
      current = false;
      decoded?.close();
    };
  }, [bytes, mimeType, onFailed]);
  if (bitmap === null) return null;
  return <BitmapCanvas bitmap={bitmap} style={pictureFit} label={alt} />;
}

/** An SVG entry only as pixels drawn from it, never as an address that could open it as a page. */
function SvgEntryPicture({ bytes, alt, onFailed }: PictureProps) {
  // Sized by `screenDecodeSize`, not by the fixed box used for raster pictures.
  const bitmap = useSvgBitmap(bytes, screenDecodeSize, onFailed);
  if (bitmap === null) return null;
  return <BitmapCanvas bitmap={bitmap} style={pictureFit} label={alt} />;
}

interface PictureProps {
  bytes: Uint8Array;
  alt: string;
  onFailed: () => void;
}

function Picture({ bytes, mimeType, alt }: { bytes: Uint8Array; mimeType: string; alt: string }) {
  const l10n = useAppLocalizations();
  const [failed, setFailed] = useState(false);
  // The empty dependency list keeps one function for the component's life, which the decoding
  // effect relies on.
  const onFailed = useCallback(() => setFailed(true), []);
  if (failed) return <Centred text={l10n.archivePreviewCannotPreviewImage} />;
  return (
    <ZoomArea maxScale={2.5}>
      {mimeType === svgType ? (
        <SvgEntryPicture bytes={bytes} alt={alt} onFailed={onFailed} />
      ) : (
        <RasterEntryPicture bytes={bytes} mimeType={mimeType} alt={alt} onFailed={onFailed} />
      )}
    </ZoomArea>
  );
}

/**
 * Text wraps at any point but keeps its own line breaks, and it scrolls inside the dialog's fixed
 * height.
 */
function Content({ name, content }: { name: string; content: EntryContent }) {
  const l10n = useAppLocalizations();
  switch (content.kind) {
    case 'picture':
      return <Picture bytes={content.bytes} mimeType={content.mimeType} alt={name} />;
    case 'text':
      return (
        <Box sx={{ height: '100%', overflow: 'auto' }}>
          <Box
            component="pre"
            sx={{
              m: 0,
              fontFamily: 'monospace',
              fontSize: 13,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
              userSelect: 'text',
            }}
          >
            {content.text}
          </Box>
        </Box>
      );
    case 'none':
      return <Centred text={l10n.archivePreviewInlineUnsupported} />;
  }
}

/** One entry of the archive: a picture, the start of its text, or why it cannot be shown here. */
export function ArchiveEntryDialog({
  name,
  content,
  onClose,
}: {
  name: string;
  content: EntryContent;
  onClose: () => void;
}) {
  const l10n = useAppLocalizations();
  // The dialog is `open` for as long as it is rendered, so closing is up to the caller: the back
  // layer, the dialog's own close events and the button all just call `onClose`.
  useBackLayer(onClose);
  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="md" aria-labelledby="archive-entry-title">
      <DialogTitle
        id="archive-entry-title"
        sx={{
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {name}
      </DialogTitle>
      <DialogContent>
        <Box sx={{ width: '100%', height: '60vh' }}>
          <Content name={name} content={content} />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onClose}>
          {l10n.archivePreviewClose}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
