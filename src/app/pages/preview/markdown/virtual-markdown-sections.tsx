import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import { type RefObject, useMemo } from 'react';
import type { MarkdownSection } from '../../../preview/markdown/markdown-sections';
import { markdownStyleSheetFor } from '../../../preview/markdown/markdown-style-sheet';
import { components, Section, sheetSx } from './markdown-body';

/** Height guessed for a section not yet drawn, from the length of its source. */
const pixelsPerCharacter = 1.2;

/**
 * Parsed sections drawn only near the view of `scroller`, the rest held by space of their guessed or
 * measured height, so that a long text never builds, styles or takes down more than a few screens.
 */
export function VirtualMarkdownSections({
  sections,
  onLink,
  scroller,
}: {
  sections: readonly MarkdownSection[];
  onLink: (target: string) => void;
  scroller: RefObject<HTMLElement | null>;
}) {
  const theme = useTheme();
  const sx = useMemo(() => sheetSx(markdownStyleSheetFor(theme)), [theme]);
  const parts = useMemo(() => components(onLink), [onLink]);
  const virtualizer = useVirtualizer({
    count: sections.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => Math.max(24, sections[index].sourceLength * pixelsPerCharacter),
    // While hidden behind the source, sections measure nothing; the heights they had still hold.
    measureElement: (element, entry, instance) => {
      const size = measureElement(element, entry, instance);
      return size > 0 ? size : (instance.measurementsCache[instance.indexFromElement(element)]?.size ?? size);
    },
    overscan: 1,
    // A section is drawn in a task of its own after a scroll, never inside the scroll's handler.
    useFlushSync: false,
    initialRect: { width: 390, height: 844 },
  });
  const items = virtualizer.getVirtualItems();
  const offset = items.length === 0 ? 0 : items[0].start;
  return (
    <Box sx={sx} style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
      <div style={{ transform: `translateY(${offset}px)` }}>
        {items.map((item) => (
          <div key={item.key} data-index={item.index} ref={virtualizer.measureElement}>
            <Section tree={sections[item.index].tree} parts={parts} />
          </div>
        ))}
      </div>
    </Box>
  );
}
