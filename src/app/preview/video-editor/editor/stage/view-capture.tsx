import Box from '@mui/material/Box';
import { type PointerEvent, useRef } from 'react';

/** How the preview is looked at: enlarged by `scale` and shifted by pixels; never an edit. */
export interface StageView {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const wholeView: StageView = { scale: 1, x: 0, y: 0 };
const largest = 8;

export function zoomedView(view: StageView, factor: number): StageView {
  const scale = Math.min(largest, Math.max(1, view.scale * factor));
  return scale === 1 ? wholeView : { ...view, scale };
}

/**
 * The paint tool that moves and zooms the picture: a drag moves it, two fingers or the wheel zoom
 * it, and a double tap shows it whole again.
 */
export function ViewCapture({ view, onView }: { view: StageView; onView: (view: StageView) => void }) {
  const pointers = useRef(new Map<number, [number, number]>());
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a === undefined || b === undefined ? 0 : Math.hypot(a[0] - b[0], a[1] - b[1]);
  };
  const release = (event: PointerEvent<HTMLElement>) => {
    pointers.current.delete(event.pointerId);
  };
  return (
    <Box
      data-testid="view-surface"
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture(event.pointerId);
        pointers.current.set(event.pointerId, [event.clientX, event.clientY]);
      }}
      onPointerMove={(event) => {
        const last = pointers.current.get(event.pointerId);
        if (last === undefined) return;
        const before = spread();
        pointers.current.set(event.pointerId, [event.clientX, event.clientY]);
        if (pointers.current.size >= 2) {
          if (before > 0) onView(zoomedView(view, spread() / before));
          return;
        }
        if (view.scale > 1)
          onView({ ...view, x: view.x + event.clientX - last[0], y: view.y + event.clientY - last[1] });
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onWheel={(event) => onView(zoomedView(view, Math.exp(-event.deltaY / 400)))}
      onDoubleClick={() => onView(wholeView)}
      sx={{ position: 'absolute', inset: 0, cursor: 'grab', touchAction: 'none' }}
    />
  );
}
