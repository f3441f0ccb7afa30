/*
 * Lets the user zoom and move its content with two fingers, the wheel or a drag. Pointer handlers
 * keep the pressed points in a ref, and each gesture proposes a new view that passes through
 * settle, which holds scale and offset within bounds before the transform is drawn. A double click
 * goes back to the identity view.
 */
import Box from '@mui/material/Box';
import { type PointerEvent, type ReactNode, useRef, useState, type WheelEvent } from 'react';

interface View {
  scale: number;
  x: number;
  y: number;
}

const identity: View = { scale: 1, x: 0, y: 0 };

/** Pinch, wheel and drag zoom between 1x and `maxScale`, the content kept centred at 1x. */
export function ZoomArea({ maxScale, children }: { maxScale: number; children: ReactNode }) {
  const [view, setView] = useState<View>(identity);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const box = useRef<HTMLDivElement>(null);

  // Clamps the scale first, as the reach depends on it. A box 400 wide at 3x may shift by (3 - 1)
  // * 400 / 2 = 400 either way; at 1x the reach is 0, which centres the content.
  const settle = (next: View): View => {
    const scale = Math.min(maxScale, Math.max(1, next.scale));
    const width = box.current?.clientWidth ?? 0;
    const height = box.current?.clientHeight ?? 0;
    const reachX = ((scale - 1) * width) / 2;
    const reachY = ((scale - 1) * height) / 2;
    return {
      scale,
      x: Math.min(reachX, Math.max(-reachX, next.x)),
      y: Math.min(reachY, Math.max(-reachY, next.y)),
    };
  };

  // Needs two points in the map; with fewer, b is undefined and the read fails.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const onPointerDown = (event: PointerEvent) => {
    // Capture keeps moves and the release coming when the pointer leaves the box, so its point is
    // removed again.
    event.currentTarget.setPointerCapture(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
  };
  const onPointerMove = (event: PointerEvent) => {
    const last = pointers.current.get(event.pointerId);
    // A mouse moving without a pressed button has no stored point.
    if (last === undefined) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pinch.current !== null && pointers.current.size === 2) {
      const start = pinch.current;
      // Measured from the start of the pinch, not from the last move: fingers 100 apart at 2x and
      // now 150 apart ask for 3x.
      setView((current) => settle({ ...current, scale: (start.scale * distance()) / start.distance }));
    } else if (pointers.current.size === 1) {
      // The transform translates before it scales, so offsets are screen pixels and the content
      // follows the pointer one to one at any zoom.
      const dx = event.clientX - last.x;
      const dy = event.clientY - last.y;
      setView((current) => settle({ ...current, x: current.x + dx, y: current.y + dy }));
    }
  };
  const onPointerEnd = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };
  const onWheel = (event: WheelEvent) => {
    // An exponential makes equal turns cancel: a deltaY of -300 multiplies by about 2.72, and 300
    // divides by the same.
    const factor = Math.exp(-event.deltaY / 300);
    setView((current) => settle({ ...current, scale: current.scale * factor }));
  };

  return (
    <Box
      ref={box}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
      onDoubleClick={() => setView(identity)}
      sx={{ width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none', cursor: 'grab' }}
    >
      <Box
        sx={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
