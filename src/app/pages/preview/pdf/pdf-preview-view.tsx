/*
 * Shows a PDF on a black, full-height page below a top bar. The page count is asked for first, and
 * its outcome selects a spinner, a failure message, a notice that there are no pages, or the
 * pager. From then on the current index lives in PdfPages: the pager reports a turn, the index
 * changes, and the page views are rendered again from it. They all draw on one PdfPageRequests,
 * which is created above the pager.
 */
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

/**
 * A loaded count can still be 0; that is no failure and gets its own message when rendered.
 */
type CountState =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly error: unknown }
  | { readonly status: 'loaded'; readonly count: number };

/**
 * Has no retry button: the count is requested once per mount, so asking again takes a new opening
 * of the view.
 */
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

/**
 * Rendered only for a count of at least 1, so the starting index 0 is a real page.
 */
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
  // The page shown before the last turn: while it slides away it is not drawn, so flying through
  // pages renders only where the user stops; a neighbour dragged into view is drawn.
  const [{ index, left }, setTurn] = useState({ index: 0, left: -1 });
  const show = useCallback(
    (page: number) => {
      // Comes before the state change, so the requests hear of the page before the render that
      // draws it.
      requests.revisit(page);
      // Working from the latest state keeps several turns in one batch right: from 0, show(1) then
      // show(2) ends with index 2 and left 1. It also spares the callback a dependency on index.
      setTurn((turn) => ({ index: page, left: turn.index }));
    },
    [requests],
  );
  // After a turn from 3 to 4, page 4 is drawn, 3 is not, and 5 is drawn if the pager asks for it.
  // The check against index comes first so that showing the current page again, which makes left
  // equal to index, does not blank it. At the start, left is -1 and holds no page back.
  const renderPage = useCallback(
    (page: number, zoom: PageZoom) => (
      <PdfPageView
        requests={requests}
        page={page}
        draw={page === index || page !== left}
        zoom={zoom}
        label={l10n.pdfPageOf(page + 1, count)}
      />
    ),
    [requests, l10n, count, index, left],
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
  // The initialiser runs on mount rather than at each render, so the request starts with the first
  // render and re-renders reuse its promise.
  const [pageCount] = useState(() => {
    const request = storage.current!.pdfInfo(entry).then(pdfPageCountOf);
    // The effect attaches its handlers only after the commit, so this one keeps an early rejection
    // from being reported as unhandled. The promise returned still rejects, and the effect gets
    // the error.
    request.catch(() => {});
    return request;
  });
  const [state, setState] = useState<CountState>({ status: 'loading' });
  // Kept across renders for the same entry; a new instance at each render would lose the pages
  // already fetched and change the callbacks built on it.
  const requests = useMemo(
    () => new PdfPageRequests((page) => storage.current!.pdfPageBytes(entry, page)),
    [entry],
  );
  useEffect(() => {
    // The promise cannot be cancelled, so the cleanup clears this flag and a late answer no longer
    // sets state.
    let current = true;
    pageCount.then(
      (count) => current && setState({ status: 'loaded', count }),
      (error: unknown) => current && setState({ status: 'failed', error }),
    );
    return () => {
      current = false;
    };
  }, [pageCount]);

  // Drawn in the tap that opens the file: plain styles, with no rule of their own to build.
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: '#000',
        color: '#fff',
      }}
    >
      <PreviewTopBar entry={entry} actions={<OpenWithAction entry={entry} />} dark />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-left, 0px)',
        }}
      >
        {state.status === 'loading' ? (
          <div
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: dimmedWhite,
            }}
          >
            <CircularProgress color="inherit" />
          </div>
        ) : state.status === 'failed' ? (
          <PdfFailure entry={entry} error={state.error} />
        ) : state.count < 1 ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
            <Typography sx={{ textAlign: 'center' }}>{l10n.pdfNoPages}</Typography>
          </Box>
        ) : (
          <PdfPages entry={entry} count={state.count} requests={requests} />
        )}
      </div>
    </div>
  );
}
