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
  /** Called when the view cannot be made; without it the failure surfaces as unhandled. */
  onFailed?: (error: unknown) => void;
}

/** Embeds one native view, filling the space it is given; the view goes when this unmounts. */
export function PlatformView({
  viewType,
  creationParams,
  layoutDirection,
  onCreated,
  onFailed,
}: PlatformViewProps) {
  const element = useRef<HTMLDivElement>(null);
  const initial = useRef({ creationParams, onCreated, onFailed });
  initial.current.onCreated = onCreated;
  initial.current.onFailed = onFailed;

  useEffect(() => {
    const host = element.current;
    if (host === null) return;
    let view: { dispose(): void } | null = null;
    let closed = false;
    const creating = createPlatformView(viewType, host, initial.current.creationParams).then((created) => {
      if (closed) {
        created.dispose();
        return;
      }
      view = created;
      initial.current.onCreated(created.id);
    });
    const failed = initial.current.onFailed;
    // Without someone to tell, a view that cannot be made surfaces as an unhandled failure.
    if (failed !== undefined) {
      creating.catch((error: unknown) => {
        if (!closed) initial.current.onFailed?.(error);
      });
    }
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
