import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, type ReactNode, useCallback } from 'react';
import type { StorageEntry } from '../../../models/storage-entry';
import { EntryRowStyles, rowClass } from './entry-row-styles';

/** Space below the last row, so the floating button never covers it. */
export const listBottomInset = 'calc(env(safe-area-inset-bottom, 0px) + 96px)';

/** The rows of a list: an array, or the search results, which grow without being copied. */
export interface EntryRows {
  readonly length: number;
  at(index: number): StorageEntry | undefined;
}

/**
 * The scroll area is measured only once it exists, after the list's first pass; the window bounds
 * it, so that pass already builds the rows the area will show.
 */
function windowRect() {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** A row is at least 64 pixels high, and every row but the first has a divider above it. */
function estimatedRowSize(index: number): number {
  return index === 0 ? 64 : 65;
}

const RowDivider = memo(function RowDivider({ inset }: { inset: number }) {
  return <hr className={rowClass.divider} style={{ marginLeft: inset }} />;
});

/**
 * Builds rows only in and near the visible part of the list; rows measure their own height, so
 * names of up to four lines scroll as smoothly as one-line rows. The frames around rows are placed
 * by inline style rather than generated style rules, as their places change with every scroll; the
 * rows inside them (memoised by their callers) are drawn again only when their own values change.
 */
export function VirtualEntryList({
  entries,
  scrollElement,
  label,
  dividerInset = 80,
  renderRow,
}: {
  entries: EntryRows;
  /** Held in state by the caller, so the list renders again once the element exists. */
  scrollElement: HTMLElement | null;
  label: string;
  /** Dividers start past the rows' leading glyphs. */
  dividerInset?: number;
  renderRow: (entry: StorageEntry) => ReactNode;
}) {
  // A new key function makes the list lay out every row's position again, so it changes only with the list.
  const itemKey = useCallback((index: number) => (entries.at(index) as StorageEntry).uri, [entries]);
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scrollElement,
    initialRect: windowRect(),
    estimateSize: estimatedRowSize,
    overscan: 10,
    getItemKey: itemKey,
  });
  const items = virtualizer.getVirtualItems();
  return (
    // biome-ignore lint/a11y/useSemanticElements: rows are placed absolutely, outside a list's own layout
    <div
      role="list"
      aria-label={label}
      style={{ position: 'relative', height: virtualizer.getTotalSize(), width: '100%' }}
    >
      <EntryRowStyles />
      {items.map((item) => (
        // biome-ignore lint/a11y/useSemanticElements: see the list above
        <div
          key={item.key}
          role="listitem"
          // Only rows near the view exist, so each says where it stands in the whole list.
          aria-setsize={entries.length}
          aria-posinset={item.index + 1}
          data-index={item.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${item.start}px)`,
          }}
        >
          {item.index > 0 && <RowDivider inset={dividerInset} />}
          {renderRow(entries.at(item.index) as StorageEntry)}
        </div>
      ))}
    </div>
  );
}
