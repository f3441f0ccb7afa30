import Box from '@mui/material/Box';
import { type PointerEvent, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useIsCurrentPage } from '../../../../platform/navigation/router-view';
import { useElementSize } from '../../../../platform/views/use-element-size';
import { isZoomed, type PageZoom, panBy, unzoomed, zoomAbout } from './page-zoom';

/** A swipe turns the page past this share of the width, or when flicked faster than this. */
const turnShare = 0.25;
const flickPxPerMs = 0.4;
/** Dragging past the first or last page moves this much per pixel. */
const edgeResistance = 0.3;
const turnMs = 220;
/**
 * A wheel notch turns one page. Smooth scrolling (a touchpad) turns one page per this much travel,
 * then pauses, so that a fling does not run through the whole document.
 */
const wheelStep = 40;
const wheelPauseMs = 300;

const keySteps: Readonly<Record<string, 'first' | 'last' | 1 | -1>> = {
  ArrowRight: 1,
  PageDown: 1,
  ArrowLeft: -1,
  PageUp: -1,
  Home: 'first',
  End: 'last',
};

function typedInto(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || target.closest('input, textarea, select') !== null)
  );
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * A drag is tracked step by step from its last point, whereas a pinch keeps its starting distance,
 * middle and zoom, and each move is worked out from those.
 */
type Gesture =
  | { readonly kind: 'none' }
  | { readonly kind: 'drag'; last: Point; samples: { x: number; t: number }[] }
  | { readonly kind: 'pinch'; readonly distance: number; readonly middle: Point; readonly zoom: PageZoom };

export interface PdfPagerProps {
  count: number;
  index: number;
  onIndexChange: (index: number) => void;
  /** The page's content; `zoom` applies to the page being turned to or shown. */
  renderPage: (page: number, zoom: PageZoom) => ReactNode;
  label: string;
}

/**
 * One page per screen width, turned by swiping, the wheel or the keys, and zoomed by pinching
 * or Ctrl with the wheel (up to 8×). Only the page shown, and a neighbour while it slides in or out,
 * is built; a zoomed page pans instead of turning.
 */
