import { useCallback, useEffect, useRef, useState } from 'react';
import { serviceLocator } from '../../../di/service-locator';
import type { StorageEntry } from '../../../models/storage-entry';
import { loadTextContent } from '../../../preview/text/load-text-content';
import type { TextContent } from '../../../preview/text/text-content';
import { StorageGateway } from '../../../services/storage-gateway';

export type TextLoadState =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly error: unknown }
  | { readonly status: 'loaded'; readonly content: TextContent };

export interface TextLoad {
  readonly state: TextLoadState;
  /** The load being shown, to wait for. */
  readonly future: Promise<TextContent>;
  /** Loads the entry again; the progress indicator shows meanwhile. */
  readonly retry: () => void;
  /** Whether the screen is still shown; every flow asks after each wait. */
  readonly mounted: () => boolean;
}

/** The text views' load: started at the first build, kept across rebuilds, replaced on retry. */
export function useTextLoad(entry: StorageEntry): TextLoad {
  const storage = useRef<StorageGateway | null>(null);
  const start = useCallback(() => {
    storage.current ??= serviceLocator.get(StorageGateway);
    const load = loadTextContent(storage.current, entry);
    // Seen by the effect below; never left unhandled when the screen is gone.
    load.catch(() => {});
    return load;
  }, [entry]);
  const [future, setFuture] = useState(start);
  const [state, setState] = useState<TextLoadState>({ status: 'loading' });
  const mountedRef = useRef(false);

  useEffect(() => {
    mountedRef.current = true;
    let current = true;
    future.then(
      (content) => current && setState({ status: 'loaded', content }),
      (error: unknown) => current && setState({ status: 'failed', error }),
    );
    return () => {
      current = false;
      mountedRef.current = false;
    };
  }, [future]);

  const retry = useCallback(() => {
    setState({ status: 'loading' });
    setFuture(start());
  }, [start]);
  const mounted = useCallback(() => mountedRef.current, []);
  return { state, future, retry, mounted };
}
