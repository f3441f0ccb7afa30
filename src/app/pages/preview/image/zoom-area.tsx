/*
 * Keeps a map of the pointers that are down and turns their moves into new transforms: one pointer
 * pans, two or more pinch. Each result, the wheel's included, goes through `publish`, which fits
 * it to the area, stores it in `latest` and hands it to the parent. The parent owns the transform
 * and has to pass it back as a prop, since every render overwrites `latest` with the props. Taps
 * are judged only when the last pointer lifts.
 */
import Box from '@mui/material/Box';
import { type ReactNode, useEffect, useRef } from 'react';
import {
  keepInView,
  type Point,
  panBy,
  type ZoomTransform,
  zoomAbout,
} from '../../../preview/image/zoom-transform';

const doubleTapMs = 300;
/**
 * Pixels a pointer may end from where it went down and still count as a tap. The two taps of a
 * pair may lie four times this, 40 pixels, apart.
 */
const tapSlop = 10;

interface Pointer {
  start: Point;
  last: Point;
}

/**
 * Shows its child under the transform and turns pinches, drags and the wheel into new transforms;
 * two taps in quick succession call `onDoubleTap`.
 */
export function ZoomArea({
  transform,
  onTransform,
  onDoubleTap,
  children,
}: {
  transform: ZoomTransform;
  onTransform: (next: ZoomTransform) => void;
  /** Called with the centre of the area. */
  onDoubleTap: (centre: Point) => void;
  children: ReactNode;
}) {
  const area = useRef<HTMLDivElement | null>(null);
  const pointers = useRef(new Map<number, Pointer>());
  const lastTap = useRef<{ at: number; point: Point } | null>(null);
  const latest = useRef({ transform, onTransform });
  latest.current = { transform, onTransform };

  const local = (event: { clientX: number; clientY: number }): Point => {
    const box = area.current?.getBoundingClientRect();
    return { x: event.clientX - (box?.left ?? 0), y: event.clientY - (box?.top ?? 0) };
  };
  // Several moves can come in one frame, before the new transform comes back as a prop: each
  // goes on from the one before, or a pinch would follow only the last finger that moved.
  const publish = (next: ZoomTransform) => {
    const box = area.current?.getBoundingClientRect();
    const kept = box ? keepInView(next, { width: box.width, height: box.height }) : next;
    latest.current.transform = kept;
    latest.current.onTransform(kept);
  };

  // Without a dependency list the listener is replaced after each render. It is added natively
  // because React registers its own wheel listeners as passive, and `preventDefault` does nothing
  // in those.
  useEffect(() => {
    const element = area.current;
    if (element === null) return;
    // A wheel turn zooms about the cursor; the page itself must not scroll.
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      // The exponential makes opposite turns cancel: a `deltaY` of 100 scales by about 0.82 and
      // -100 by about 1.22, which multiply to 1.
      publish(zoomAbout(latest.current.transform, local(event), Math.exp(-event.deltaY * 0.002)));
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  });

  const onPointerDown = (event: React.PointerEvent) => {
    // Capture keeps the moves and the release coming here after the pointer leaves the area; where
    // the method does not exist the call is skipped.
    area.current?.setPointerCapture?.(event.pointerId);
    const point = local(event);
    pointers.current.set(event.pointerId, { start: point, last: point });
  };

  const onPointerMove = (event: React.PointerEvent) => {
    const moving = pointers.current.get(event.pointerId);
    // A mouse moving with no button down has no entry, so hovering changes nothing.
    if (moving === undefined) return;
    const point = local(event);
    const others = [...pointers.current.entries()].filter(([id]) => id !== event.pointerId);
    let next = latest.current.transform;
    if (others.length >= 1) {
      // The map keeps the order of pressing, so with three pointers down the partner is the
      // earliest of the others.
      const other = others[0][1].last;
      const before = Math.hypot(moving.last.x - other.x, moving.last.y - other.y);
      const after = Math.hypot(point.x - other.x, point.y - other.y);
      const midBefore = { x: (moving.last.x + other.x) / 2, y: (moving.last.y + other.y) / 2 };
      const midAfter = { x: (point.x + other.x) / 2, y: (point.y + other.y) / 2 };
      // Fingers going from 100 to 150 pixels apart scale by 1.5. Two pointers on the same point
      // would divide by zero, so that move only pans.
      if (before > 0) next = zoomAbout(next, midAfter, after / before);
      next = panBy(next, midAfter.x - midBefore.x, midAfter.y - midBefore.y);
    } else {
      next = panBy(next, point.x - moving.last.x, point.y - moving.last.y);
    }
    moving.last = point;
    publish(next);
  };

  const onPointerUp = (event: React.PointerEvent) => {
    const ended = pointers.current.get(event.pointerId);
    pointers.current.delete(event.pointerId);
    // Lifting one finger of a pinch is no tap; the finger still down goes on as a drag from its
    // own last point.
    if (ended === undefined || pointers.current.size > 0) return;
    const moved = Math.hypot(ended.last.x - ended.start.x, ended.last.y - ended.start.y);
    if (moved > tapSlop) {
      lastTap.current = null;
      return;
    }
    const now = event.timeStamp;
    const previous = lastTap.current;
    if (
      previous !== null &&
      now - previous.at <= doubleTapMs &&
      Math.hypot(ended.last.x - previous.point.x, ended.last.y - previous.point.y) <= 4 * tapSlop
    ) {
      // Forgetting the pair makes a third quick tap the first of a new one instead of a second
      // double tap.
      lastTap.current = null;
      const box = area.current?.getBoundingClientRect();
      onDoubleTap({ x: (box?.width ?? 0) / 2, y: (box?.height ?? 0) / 2 });
    } else {
      lastTap.current = { at: now, point: ended.last };
    }
  };

  return (
    <Box
      ref={area}
      data-testid="zoom-area"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={(event) => pointers.current.delete(event.pointerId)}
      sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'none' }}
    >
      <Box
        data-scale={transform.scale}
        sx={{ position: 'absolute', inset: 0, transformOrigin: '0 0' }}
        style={{ transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})` }}
      >
        {children}
      </Box>
    </Box>
  );
}
