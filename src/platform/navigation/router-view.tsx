import { memo, useContext, useDeferredValue, useMemo } from 'react';
import { useSignalValue } from '../signals/use-signal-value';
import type { Page, PageRouter } from './page-router';
import { PageContext, RouterContext } from './router-context';

// Pages below the top stay laid out but unseen and unreachable, so their state and scroll survive.
const PageFrame = memo(function PageFrame({ page, current }: { page: Page; current: boolean }) {
  const content = useMemo(() => page.route.build(page.argument), [page]);
  // The frame shows or hides at once; what the page's screen does on the change (a whole home list
  // re-rendered, say) waits until the page on top is drawn.
  const screenCurrent = useDeferredValue(current);
  const context = useMemo(() => ({ key: page.key, current: screenCurrent }), [page.key, screenCurrent]);
  return (
    <div
      data-page-path={page.path}
      aria-hidden={!current}
      inert={!current}
      style={{ position: 'fixed', inset: 0, overflow: 'auto', visibility: current ? 'visible' : 'hidden' }}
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

/** Whether this screen's page is the top of the stack. */
export function useIsCurrentPage(): boolean {
  return useContext(PageContext).current;
}
