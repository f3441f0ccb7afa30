/*
 * Shows one page's image from a promise of its bytes, with a spinner while it is pending and a
 * message when it fails. An effect keyed on the promise turns the bytes into an object URL and
 * revokes that URL on cleanup. A zoom change only alters the CSS transform and does not decode the
 * picture again.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import type { PageZoom } from './page-zoom';

type PageState = { readonly status: 'loading' } | { readonly status: 'failed' } | { readonly url: string };

export const dimmedWhite = 'rgba(255, 255, 255, 0.7)';

/**
 * One page image, decoded only while this page is on screen: leaving it revokes the picture, and
 * the cached request's bytes give it back at once when the page is shown again.
 */
export function PdfPageView({
  request,
  zoom,
  label,
}: {
  request: Promise<Uint8Array | null>;
  zoom: PageZoom;
  label: string;
}) {
  const l10n = useAppLocalizations();
  const [state, setState] = useState<PageState>({ status: 'loading' });
  useEffect(() => {
    let current = true;
    let url: string | null = null;
    setState({ status: 'loading' });
    request.then(
      (bytes) => {
        // After cleanup, bytes that arrive late must not create a URL, since nothing would be left
        // to revoke it.
        if (!current) return;
        if (bytes === null || bytes.length === 0) return setState({ status: 'failed' });
        url = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
        setState({ url });
      },
      () => current && setState({ status: 'failed' }),
    );
    return () => {
      current = false;
      // The URL is still null if the request failed, gave nothing or had not finished.
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [request]);

  if ('url' in state) {
    // The rightmost transform applies first, so the shift is in unscaled pixels: at scale 2 and x
    // −100, page point 100 is drawn at 100.
    return (
      <Box
        sx={{ width: '100%', height: '100%', transformOrigin: '0 0' }}
        style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
      >
        <Box
          component="img"
          src={state.url}
          alt={label}
          draggable={false}
          onError={() => setState({ status: 'failed' })}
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
