/*
 * Checks the trim arithmetic in two tables: which edge counts as moved between two spans, and
 * where a dragged handle comes to rest.
 */
import { describe, expect, it } from 'vitest';
import { changedEdge, moveHandle, type TrimSpan } from './trim-span';

describe('changedEdge', () => {
  it.each<[string, TrimSpan | null, TrimSpan, number | null]>([
    ['no earlier span', null, { start: 1000, end: 4000 }, null],
    ['nothing moved', { start: 1000, end: 4000 }, { start: 1000, end: 4000 }, null],
    ['the start moved', { start: 1000, end: 4000 }, { start: 1500, end: 4000 }, 1500],
    ['the end moved', { start: 1000, end: 4000 }, { start: 1000, end: 3500 }, 3500],
    ['both moved', { start: 1000, end: 4000 }, { start: 500, end: 4500 }, 500],
  ])('%s', (_, previous, next, edge) => {
    expect(changedEdge(previous, next)).toBe(edge);
  });
});

// Each row starts again from the same span of 2000 to 5000 ms. A start sent to 4500 stops at 5000
// - 1000 = 4000, and an end sent to 2300 stops at 2000 + 1000 = 3000. In the 600 ms video the gap
// shrinks to 600, so the end lands at 2000 + 600 = 2600.
describe('moveHandle', () => {
  const span = { start: 2000, end: 5000 };
  it.each<[string, 'start' | 'end', number, number, TrimSpan]>([
    ['a start within the video', 'start', 1200, 10_000, { start: 1200, end: 5000 }],
    ['a start before the video', 'start', -300, 10_000, { start: 0, end: 5000 }],
    ['a start closer than a second to the end', 'start', 4500, 10_000, { start: 4000, end: 5000 }],
    ['an end past the video', 'end', 12_000, 10_000, { start: 2000, end: 10_000 }],
    ['an end closer than a second to the start', 'end', 2300, 10_000, { start: 2000, end: 3000 }],
    ['an end in a video shorter than a second', 'end', 100, 600, { start: 2000, end: 2600 }],
  ])('%s', (_, handle, to, duration, expected) => {
    expect(moveHandle(span, handle, to, duration)).toEqual(expected);
  });
});