export function PdfPager({ count, index, onIndexChange, renderPage, label }: PdfPagerProps) {
  const area = useRef<HTMLDivElement | null>(null);
  const box = useElementSize(area);
  const [offset, setOffset] = useState(0);
  const [animating, setAnimating] = useState(false);
  const [zoomed, setZoomed] = useState<{ page: number; zoom: PageZoom }>({ page: index, zoom: unzoomed });
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture>({ kind: 'none' });
  const wheel = useRef({ travel: 0, pausedUntil: 0 });
  const zoom = zoomed.page === index ? zoomed.zoom : unzoomed;
  const live = useRef({ index, count, offset, zoom, box });
  live.current = { index, count, offset, zoom, box };

  const setZoom = useCallback((next: PageZoom) => setZoomed({ page: live.current.index, zoom: next }), []);

  /** Shows `next` at once, slid in from where the current page is dragged to. */
  const turnTo = useCallback(
    (next: number, from: number) => {
      if (next < 0 || next >= live.current.count || next === live.current.index) return;
      // Turns that come before the next render go on from this page, not from the one shown.
      live.current.index = next;
      onIndexChange(next);
      setAnimating(false);
      setOffset(from);
      // Two frames: the new page is laid out at its start before the slide begins.
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          setAnimating(true);
          setOffset(0);
        }),
      );
    },
    [onIndexChange],
  );

  const turnBy = useCallback(
    (step: number) => {
      const { index, box } = live.current;
      turnTo(index + step, step * box.width);
    },
    [turnTo],
  );

  const settleDrag = useCallback(
    (velocity: number) => {
      const { index, count, offset, box } = live.current;
      const step = offset < 0 ? 1 : -1;
      const far = Math.abs(offset) > box.width * turnShare || Math.abs(velocity) > flickPxPerMs;
      const sameWay = Math.sign(velocity) !== step || Math.abs(velocity) < 0.05;
      const target = index + step;
      if (offset !== 0 && far && sameWay && target >= 0 && target < count) {
        turnTo(target, offset + step * box.width);
      } else {
        setAnimating(true);
        setOffset(0);
      }
    },
    [turnTo],
  );

  const local = (event: { clientX: number; clientY: number }): Point => {
    const rect = area.current?.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  };

  const startPinch = () => {
    const [a, b] = [...pointers.current.values()];
    gesture.current = {
      kind: 'pinch',
      distance: Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)),
      middle: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
      zoom: live.current.zoom,
    };
    if (live.current.offset !== 0) {
      setAnimating(true);
      setOffset(0);
    }
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    const point = local(event);
    pointers.current.set(event.pointerId, point);
    if (pointers.current.size === 1) {
      setAnimating(false);
      gesture.current = { kind: 'drag', last: point, samples: [{ x: point.x, t: event.timeStamp }] };
    } else if (pointers.current.size === 2) {
      startPinch();
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId)) return;
    const point = local(event);
    pointers.current.set(event.pointerId, point);
    const current = gesture.current;
    const { index, count, zoom, box } = live.current;
    if (current.kind === 'pinch' && pointers.current.size >= 2) {
      const [a, b] = [...pointers.current.values()];
      const distance = Math.hypot(a.x - b.x, a.y - b.y);
      const middle = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      const scaled = zoomAbout(current.zoom, distance / current.distance, current.middle, box);
      setZoom(panBy(scaled, middle.x - current.middle.x, middle.y - current.middle.y, box));
    } else if (current.kind === 'drag') {
      const dx = point.x - current.last.x;
      const dy = point.y - current.last.y;
      current.last = point;
      current.samples = [...current.samples.slice(-4), { x: point.x, t: event.timeStamp }];
      if (isZoomed(zoom)) {
        setZoom(panBy(zoom, dx, dy, box));
        return;
      }
      setOffset((before) => {
        const next = before + dx;
        const beyond = (next > 0 && index === 0) || (next < 0 && index === count - 1);
        return beyond ? before + dx * edgeResistance : next;
      });
    }
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(event.pointerId)) return;
    const current = gesture.current;
    if (pointers.current.size === 1) {
      // From two fingers to one: the one left pans on from where it is.
      const last = [...pointers.current.values()][0];
      gesture.current = { kind: 'drag', last, samples: [{ x: last.x, t: event.timeStamp }] };
      return;
    }
    if (pointers.current.size > 0) return;
    gesture.current = { kind: 'none' };
    if (current.kind !== 'drag' || isZoomed(live.current.zoom)) return;
    const first = current.samples[0];
    const last = current.samples[current.samples.length - 1];
    const elapsed = last.t - first.t;
    settleDrag(elapsed > 0 ? (last.x - first.x) / elapsed : 0);
  };

  useEffect(() => {
    const element = area.current;
    if (element === null) return;
    // Added by hand: React's wheel listener is passive and could not keep the page from scrolling.
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const { zoom, box } = live.current;
      if (event.ctrlKey) {
        const rect = element.getBoundingClientRect();
        const focus = { x: event.clientX - rect.left, y: event.clientY - rect.top };
        setZoom(zoomAbout(zoom, Math.exp(-event.deltaY * 0.0025), focus, box));
        return;
      }
      const state = wheel.current;
      if (isZoomed(zoom)) {
        const panned = panBy(zoom, -event.deltaX, -event.deltaY, box);
        // Panned as far as it goes, the wheel turns the page as an unzoomed page would.
        if (panned.x !== zoom.x || panned.y !== zoom.y) {
          setZoom(panned);
          state.travel = 0;
          return;
        }
      }
      const delta = Math.abs(event.deltaX) > Math.abs(event.deltaY) ? event.deltaX : event.deltaY;
      if (delta === 0) return;
      if (event.deltaMode !== WheelEvent.DOM_DELTA_PIXEL || Math.abs(delta) >= wheelStep) {
        state.travel = 0;
        turnBy(delta > 0 ? 1 : -1);
        return;
      }
      if (event.timeStamp < state.pausedUntil) return;
      state.travel += delta;
      if (Math.abs(state.travel) < wheelStep) return;
      turnBy(state.travel > 0 ? 1 : -1);
      state.travel = 0;
      state.pausedUntil = event.timeStamp + wheelPauseMs;
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [setZoom, turnBy]);

  // Keys turn pages as soon as the pager shows, wherever the focus is on its page.
  const current = useIsCurrentPage();
  useEffect(() => {
    const element = area.current;
    if (element === null || !current) return;
    const document = element.ownerDocument;
    const page = element.closest('[data-page-path]') ?? document.body;
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      const step = keySteps[event.key];
      if (step === undefined || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey)
        return;
      const target = event.target;
      if (typedInto(target)) return;
      if (target !== document.body && !(target instanceof Node && page.contains(target))) return;
      event.preventDefault();
      if (step === 'first') turnTo(0, -live.current.box.width);
      else if (step === 'last') turnTo(live.current.count - 1, live.current.box.width);
      else turnBy(step);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [current, turnBy, turnTo]);

  const pages = [index];
  if (offset < 0 && index + 1 < count) pages.push(index + 1);
  if (offset > 0 && index > 0) pages.push(index - 1);
  return (
    <Box
      ref={area}
      role="group"
      aria-roledescription="pager"
      aria-label={label}
      tabIndex={0}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      sx={{
        flex: 1,
        minHeight: 0,
        position: 'relative',
        overflow: 'hidden',
        touchAction: 'none',
        outline: 'none',
      }}
    >
      <Box
        onTransitionEnd={(event) => event.target === event.currentTarget && setAnimating(false)}
        sx={{ position: 'absolute', inset: 0 }}
        style={{
          transform: `translateX(${offset}px)`,
          transition: animating ? `transform ${turnMs}ms ease-out` : 'none',
        }}
      >
        {pages.map((page) => (
          <Box
            key={page}
            data-page={page}
            sx={{ position: 'absolute', top: 0, bottom: 0, width: '100%', overflow: 'hidden' }}
            style={{ left: `${(page - index) * 100}%` }}
          >
            {renderPage(page, page === index ? zoom : unzoomed)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
