/*
 * Checks how a text is cut into display rows, and how styled ranges are cut to a span of it. Rows
 * are positions only, so a helper turns them back into line numbers and text for the tables to
 * compare. The range cases share one fixed pair of ranges and differ only in the span asked for.
 */
import { describe, expect, it } from 'vitest';
import { segmentsBetween } from './text-ranges';
import { textRows } from './text-rows';

/**
 * Leaving out `pieceLength` lets the default of 10,000 apply, so the line-break cases never split
 * a line.
 */
function rowsOf(text: string, pieceLength?: number) {
  const rows = textRows(text, pieceLength);
  return Array.from({ length: rows.count }, (_, i) => [
    rows.lineNumbers[i],
    text.slice(rows.starts[i], rows.ends[i]),
  ]);
}

describe('textRows', () => {
  it.each([
    ['an empty text', '', [[1, '']], 1],
    [
      'lines without an ending',
      'a\nb',
      [
        [1, 'a'],
        [2, 'b'],
      ],
      2,
    ],
    [
      'a last line feed gives an empty last line',
      'a\n',
      [
        [1, 'a'],
        [2, ''],
      ],
      2,
    ],
    [
      'CR LF ends leave the CR out',
      'a\r\nb\r\n',
      [
        [1, 'a'],
        [2, 'b'],
        [3, ''],
      ],
      3,
    ],
    [
      'a lone CR ends a line too',
      'one\rtwo\rthree',
      [
        [1, 'one'],
        [2, 'two'],
        [3, 'three'],
      ],
      3,
    ],
    [
      'mixed ends, and a CR before a last CR LF',
      'a\r\rb\nc\r\r\n',
      [
        [1, 'a'],
        [2, ''],
        [3, 'b'],
        [4, 'c'],
        [5, ''],
        [6, ''],
      ],
      6,
    ],
    [
      'empty lines',
      '\n\n',
      [
        [1, ''],
        [2, ''],
        [3, ''],
      ],
      3,
    ],
  ])('%s', (_, text, rows, lineCount) => {
    expect(rowsOf(text)).toEqual(rows);
    // Breaks are counted, not characters: the mixed case has CR, CR, LF, CR and CR LF, five breaks
    // and so six lines.
    expect(textRows(text).lineCount).toBe(lineCount);
  });

  it('splits a long line into pieces, numbered only on the first', () => {
    expect(rowsOf('abcdefg\nhi', 3)).toEqual([
      [1, 'abc'],
      [0, 'def'],
      [0, 'g'],
      [2, 'hi'],
    ]);
  });

  it('never splits a surrogate pair between pieces', () => {
    // The first piece would end at 3, between the halves at 2 and 3, so it steps back to 2; the
    // next runs from 2 to 5.
    expect(rowsOf('ab😀c', 3)).toEqual([
      [1, 'ab'],
      [0, '😀c'],
    ]);
  });
});

describe('segmentsBetween', () => {
  const ranges = { starts: [2, 6], ends: [4, 9], kinds: [0, 1] };
  it.each([
    [
      0,
      10,
      [
        [0, 2, null],
        [2, 4, 0],
        [4, 6, null],
        [6, 9, 1],
        [9, 10, null],
      ],
    ],
    [
      3,
      7,
      [
        [3, 4, 0],
        [4, 6, null],
        [6, 7, 1],
      ],
    ],
    [4, 6, [[4, 6, null]]],
    [7, 8, [[7, 8, 1]]],
    [5, 5, []],
  ])('from %i to %i', (from, to, expected) => {
    // Ends are exclusive: from 4 to 6 the first range is already over and the second has not
    // begun, which leaves one plain piece.
    expect(segmentsBetween(ranges, from, to).map((s) => [s.start, s.end, s.kind])).toEqual(expected);
  });
});
