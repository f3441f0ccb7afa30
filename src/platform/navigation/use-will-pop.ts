import { useEffect, useRef } from 'react';
import type { WillPop } from './page-router';
import { usePage, useRouter } from './router-view';

/** While `willPop` is given, back actions that would close this screen's page ask it first. */
export function useWillPop(willPop: WillPop | null): void {
  const router = useRouter();
  const page = usePage();
  const latest = useRef(willPop);
  latest.current = willPop;
  const active = willPop !== null;
  useEffect(() => {
    if (!active) return;
    router.setWillPop(page.key, () => latest.current?.() ?? true);
    return () => router.setWillPop(page.key, null);
  }, [router, page.key, active]);
}
