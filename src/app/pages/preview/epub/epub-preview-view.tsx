/*
 * Shows a book as a pager with a status line below and a contents sheet over it. The load state
 * decides what is drawn: progress, an error with Retry, or the book. The chapter index lives here
 * and feeds the pager, the line and the sheet, so the three agree. A choice in the sheet goes to
 * the pager as a jump, and the index follows when the pager reports it through `onIndex`.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { IconBook, IconList } from '@tabler/icons-react';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useSnackQueue } from '../../../../platform/messenger/snack-queue-context';
import { useSignalValue } from '../../../../platform/signals/use-signal-value';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import type { StorageEntry } from '../../../models/storage-entry';
import type { EpubBook } from '../../../preview/epub/epub-book';
import { linkColourOf } from '../../../preview/epub/link-colour';
import { BarAction } from '../../shared/bar-action';
import { showSnack } from '../../shared/show-snack';
import { CentredProgress } from '../shared/centred-progress';
import { PreviewErrorView } from '../shared/preview-error-view';
import { PreviewScreen } from '../shared/preview-screen';
import { OpenWithAction, PreviewTopBar } from '../shared/preview-top-bar';
import { usePreviewSettings } from '../use-preview-settings';
import { ChapterPager, type ChapterPagerHandle } from './chapter-pager';
import { ContentsSheet } from './contents-sheet';
import { useEpubLoad } from './use-epub-load';

/**
 * The index counts from zero and must lie within the chapters, as the title is read from that
 * place. Index 4 of six chapters gives the numbers 5 and 6. The status role lets screen readers
 * announce each change of chapter.
 */
function ChapterLine({ book, index }: { book: EpubBook; index: number }) {
  const l10n = useAppLocalizations();
  const line = l10n.epubChapterLine(index + 1, book.chapters.length, book.chapters[index].title);
  return (
    <Typography
      variant="body2"
      role="status"
      sx={{
        px: 2,
        pt: 1,
        pb: 'calc(8px + env(safe-area-inset-bottom))',
        textAlign: 'center',
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        overflowWrap: 'anywhere',
      }}
    >
      {line}
    </Typography>
  );
}

/** An EPUB book, one chapter per page, with its contents for jumping between chapters. */
export function EpubPreviewView({ entry }: { entry: StorageEntry }) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const fontSize = useSignalValue(usePreviewSettings().fontSize);
  const { state, retry } = useEpubLoad(entry);
  const [index, setIndex] = useState(0);
  const [contentsOpen, setContentsOpen] = useState(false);
  // Null until a book is loaded and the pager is mounted, hence the optional call in
  // `closeContents`.
  const pager = useRef<ChapterPagerHandle>(null);
  const snacks = useSnackQueue();
  // Worked out again only when the theme changes, not on each turn of a page.
  const linkColour = useMemo(() => linkColourOf(theme.palette.primary.main), [theme]);
  // Keeps the same function between renders, so the pager gets a new `onLink` only when the queue
  // or the language changes.
  const onLink = useCallback(
    (target: string) => {
      // The link is not followed; the reader only sees its target.
      showSnack(snacks, l10n.previewLink(target));
    },
    [snacks, l10n],
  );
  // Null both while loading and after a failure. The bar then falls back to the file name and
  // leaves out Contents, and no pager is mounted.
  const book = state.status === 'loaded' ? state.book : null;
  // Null means dismissed and leaves the page where it is. The comparison is with null because 0
  // stands for the first chapter. The index is not set here: setting it as well would give it two
  // sources.
  const closeContents = (chosen: number | null) => {
    setContentsOpen(false);
    if (chosen !== null) pager.current?.jumpTo(chosen);
  };
  return (
    <PreviewScreen
      bar={
        <PreviewTopBar
          entry={entry}
          title={book?.title ?? entry.name}
          actions={
            <>
              {book !== null && (
                <BarAction tooltip={l10n.epubContents} onClick={() => setContentsOpen(true)}>
                  <IconList size={22} />
                </BarAction>
              )}
              <OpenWithAction entry={entry} />
            </>
          }
        />
      }
    >
      {state.status === 'loading' && <CentredProgress />}
      {state.status === 'failed' && (
        <PreviewErrorView
          entry={entry}
          message={state.message}
          onRetry={retry}
          icon={<IconBook size={56} />}
        />
      )}
      {book !== null && (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <ChapterPager
            ref={pager}
            chapters={book.chapters}
            index={index}
            onIndex={setIndex}
            fontSize={fontSize}
            linkColour={linkColour}
            onLink={onLink}
          />
          <ChapterLine book={book} index={index} />
          <ContentsSheet
            open={contentsOpen}
            chapters={book.chapters}
            current={index}
            label={l10n.epubContents}
            onClose={closeContents}
          />
        </Box>
      )}
    </PreviewScreen>
  );
}
