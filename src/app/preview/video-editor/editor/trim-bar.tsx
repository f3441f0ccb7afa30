/*
 * Shows thumbnails with a draggable handle at each end of the kept span and dims what lies outside
 * it. The span belongs to the parent: the bar reports changes through onChange and onEnd and draws
 * whatever span comes back. Pointer drags and arrow keys both go through moveHandle and both
 * report in the same order, first the span as it was, then the changes, then the end. Times are in
 * milliseconds and are turned into percentages of the strip for layout.
 */
import Box from '@mui/material/Box';
import { type KeyboardEvent, type PointerEvent, useRef } from 'react';
import { moveHandle, type TrimSpan } from '../clips/trim-span';
import { formatClipTime } from './format-clip-time';

/**
 * Handles sit outside the kept span, so the strip needs side padding wider than this.
 */
const handleWidth = 14;
/**
 * One arrow press moves a handle by this much, or ten times as much with Shift.
 */
const keyStepMs = 100;

export interface TrimBarProps {
  readonly duration: number;
  /**
   * Null keeps the whole duration.
   */
  readonly span: TrimSpan | null;
  /**
   * The image addresses double as React keys, so they must differ from one another.
   */
  readonly thumbnails: readonly string[];
  /** The play position to mark; none marks nothing. */
  readonly position?: number;
  /**
   * The first call of a drag repeats the current span, before anything has moved.
   */
  readonly onChange: (span: TrimSpan) => void;
  /**
   * Called once for each drag or key step, with the last span reported.
   */
  readonly onEnd: (span: TrimSpan) => void;
  readonly labels: { readonly start: string; readonly end: string };
}

/**
 * The timeline strip with two trim handles, at least a second apart. Every move is reported as it
 * happens, starting with the span it started from, and the span once the handle is let go.
 */
export function TrimBar({ duration, span, thumbnails, position, onChange, onEnd, labels }: TrimBarProps) {
  const strip = useRef<HTMLDivElement>(null);
  // Carries the newest span through a drag, so moves do not depend on the parent having rendered
  // again.
  const drag = useRef<{ handle: 'start' | 'end'; span: TrimSpan } | null>(null);
  const current = span ?? { start: 0, end: duration };
  // At a duration of 10000, 2500 gives 25%. An unknown duration of zero puts everything at 0%.
  const share = (ms: number) => `${(duration > 0 ? ms / duration : 0) * 100}%`;

  // With the strip at 50 and 300 wide, a pointer at 200 in a clip of 10000 gives 5000. A pointer
  // beyond the strip gives a time outside the clip, which is passed to moveHandle along with the
  // duration.
  const timeAt = (clientX: number) => {
    const rect = strip.current?.getBoundingClientRect();
    if (rect === undefined || rect.width === 0) return 0;
    return ((clientX - rect.left) / rect.width) * duration;
  };
  const begin = (handle: 'start' | 'end') => (event: PointerEvent<HTMLElement>) => {
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { handle, span: current };
    onChange(current);
  };
  const move = (event: PointerEvent<HTMLElement>) => {
    const dragging = drag.current;
    if (dragging === null) return;
    const next = moveHandle(dragging.span, dragging.handle, timeAt(event.clientX), duration);
    // Moves that leave the span unchanged are not reported.
    if (next.start === dragging.span.start && next.end === dragging.span.end) return;
    // The next move starts from this span, and finish hands it to onEnd.
    dragging.span = next;
    onChange(next);
  };
  // A cancelled pointer ends here too and keeps the last span. Clearing the ref first means a drag
  // ends only once.
  const finish = () => {
    const dragging = drag.current;
    if (dragging === null) return;
    drag.current = null;
    onEnd(dragging.span);
  };
  const step = (handle: 'start' | 'end') => (event: KeyboardEvent<HTMLElement>) => {
    // Other keys give undefined and keep their usual effect, such as Tab moving the focus.
    const by = { ArrowLeft: -1, ArrowDown: -1, ArrowRight: 1, ArrowUp: 1 }[event.key];
    if (by === undefined) return;
    // Keeps the arrow keys from scrolling the page.
    event.preventDefault();
    const next = moveHandle(
      current,
      handle,
      current[handle] + by * keyStepMs * (event.shiftKey ? 10 : 1),
      duration,
    );
    // A key step is reported like a complete drag. With the start at 2000, Shift and the right
    // arrow ask moveHandle for 3000.
    onChange(current);
    onChange(next);
    onEnd(next);
  };

  // The start handle is shifted left by its own width, so its right edge marks the start, while
  // the end handle's left edge marks the end. Each handle is a focusable slider whose value is
  // rounded to whole milliseconds.
  const handle = (which: 'start' | 'end') => (
    <Box
      role="slider"
      tabIndex={0}
      aria-label={which === 'start' ? labels.start : labels.end}
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(current[which])}
      aria-valuetext={formatClipTime(current[which])}
      onPointerDown={begin(which)}
      onPointerMove={move}
      onPointerUp={finish}
      onPointerCancel={finish}
      onKeyDown={step(which)}
      sx={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        width: handleWidth,
        left: `calc(${share(current[which])} - ${which === 'start' ? handleWidth : 0}px)`,
        bgcolor: '#ffc107',
        borderRadius: which === 'start' ? '6px 0 0 6px' : '0 6px 6px 0',
        cursor: 'ew-resize',
        touchAction: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        '&::after': { content: '""', width: 2, height: '40%', bgcolor: 'rgba(0,0,0,0.6)', borderRadius: 1 },
        '&:focus-visible': { outline: '2px solid #fff' },
      }}
    />
  );

  // The play position is held between zero and the duration so that its mark stays on the strip,
  // and a linear transition lets it glide from one reported time to the next.
  return (
    <Box sx={{ px: `${handleWidth + 4}px`, py: 1 }}>
      <Box ref={strip} sx={{ position: 'relative', height: 48 }}>
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            overflow: 'hidden',
            borderRadius: 1,
            bgcolor: '#222',
          }}
        >
          {thumbnails.map((url) => (
            <Box
              key={url}
              component="img"
              src={url}
              alt=""
              draggable={false}
              sx={{ flex: '1 1 0', minWidth: 0, height: '100%', objectFit: 'cover' }}
            />
          ))}
        </Box>
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: 0,
            width: share(current.start),
            bgcolor: 'rgba(0,0,0,0.6)',
          }}
        />
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            right: 0,
            left: share(current.end),
            bgcolor: 'rgba(0,0,0,0.6)',
          }}
        />
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: share(current.start),
            width: `calc(${share(current.end)} - ${share(current.start)})`,
            borderTop: '2px solid #ffc107',
            borderBottom: '2px solid #ffc107',
            pointerEvents: 'none',
          }}
        />
        {position !== undefined && (
          <Box
            data-testid="play-position"
            sx={{
              position: 'absolute',
              top: -4,
              bottom: -4,
              width: 2,
              ml: '-1px',
              left: share(Math.min(Math.max(position, 0), duration)),
              bgcolor: '#fff',
              borderRadius: 1,
              transition: 'left 600ms linear',
              pointerEvents: 'none',
            }}
          />
        )}
        {handle('start')}
        {handle('end')}
      </Box>
    </Box>
  );
}
