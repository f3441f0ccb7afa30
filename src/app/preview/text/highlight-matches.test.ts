/*
 * Checks case-insensitive search by its visible result: matches from SearchableText go through
 * segmentsBetween, and the runs are printed with brackets around each match. The cases centre on
 * characters whose lower-case form is longer or which take two UTF-16 units, where positions in
 * the lower-cased text and the original can differ.
 */
import { describe, expect, it } from 'vitest';
import { SearchableText } from './highlight-matches';
import { segmentsBetween, type TextSegment } from './text-ranges';

/** The whole text as runs: plain ones, and the query's matches in any mix of cases. */
function highlightMatches(text: string, query: string): TextSegment[] {
  return segmentsBetween(new SearchableText(text).find(query), 0, text.length);
}

/** The runs as text, each match in brackets. */
function marked(text: string, query: string): string {
  // A match has kind 0, which is falsy, so runs are told apart by comparing with null.
  return highlightMatches(text, query)
    .map((run) =>
      run.kind === null ? text.slice(run.start, run.end) : `[${text.slice(run.start, run.end)}]`,
    )
    .join('');
}

describe('highlightMatches', () => {
  it.each([
    ['an empty query gives the whole text plain', 'Hello', '', 'Hello'],
    ['two capitals match any mix of cases', 'ab Ab aB AB', 'AB', '[ab] [Ab] [aB] [AB]'],
    ['matches never overlap', 'aaaa', 'aa', '[aa][aa]'],
    ['a query longer than the text finds nothing', 'ab', 'abc', 'ab'],
    ['a match at both ends', 'xyxx', 'x', '[x]y[x][x]'],
    ['Chinese text', '你好，世界你好', '你好', '[你好]，世界[你好]'],
    // İ lower-cases to two units; matches after it keep their place in the original text.
    ['after a character that lower-cases longer', 'İİ abc ABC', 'abc', 'İİ [abc] [ABC]'],
    ['the longer character itself', 'xİy', 'i', 'x[İ]y'],
    ['a query of half of that character takes the whole character', 'İ', '\u0307', '[İ]'],
    ['surrogate pairs around a match', '😀a😀A', 'a', '😀[a]😀[A]'],
    ['a match of a whole surrogate pair', 'x😀y', '😀', 'x[😀]y'],
    ['half a surrogate pair takes the whole character', 'x😀y', '\ud83d', 'x[😀]y'],
    ['the other half too', 'x😀y', '\ude00', 'x[😀]y'],
    ['upper-case astral letters', '𐐀𐐨', '𐐨', '[𐐀][𐐨]'],
  ])('%s', (_, text, query, expected) => {
    expect(marked(text, query)).toBe(expected);
  });

  it('the runs cover the original text exactly, in order', () => {
    // Each İ adds one unit when lower-cased, so the second match lies at 12 in the lower-cased
    // text but at 10 here.
    const text = 'İstanbul İSTANBUL 😀 istanbul';
    const runs = highlightMatches(text, 'stan');
    expect(runs.map((run) => text.slice(run.start, run.end)).join('')).toBe(text);
    expect(runs.filter((run) => run.kind !== null).map((run) => text.slice(run.start, run.end))).toEqual([
      'stan',
      'STAN',
      'stan',
    ]);
  });

  it('one prepared text answers many queries', () => {
    const searchable = new SearchableText('Line one\nline two\nLINE three');
    expect(searchable.find('line').starts).toEqual([0, 9, 18]);
    expect(searchable.find('e t').starts).toEqual([12, 21]);
    expect(searchable.find('').starts).toEqual([]);
  });
});
