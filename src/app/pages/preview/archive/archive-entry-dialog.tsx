import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useBackLayer } from '../../../../platform/navigation/use-back-action';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import type { EntryContent } from '../../../preview/archive/entry-content';
import { BlobImageSource, resizedImageProvider } from '../../../preview/image/resized-image-provider';
import { ZoomArea } from './zoom-area';

function Centred({ text }: { text: string }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography sx={{ textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}

const svgType = 'image/svg+xml';

/** A vector picture as an image element; a picture drawn this way never runs script. */
function VectorPicture({ bytes, alt }: { bytes: Uint8Array; alt: string }) {
  const l10n = useAppLocalizations();
  const [url, setUrl] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: svgType }));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  if (failed) return <Centred text={l10n.archivePreviewCannotPreviewImage} />;
  if (url === null) return null;
  return (
    <ZoomArea maxScale={2.5}>
      <Box
        component="img"
        src={url}
        alt={alt}
        draggable={false}
        onError={() => setFailed(true)}
        sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', userSelect: 'none' }}
      />
    </ZoomArea>
  );
}

/** Pictures inside archives are decoded within this box, however large they are. */
const pictureBox = { width: 1600, height: 1600 };

/** A raster picture decoded within the box and drawn on a canvas. */
function RasterPicture({ bytes, mimeType, alt }: { bytes: Uint8Array; mimeType: string; alt: string }) {
  const l10n = useAppLocalizations();
  const [bitmap, setBitmap] = useState<ImageBitmap | null>(null);
  const [failed, setFailed] = useState(false);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  useEffect(() => {
    let current = true;
    const source = new BlobImageSource(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
    resizedImageProvider(source, pictureBox)
      .decode()
      .then(
        (next) => {
          if (current) setBitmap(next);
          else next.close();
        },
        () => current && setFailed(true),
      );
    return () => {
      current = false;
    };
  }, [bytes, mimeType]);
  useEffect(() => {
    const element = canvas.current;
    if (element === null || bitmap === null) return;
    element.width = bitmap.width;
    element.height = bitmap.height;
    element.getContext('2d')?.drawImage(bitmap, 0, 0);
    return () => bitmap.close();
  }, [bitmap]);
  if (failed) return <Centred text={l10n.archivePreviewCannotPreviewImage} />;
  if (bitmap === null) return null;
  return (
    <ZoomArea maxScale={2.5}>
      <Box
        component="canvas"
        ref={canvas}
        role="img"
        aria-label={alt}
        sx={{ maxWidth: '100%', maxHeight: '100%', userSelect: 'none' }}
      />
    </ZoomArea>
  );
}

function Content({ name, content }: { name: string; content: EntryContent }) {
  const l10n = useAppLocalizations();
  switch (content.kind) {
    case 'picture':
      return content.mimeType === svgType ? (
        <VectorPicture bytes={content.bytes} alt={name} />
      ) : (
        <RasterPicture bytes={content.bytes} mimeType={content.mimeType} alt={name} />
      );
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
