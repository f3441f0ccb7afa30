import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { IconExternalLink, IconInfoCircle, IconShare } from '@tabler/icons-react';
import { useCallback, useEffect, useState } from 'react';
import { serviceLocator } from '../../../di/service-locator';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import { DocumentBytes } from '../../../models/document-bytes';
import type { StorageEntry } from '../../../models/storage-entry';
import {
  doubleTapZoom,
  identityZoom,
  needsFullResolution,
  type Point,
  type ZoomTransform,
} from '../../../preview/image/zoom-transform';
import { ArchiveGateway } from '../../../services/archive-gateway';
import { StorageGateway } from '../../../services/storage-gateway';
import { BarAction } from '../../shared/bar-action';
import { openWithAnotherApp } from '../shared/open-with-another-app';
import { PreviewTopBar } from '../shared/preview-top-bar';
import { ImageFailureView } from './image-failure-view';
import { ImageInfoDialog } from './image-info-dialog';
import { RasterPicture } from './raster-picture';
import { SvgPicture } from './svg-picture';
import { useScreenPicture } from './use-screen-picture';
import { ZoomArea } from './zoom-area';

/**
 * `bytes` exists only in the "read" state, so the status has to be checked before a picture can be
 * built.
 */
type ReadState = { status: 'reading' } | { status: 'failed' } | { status: 'read'; bytes: Uint8Array };

/**
 * An image is read whole up to this many bytes; a larger file, whatever its name says, is not
 * held in memory to be shown.
 */
export const imageReadLimit = 268_435_456;

/**
 * The whole file, read once per opening; a failed, empty or too large read shows only the format
 * text. The read starts when the view is in place: a render that React sets aside must not read as well.
 */
function useImageBytes(entry: StorageEntry, start: boolean): ReadState {
  const [state, setState] = useState<ReadState>({ status: 'reading' });
  useEffect(() => {
    if (!start) return;
    let current = true;
    // A file listed as past the limit is not read at all.
    const read =
      entry.size !== null && entry.size > imageReadLimit
        ? Promise.resolve(new DocumentBytes(new Uint8Array(), true))
        : serviceLocator.get(StorageGateway).readDocumentLimited(entry, imageReadLimit);
    read.then(
      ({ bytes, truncated }) =>
        current &&
        setState(truncated || bytes.length === 0 ? { status: 'failed' } : { status: 'read', bytes }),
      () => current && setState({ status: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [entry, start]);
  return state;
}

/** One raster or SVG image on black, with pinch, wheel and double-tap zoom, its info, share and another app. */
export function ImagePreviewView({ entry }: { entry: StorageEntry }) {
  const l10n = useAppLocalizations();
  const isSvg = entry.name.toLowerCase().endsWith('.svg');
  const screen = useScreenPicture(entry, !isSvg && (entry.size === null || entry.size <= imageReadLimit));
  const first = screen.picture;
  // The whole file is read once the host's picture is in, so its bytes hold up neither side meanwhile.
  const read = useImageBytes(entry, screen.settled);
  const [transform, setTransform] = useState<ZoomTransform>(identityZoom);
  const [fullResolution, setFullResolution] = useState(false);
  const [pictureFailed, setPictureFailed] = useState(false);
  const [infoShown, setInfoShown] = useState(false);
  const archive = serviceLocator.isRegistered(ArchiveGateway) ? serviceLocator.get(ArchiveGateway) : null;

  const handleTransformChanged = useCallback((next: ZoomTransform) => {
    setTransform(next);
    setFullResolution((already) => needsFullResolution(already, next));
  }, []);

  const handleDoubleTap = useCallback((centre: Point) => {
    setTransform((current) => {
      const next = doubleTapZoom(current, centre);
      setFullResolution((already) => needsFullResolution(already, next));
      return next;
    });
  }, []);

  const onFailed = useCallback(() => setPictureFailed(true), []);

  const body = () => {
    if (read.status === 'reading' && first === null)
      return (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress sx={{ color: '#fff' }} />
        </Box>
      );
    if (read.status === 'failed' || pictureFailed) return <ImageFailureView entry={entry} />;
    return (
      <ZoomArea transform={transform} onTransform={handleTransformChanged} onDoubleTap={handleDoubleTap}>
        {isSvg && read.status === 'read' ? (
          <SvgPicture bytes={read.bytes} onFailed={onFailed} />
        ) : (
          <RasterPicture
            bytes={read.status === 'read' ? read.bytes : null}
            first={first}
            fullResolution={fullResolution}
            onFailed={onFailed}
          />
        )}
      </ZoomArea>
    );
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#000', color: '#fff' }}>
      <PreviewTopBar
        entry={entry}
        dark
        actions={
          <>
            <BarAction tooltip={l10n.imageInfo} onClick={() => setInfoShown(true)}>
              <IconInfoCircle size={22} />
            </BarAction>
            {archive !== null && (
              <BarAction
                tooltip={l10n.previewShare}
                onClick={() => void archive.share([entry]).catch(() => {})}
              >
                <IconShare size={22} />
              </BarAction>
            )}
            <BarAction tooltip={l10n.previewOpenWithOtherApp} onClick={() => openWithAnotherApp(entry)}>
              <IconExternalLink size={22} />
            </BarAction>
          </>
        }
      />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          pb: 'env(safe-area-inset-bottom)',
          px: 'env(safe-area-inset-left)',
        }}
      >
        {body()}
      </Box>
      {infoShown && <ImageInfoDialog entry={entry} onClose={() => setInfoShown(false)} />}
    </Box>
  );
}
