import { useContext, useEffect, useRef } from 'react';
import { PageContext, RouterContext } from './router-context';

/**
 * Makes a dialog, sheet or menu a layer of the system's back action while `open`: Back then calls
 * `onBack` instead of popping a page, and the layer opened last is asked first. `onBack` closes the
 * layer the way its own dismissal does (Escape, a tap outside), and may refuse to, as a dialog that
 * cannot be dismissed does; Back is used up either way. Outside a router view it does nothing.
 */
export function useBackLayer(onBack: () => void, open = true): void {
  const router = useContext(RouterContext);
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (router === null || !open) return;
    return router.addBackLayer(() => latest.current());
  }, [router, open]);
}

/**
 * Holds the system's back action on this component's page while `holding`: Back then calls
 * `mayPop` (which may ask the user, e.g. to discard changes) and the page pops only when it gives
 * true; on the last page, popping leaves the app. While `holding` is false, Back pops the page at
 * once. Outside a router view it does nothing.
 */
export function usePopGuard(holding: boolean, mayPop: () => boolean | Promise<boolean>): void {
  const router = useContext(RouterContext);
  const { key } = useContext(PageContext);
  const latest = useRef(mayPop);
  latest.current = mayPop;
  useEffect(() => {
    if (router === null || key === null) return;
    router.setPopGuard(key, { holding, mayPop: () => latest.current() });
  }, [router, key, holding]);
  useEffect(() => {
    if (router === null || key === null) return;
    return () => router.setPopGuard(key, null);
  }, [router, key]);
}
