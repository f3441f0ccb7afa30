import { Box, Divider } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useCallback } from 'react';
import type { StorageEntry } from '../../models/storage-entry';

/** Space below the last row, so the floating button never covers it. */
export const listBottomInset = 'calc(env(safe-area-inset-bottom, 0px) + 96px)';

/**
 * Builds rows only in and near the visible part of the list; rows measure their own height, so
 * names of up to four lines scroll as smoothly as one-line rows.
 */
export function VirtualEntryList({
  entries,
  scrollElement,
  label,
  dividerInset = 80,
  renderRow,
}: {
  entries: readonly StorageEntry[];
  /** Held in state by the caller, so the list renders again once the element exists. */
  scrollElement: HTMLElement | null;
  label: string;
  /** Dividers start past the rows' leading glyphs. */
  dividerInset?: number;
  renderRow: (entry: StorageEntry) => ReactNode;
}) {
  // A new key function makes the list lay out every row's position again, so it changes only with the list.
  const itemKey = useCallback((index: number) => entries[index].uri, [entries]);
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => 65,
    overscan: 10,
    getItemKey: itemKey,
  });
  const items = virtualizer.getVirtualItems();
  return (
    <Box
      role="list"
      aria-label={label}
      sx={{ position: 'relative', height: virtualizer.getTotalSize(), width: '100%' }}
    >
      {items.map((item) => {
        const entry = entries[item.index];
        return (
          <Box
            key={item.key}
            role="listitem"
            data-index={item.index}
            ref={virtualizer.measureElement}
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${item.start}px)`,
            }}
          >
            {item.index > 0 && <Divider sx={{ ml: `${dividerInset}px` }} />}
            {renderRow(entry)}
          </Box>
        );
      })}
    </Box>
  );
}
