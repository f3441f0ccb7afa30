import { useEffect, useMemo, useRef, useState } from 'react';
import { DialogHost } from './dialog-host';

export interface ScreenDialogs {
  /** The host to draw; null until the screen has mounted. */
  readonly host: DialogHost | null;
  /** The host of the shown screen; once it closed, one that shows nothing. */
  dialogs(): DialogHost;
  /** Whether the screen is still shown; flows ask after every wait. */
  mounted(): boolean;
}

const closedDialogs = (() => {
  const host = new DialogHost();
  host.dispose();
  return host;
})();

/** The dialogs of one screen, made when it opens and closed with it. */
export function useScreenDialogs(): ScreenDialogs {
  const [host, setHost] = useState<DialogHost | null>(null);
  const current = useRef<DialogHost | null>(null);
  useEffect(() => {
    const opened = new DialogHost();
    current.current = opened;
    setHost(opened);
    return () => {
      current.current = null;
      opened.dispose();
    };
  }, []);
  const access = useMemo(
    () => ({ dialogs: () => current.current ?? closedDialogs, mounted: () => current.current !== null }),
    [],
  );
  return { host, ...access };
}
