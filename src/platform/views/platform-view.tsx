import { useEffect, useRef } from 'react';
import type { MessageValue } from '../channels/message-value';
import { createPlatformView } from './create-platform-view';

export interface PlatformViewProps {
  viewType: string;
  /** Read once, when the view is made. */
  creationParams: MessageValue;
  layoutDirection: 'ltr' | 'rtl';
  /** Called once the native view exists, with the id the platform gave it. */
  onCreated: (id: number) => void;
}

/** Embeds one native view, filling the space it is given; the view goes when this unmounts. */
export function PlatformView({ viewType, creationParams, layoutDirection, onCreated }: PlatformViewProps) {
  const element = useRef<HTMLDivElement>(null);
  const initial = useRef({ creationParams, onCreated });
  initial.current.onCreated = onCreated;

  useEffect(() => {
    const host = element.current;
    if (host === null) return;
    let view: { dispose(): void } | null = null;
    let closed = false;
    // A view that cannot be made is a fault of the program, left to surface as an unhandled failure.
    void createPlatformView(viewType, host, initial.current.creationParams).then((created) => {
      if (closed) {
        created.dispose();
        return;
      }
      view = created;
      initial.current.onCreated(created.id);
    });
    return () => {
      closed = true;
      view?.dispose();
    };
  }, [viewType]);

  return (
    <div
      ref={element}
      dir={layoutDirection}
      style={{ flex: 1, minHeight: 0, minWidth: 0, position: 'relative', overflow: 'hidden' }}
    />
  );
}
