import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { IconExternalLink, IconFileTypePdf } from '@tabler/icons-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { serviceLocator } from '../../../di/service-locator';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import type { StorageEntry } from '../../../models/storage-entry';
import { StorageGateway } from '../../../services/storage-gateway';
import { openWithAnotherApp } from '../shared/open-with-another-app';
import { OpenWithAction, PreviewTopBar } from '../shared/preview-top-bar';
import type { PageZoom } from './page-zoom';
import { pdfFailureText } from './pdf-failure-text';
import { pdfPageCountOf } from './pdf-page-count';
import { PdfPageRequests } from './pdf-page-requests';
import { dimmedWhite, PdfPageView } from './pdf-page-view';
import { PdfPager } from './pdf-pager';

type CountState =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly error: unknown }
  | { readonly status: 'loaded'; readonly count: number };

function PdfFailure({ entry, error }: { entry: StorageEntry; error: unknown }) {
  const l10n = useAppLocalizations();
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box role="alert" sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <IconFileTypePdf size={56} color={dimmedWhite} aria-hidden />
        <Typography sx={{ textAlign: 'center' }}>{pdfFailureText(error, l10n)}</Typography>
        <Button
          variant="contained"
          startIcon={<IconExternalLink size={18} />}
          onClick={() => openWithAnotherApp(entry)}
        >
          {l10n.previewOpenWithOtherApp}
        </Button>
      </Box>
    </Box>
  );
}

function PdfPages({
  entry,
  count,
  requests,
}: {
  entry: StorageEntry;
  count: number;
  requests: PdfPageRequests;
}) {
  const l10n = useAppLocalizations();
  const [index, setIndex] = useState(0);
  // The requests of the pages on screen. A page stays on screen while the next slides in, and
  // keeps the request it shows even when the new page's request pushed it out of the cache.
  const onScreen = useRef(new Map<number, Promise<Uint8Array | null>>());
  const show = useCallback(
    (page: number) => {
      if (requests.revisit(page)) onScreen.current.delete(page);
      for (const kept of onScreen.current.keys())
        if (Math.abs(kept - page) > 1) onScreen.current.delete(kept);
      setIndex(page);
    },
    [requests],
  );
  const renderPage = useCallback(
    (page: number, zoom: PageZoom) => {
      let request = onScreen.current.get(page);
      if (request === undefined) {
        request = requests.request(page);
        onScreen.current.set(page, request);
      }
      return <PdfPageView request={request} zoom={zoom} label={l10n.pdfPageOf(page + 1, count)} />;
    },
    [requests, l10n, count],
  );
  return (
    <>
      <PdfPager count={count} index={index} onIndexChange={show} renderPage={renderPage} label={entry.name} />
      <Typography
        role="status"
        sx={{
          color: dimmedWhite,
          textAlign: 'center',
          py: 1,
          flexShrink: 0,
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {l10n.pdfPageOf(index + 1, count)}
      </Typography>
    </>
  );
}

/** A PDF, one page image per screen, rendered by the host a page at a time. */
export function PdfPreviewView({ entry }: { entry: StorageEntry }) {
  const l10n = useAppLocalizations();
  const storage = useRef<StorageGateway | null>(null);
  storage.current ??= serviceLocator.get(StorageGateway);
  const [pageCount] = useState(() => {
    const request = storage.current!.pdfInfo(entry).then(pdfPageCountOf);
    request.catch(() => {});
    return request;
  });
  const [state, setState] = useState<CountState>({ status: 'loading' });
  const requests = useMemo(
    () => new PdfPageRequests((page) => storage.current!.pdfPageBytes(entry, page)),
    [entry],
  );
  useEffect(() => {
    let current = true;
    pageCount.then(
      (count) => current && setState({ status: 'loaded', count }),
      (error: unknown) => current && setState({ status: 'failed', error }),
    );
    return () => {
      current = false;
    };
  }, [pageCount]);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#000', color: '#fff' }}>
      <PreviewTopBar entry={entry} actions={<OpenWithAction entry={entry} />} dark />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          pb: 'env(safe-area-inset-bottom, 0px)',
          px: 'env(safe-area-inset-left, 0px)',
        }}
      >
        {state.status === 'loading' ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress sx={{ color: dimmedWhite }} />
          </Box>
        ) : state.status === 'failed' ? (
          <PdfFailure entry={entry} error={state.error} />
        ) : state.count < 1 ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
            <Typography sx={{ textAlign: 'center' }}>{l10n.pdfNoPages}</Typography>
          </Box>
        ) : (
          <PdfPages entry={entry} count={state.count} requests={requests} />
        )}
      </Box>
    </Box>
  );
}
