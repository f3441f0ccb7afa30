/*
 * Lays chapters side by side in a scroller that snaps to whole screen widths. The parent owns the
 * current index: swiping works out a page from the scroll offset and reports it, and the parent's
 * new index then decides which chapters get their content. Jumps come in through the ref handle,
 * which moves the scroller and reports the index itself.
 */
import Box from '@mui/material/Box';
import { forwardRef, useImperativeHandle, useRef } from 'react';
import type { EpubChapter } from '../../../preview/epub/epub-book';
import { ChapterCutNotice, ChapterHtml } from './chapter-html';

export interface ChapterPagerHandle {
  /** Shows the page at once, without animation. */
  jumpTo(index: number): void;
}

export interface ChapterPagerProps {
  chapters: readonly EpubChapter[];
  index: number;
  onIndex: (index: number) => void;
  fontSize: number;
  linkColour: string;
  onLink: (target: string) => void;
}

/**
 * One chapter per screen width, swiped sideways; each page scrolls on its own. Only the page shown
 * and its neighbours are rendered.
 */
export const ChapterPager = forwardRef<ChapterPagerHandle, ChapterPagerProps>(function ChapterPager(
  { chapters, index, onIndex, fontSize, linkColour, onLink },
  ref,
) {
  const scroller = useRef<HTMLDivElement>(null);
  useImperativeHandle(
    ref,
    () => ({
      // Expects a valid chapter index, as it is passed on unclamped. Reporting at once lets the
      // target's content render without waiting for a scroll event.
      jumpTo: (page) => {
        const element = scroller.current;
        if (element !== null) element.scrollTo({ left: page * element.clientWidth, behavior: 'instant' });
        onIndex(page);
      },
    }),
    [onIndex],
  );
  const onScroll = () => {
    const element = scroller.current;
    // Without a width, as when hidden, the division below gives no usable page.
    if (element === null || element.clientWidth === 0) return;
    // Rounds to the nearest page: at width 400, offset 590 gives 1 and 610 gives 2.
    const page = Math.min(
      chapters.length - 1,
      Math.max(0, Math.round(element.scrollLeft / element.clientWidth)),
    );
    if (page !== index) onIndex(page);
  };
  // Chapters without content keep their full-width box, so offsets still match indexes.
  return (
    <Box
      ref={scroller}
      onScroll={onScroll}
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
      }}
    >
      {chapters.map((chapter, page) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: a chapter's place is what identifies its page
          key={page}
          role="region"
          aria-label={chapter.title}
          aria-hidden={page !== index}
          data-chapter={page}
          sx={{
            flex: '0 0 100%',
            width: '100%',
            height: '100%',
            overflowY: 'auto',
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
          }}
        >
          {Math.abs(page - index) <= 1 && (
            <Box sx={{ px: 2, py: 1.5, maxWidth: 760, mx: 'auto' }}>
              <ChapterHtml html={chapter.html} fontSize={fontSize} linkColour={linkColour} onLink={onLink} />
              {chapter.cut && <ChapterCutNotice />}
            </Box>
          )}
        </Box>
      ))}
    </Box>
  );
});
