/*
 * Draws a long text inside a scrolling box while keeping just the blocks near the viewport in the
 * DOM. VirtualTextBody groups the rows into blocks of 64, lets the virtualizer pick which are
 * drawn, and shifts them down together to the place where the first belongs. Block turns its range
 * of rows into lines, cutting each row into plain and styled pieces. Block heights start as
 * estimates and are replaced by measured ones, which is what makes wrapped rows work.
 */
import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type CSSProperties, memo, useRef } from 'react';
import { segmentsBetween, type TextRanges } from '../../../preview/text/text-ranges';
import type { TextRows } from '../../../preview/text/text-rows';
import { useWholeTextCopy } from './use-whole-text-copy';

/** Rows drawn together as one item of the list, so a file of millions of lines stays a short list. */
const rowsPerBlock = 64;
/**
 * Used twice: above and below the whole list through the virtualizer, and left and right of the
 * text in each row.
 */
const padding = 12;

export interface LineGutter {
  readonly color: string;
  readonly borderColor: string;
  readonly background: string;
}

export interface VirtualTextBodyProps {
  text: string;
  rows: TextRows;
  /** Search matches or colour tokens, drawn by `styleOf` of their kind. */
  ranges: TextRanges;
  styleOf: (kind: number) => CSSProperties;
  /** Matches are marked as such; tokens are plain spans. */
  rangesAreMatches: boolean;
  fontSize: number;
  monospace: boolean;
  wrap: boolean;
  /**
   * Null leaves out the number column altogether.
   */
  gutter: LineGutter | null;
  color?: string;
  background?: string;
  label: string;
}

interface BlockProps {
  text: string;
  rows: TextRows;
  ranges: TextRanges;
  styleOf: (kind: number) => CSSProperties;
  rangesAreMatches: boolean;
  /**
   * Rows run from first up to but not including last, so neighbouring blocks share no row.
   */
  first: number;
  last: number;
  lineHeight: number;
  gutter: LineGutter | null;
  gutterWidth: string;
}

/**
 * Memoised, so scrolling redraws a block only when one of its props changes; a styleOf created
 * anew on each render would defeat that.
 */
const Block = memo(function Block(props: BlockProps) {
  const { text, rows, ranges, styleOf, rangesAreMatches, lineHeight, gutter, gutterWidth } = props;
  const lines = [];
  for (let row = props.first; row < props.last; row++) {
    const segments = segmentsBetween(ranges, rows.starts[row], rows.ends[row]);
    // A row numbered 0 keeps its empty gutter cell, so its text stays aligned, but shows no number
    // and carries no data-line-number.
    const number = rows.lineNumbers[row];
    lines.push(
      <div key={row} style={{ display: 'flex', minHeight: lineHeight }}>
        {gutter !== null && (
          <span
            aria-hidden
            data-line-number={number === 0 ? undefined : number}
            style={{
              position: 'sticky',
              left: 0,
              flexShrink: 0,
              width: gutterWidth,
              boxSizing: 'content-box',
              padding: '0 8px',
              textAlign: 'right',
              color: gutter.color,
              background: gutter.background,
              borderRight: `1px solid ${gutter.borderColor}`,
              userSelect: 'none',
            }}
          >
            {number === 0 ? '' : number}
          </span>
        )}
        <span style={{ flex: 1, paddingLeft: padding, paddingRight: padding, minWidth: 0 }}>
          {segments.map((segment) => {
            const piece = text.slice(segment.start, segment.end);
            // Pieces outside any range have a null kind and go in as bare strings, without an
            // element of their own.
            if (segment.kind === null) return piece;
            const style = styleOf(segment.kind);
            return rangesAreMatches ? (
              <mark key={segment.start} style={style}>
                {piece}
              </mark>
            ) : (
              <span key={segment.start} style={style}>
                {piece}
              </span>
            );
          })}
        </span>
      </div>,
    );
  }
  return <>{lines}</>;
});

/**
 * A long text drawn only where the reader looks: rows are laid out in blocks as they scroll into view,
 * each row with its line number beside it, so numbers stay level with their lines in any style.
 */
export function VirtualTextBody(props: VirtualTextBodyProps) {
  const { text, rows, fontSize, wrap, gutter } = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement | null>(null);
  useWholeTextCopy(content, text);
  // Rounded to two decimals, and used both for the drawn line height and for the estimate: 13.33
  // gives 18.662, then 18.66.
  const lineHeight = Math.round(fontSize * 1.4 * 100) / 100;
  // 130 rows make 3 blocks; no rows make none.
  const blocks = Math.ceil(rows.count / rowsPerBlock);
  const virtualizer = useVirtualizer({
    count: blocks,
    // Read through a function because the ref is still null during the first render.
    getScrollElement: () => scroller.current,
    // The last block may be short: with 130 rows, block 2 counts min(64, 130 - 128) = 2 rows.
    // Wrapped rows can be taller than this, which measureElement corrects once they are drawn.
    estimateSize: (block) => Math.min(rowsPerBlock, rows.count - block * rowsPerBlock) * lineHeight,
    paddingStart: padding,
    paddingEnd: padding,
    overscan: 1,
    initialRect: { width: 390, height: 844 },
  });
  // Sized by the digits of the highest line number, 1200 lines giving 4ch, and shared by every
  // block so that the gutter keeps one width while scrolling.
  const gutterWidth = `${String(rows.lineCount).length}ch`;
  const items = virtualizer.getVirtualItems();
  // The drawn blocks follow each other in normal flow, so one shift by the first block's start
  // places them all.
  const offset = items.length === 0 ? 0 : items[0].start;
  return (
    <Box
      ref={scroller}
      role="document"
      aria-label={props.label}
      tabIndex={0}
      sx={{ flex: 1, minHeight: 0, overflow: 'auto', outline: 'none', bgcolor: props.background }}
    >
      <div
        style={{
          height: virtualizer.getTotalSize(),
          position: 'relative',
          width: wrap ? '100%' : 'max-content',
          minWidth: '100%',
        }}
      >
        <div
          ref={content}
          style={{
            transform: `translateY(${offset}px)`,
            fontSize,
            lineHeight: `${lineHeight}px`,
            fontFamily: props.monospace ? 'monospace' : undefined,
            color: props.color,
            whiteSpace: wrap ? 'pre-wrap' : 'pre',
            overflowWrap: wrap ? 'anywhere' : 'normal',
            tabSize: 8,
          }}
        >
          {items.map((item) => (
            <div key={item.key} data-index={item.index} ref={virtualizer.measureElement}>
              <Block
                text={text}
                rows={rows}
                ranges={props.ranges}
                styleOf={props.styleOf}
                rangesAreMatches={props.rangesAreMatches}
                first={item.index * rowsPerBlock}
                last={Math.min(rows.count, (item.index + 1) * rowsPerBlock)}
                lineHeight={lineHeight}
                gutter={gutter}
                gutterWidth={gutterWidth}
              />
            </div>
          ))}
        </div>
      </div>
    </Box>
  );
}
