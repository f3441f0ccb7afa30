import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import type { PageZoom } from './page-zoom';
import type { PdfPageLease, PdfPageRequests } from './pdf-page-requests';

type PageState =
  { readonly status: 'loading' } | { readonly status: 'failed' } | { readonly picture: ImageBitmap };

export const dimmedWhite = 'rgba(255, 255, 255, 0.7)';

/**
 * One page image, decoded only while this page is on screen: leaving it revokes the picture, and
 * the cached request's bytes give it back at once when the page is shown again. The page is drawn
 * only while `draw` holds (not for a page the user has just left, sliding away).
 */
export function PdfPageView({
  requests,
  page,
  draw,
  zoom,
  label,
}: {
  requests: PdfPageRequests;
  page: number;
  draw: boolean;
  zoom: PageZoom;
  label: string;
}) {
  const l10n = useAppLocalizations();
  const [state, setState] = useState<PageState>({ status: 'loading' });
  const lease = useRef<PdfPageLease | null>(null);
  const drawNow = useRef(draw);
  drawNow.current = draw;
  const attempt = requests.attempt(page);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt drops the failed request for a new one
  useEffect(() => {
    let current = true;
    let picture: ImageBitmap | null = null;
    const held = requests.show(page, drawNow.current);
    lease.current = held;
    setState({ status: 'loading' });
    held.request
      .then(async (bytes) => {
        if (!current) return;
        if (bytes === null || bytes.length === 0) return setState({ status: 'failed' });
        const decoded = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
        if (!current) return decoded.close();
        picture = decoded;
        setState({ picture });
      })
      .catch(() => current && setState({ status: 'failed' }));
    return () => {
      current = false;
      held.release();
      picture?.close();
    };
  }, [requests, page, attempt]);
  useEffect(() => lease.current?.want(draw), [draw]);
  const picture = 'picture' in state ? state.picture : null;
  // The picture is drawn once into a canvas that gives its memory back as it goes, which an image
  // element's decoded copy, kept in the browser's caches, does not.
  const paint = useCallback(
    (canvas: HTMLCanvasElement | null) => {
      if (canvas === null || picture === null) return;
      canvas.width = picture.width;
      canvas.height = picture.height;
      canvas.getContext('2d')?.drawImage(picture, 0, 0);
      return () => {
        canvas.width = 0;
        canvas.height = 0;
      };
    },
    [picture],
  );

  if ('picture' in state) {
    return (
      <Box
        sx={{ width: '100%', height: '100%', transformOrigin: '0 0' }}
        style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
      >
        <Box
          component="canvas"
          role="img"
          aria-label={label}
          ref={paint}
          sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block', userSelect: 'none' }}
        />
      </Box>
    );
  }
  return (
    <Box
      sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {state.status === 'loading' ? (
        <CircularProgress sx={{ color: dimmedWhite }} />
      ) : (
        <Typography sx={{ color: dimmedWhite, textAlign: 'center', px: 3 }}>{l10n.pdfPageFailed}</Typography>
      )}
    </Box>
  );
}
