/** A kept part of a video, in ms. */
export interface TrimSpan {
  readonly start: number;
  readonly end: number;
}

/** The trim handles keep at least this far apart. */
export const minTrimGapMs = 1000;

/** The edge of a span that moved: the new start when the start moved (also when both did), else the new end. */
export function changedEdge(previous: TrimSpan | null, next: TrimSpan): number | null {
  if (previous === null) return null;
  if (previous.start !== next.start) return next.start;
  if (previous.end !== next.end) return next.end;
  return null;
}

/**
 * One handle moved to `to`, held within the video and at least the gap from the other handle
 * (the whole video, when it is shorter than the gap).
 */
export function moveHandle(
  span: TrimSpan,
  handle: 'start' | 'end',
  to: number,
  durationMs: number,
): TrimSpan {
  const gap = Math.min(minTrimGapMs, durationMs);
  if (handle === 'start')
    return { start: Math.round(Math.min(Math.max(0, to), span.end - gap)), end: span.end };
  return { start: span.start, end: Math.round(Math.max(Math.min(durationMs, to), span.start + gap)) };
}

/** Whether a span keeps the whole video, so it trims nothing. */
export function isWholeVideo(span: TrimSpan | null, durationMs: number): boolean {
  return span === null || (span.start <= 0 && span.end >= durationMs);
}
