/*
 * Checks the two steps from CSV text to a shown table: `parseCsv` splits any text into rows of
 * fields, and `csvTableOf` takes the first row as header and cuts the rest to the limits. The
 * parser cases pin down line ends and quotes, the table cases the values on either side of each
 * limit.
 */
import { describe, expect, it } from 'vitest';
import { csvTableOf } from './csv-table';
import { parseCsv } from './parse-csv';

describe('parseCsv', () => {
  it.each([
    ['an empty text', '', []],
    ['a line with its line feed', 'a,b\n', [['a', 'b']]],
    ['the same line without it', 'a,b', [['a', 'b']]],
    ['two commas in a row and a trailing comma', 'a,,b,\n', [['a', '', 'b', '']]],
    ['a blank line in the middle', 'a\n\nb\n', [['a'], [''], ['b']]],
    ['a blank first line', '\na,b', [[''], ['a', 'b']]],
    [
      'CR LF line ends',
      'a,b\r\nc,d\r\n',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    ['a lone CR, dropped', 'a\rb,c', [['ab', 'c']]],
    ['commas and line breaks inside quotes', '"a,b\nc",d', [['a,b\nc', 'd']]],
    ['a CR LF inside quotes, kept', '"a\r\nb"', [['a\r\nb']]],
    ['doubled quotes inside quotes', '"say ""hi"""', [['say "hi"']]],
    ['a quote in the middle of a field', 'ab"c,d"e,f', [['abc,de', 'f']]],
    ['a quote never closed', '"a,b\nc', [['a,b\nc']]],
    ['spaces kept', ' a , b ', [[' a ', ' b ']]],
    ['a last line of two quotes', 'a\n""', [['a'], ['']]],
    ['a last line of two quotes and a line feed', 'a\n""\n', [['a'], ['']]],
    ['a lone quote', '"', [['']]],
    ['non-BMP and Chinese text', '你好,😀\n', [['你好', '😀']]],
  ])('%s', (_, text, rows) => {
    // Compares whole rows, so a lost empty field or an extra row at the end of the text fails too.
    expect(parseCsv(text)).toEqual(rows);
  });
});

describe('csvTableOf', () => {
  // One-column rows r0, r1 and so on; r0 becomes the header, so data row n holds `r` followed by
  // n.
  const table = (count: number) => Array.from({ length: count }, (_, i) => [`r${i}`]);

  it('is null without rows', () => {
    expect(csvTableOf([])).toBeNull();
  });

  it('fits every row to the header: short rows padded, long rows cut', () => {
    expect(csvTableOf([['a', 'b', 'c'], ['1'], ['1', '2', '3', '4']])).toEqual({
      header: ['a', 'b', 'c'],
      rows: [
        ['1', '', ''],
        ['1', '2', '3'],
      ],
      large: false,
      wide: false,
    });
  });

  it.each([
    ['a header of 100 fields shows them all', 100, 100, false],
    ['a header of 2 million fields shows 100 and pads rows to those only', 2_000_000, 100, true],
  ])('%s', (_, fields, shown, wide) => {
    const header = Array.from({ length: fields }, (_, i) => `h${i}`);
    // One data row is shorter than the header and one as long as it, so both padding and cutting
    // are held to the shown width.
    const result = csvTableOf([header, ['x'], Array.from({ length: fields }, () => 'y')]);
    expect(result?.header.length).toBe(shown);
    expect(result?.rows.map((row) => row.length)).toEqual([shown, shown]);
    expect(result?.rows[0].slice(0, 2)).toEqual(['x', '']);
    expect(result?.wide).toBe(wide);
  });

  // The header is not counted as data: 1001 rows are a header and 1000 data rows, which just fit,
  // and row 1002 is the first left out.
  it.each([
    [1, 0, false],
    [1001, 1000, false],
    [1002, 1000, true],
  ])('%i rows give %i data rows, large %s', (count, shown, large) => {
    const result = csvTableOf(table(count));
    expect(result?.rows.length).toBe(shown);
    // The last row shown is r1000 in both larger cases, so the cut drops rows from the end.
    expect(result?.rows.at(-1)).toEqual(shown === 0 ? undefined : [`r${shown}`]);
    expect(result?.large).toBe(large);
  });
});
