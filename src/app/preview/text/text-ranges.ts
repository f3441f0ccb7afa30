/** Sorted, non-overlapping ranges of a text, each with a kind (a style's index). */
export interface TextRanges {
  readonly starts: ArrayLike<number>;
  readonly ends: ArrayLike<number>;
  readonly kinds: ArrayLike<number>;
}

/** A piece of a text: plain when `kind` is null. */
export interface TextSegment {
  readonly start: number;
  readonly end: number;
  readonly kind: number | null;
}

export const noRanges: TextRanges = { starts: [], ends: [], kinds: [] };

function firstEndingAfter(ranges: TextRanges, position: number): number {
  let low = 0;
  let high = ranges.ends.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (ranges.ends[middle] <= position) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The segments covering `from` to `to`: ranges cut to that span, with plain pieces between them. */
export function segmentsBetween(ranges: TextRanges, from: number, to: number): TextSegment[] {
  const segments: TextSegment[] = [];
  let position = from;
  for (let i = firstEndingAfter(ranges, from); i < ranges.starts.length && ranges.starts[i] < to; i++) {
    const start = Math.max(ranges.starts[i], from);
    const end = Math.min(ranges.ends[i], to);
    if (start > position) segments.push({ start: position, end: start, kind: null });
    if (end > start) segments.push({ start, end, kind: ranges.kinds[i] });
    position = Math.max(position, end);
  }
  if (position < to) segments.push({ start: position, end: to, kind: null });
  return segments;
}
