import { type ReadonlySignal, signal } from '@preact/signals-core';
import { memo, useContext, useLayoutEffect, useMemo, useState } from 'react';
import { useSignalValue } from '../signals/use-signal-value';
import type { Page, PageRouter } from './page-router';
import { PageContext, RouterContext } from './router-context';

// Pages below the top keep their DOM, state and scroll but are unseen and unreachable; their contents
// are skipped by style and layout, so covering a long page costs no restyle of everything on it.
const PageFrame = memo(function PageFrame({ page, current }: { page: Page; current: boolean }) {
  const content = useMemo(() => page.route.build(page.argument), [page]);
  const [onTop] = useState(() => signal(current));
  useLayoutEffect(() => {
    onTop.value = current;
  }, [onTop, current]);
  const context = useMemo(() => ({ key: page.key, onTop }), [page.key, onTop]);
  return (
    <div
      data-page-path={page.path}
      aria-hidden={!current}
      inert={!current}
      style={{
        position: 'fixed',
        inset: 0,
        overflow: 'auto',
        visibility: current ? 'visible' : 'hidden',
        contentVisibility: current ? 'visible' : 'hidden',
      }}
    >
      <PageContext.Provider value={context}>{content}</PageContext.Provider>
    </div>
  );
});

/** Shows the router's page stack, the top page visible. */
export function RouterView({ router }: { router: PageRouter }) {
  const pages = useSignalValue(router.pages);
  return (
    <RouterContext.Provider value={router}>
      {pages.map((page, index) => (
        <PageFrame key={page.key} page={page} current={index === pages.length - 1} />
      ))}
    </RouterContext.Provider>
  );
}

/** The router that shows this screen. */
export function useRouter(): PageRouter {
  const router = useContext(RouterContext);
  if (router === null) throw new Error('useRouter is used outside a RouterView');
  return router;
}

/** Whether this screen's page is the top of the stack; the screen re-renders when that changes. */
export function useIsCurrentPage(): boolean {
  return useSignalValue(useContext(PageContext).onTop);
}

/** Whether this screen's page is the top of the stack, for effects that follow it without a render. */
export function usePageOnTop(): ReadonlySignal<boolean> {
  return useContext(PageContext).onTop;
}
