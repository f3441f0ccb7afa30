import { createContext, memo, useContext, useMemo } from 'react';
import { useSignalValue } from '../signals/use-signal-value';
import type { Page, PageRouter } from './page-router';

const RouterContext = createContext<PageRouter | null>(null);
const CurrentPageContext = createContext(true);
const PageContext = createContext<Page | null>(null);

// Pages below the top stay laid out but unseen and unreachable, so their state and scroll survive.
const PageFrame = memo(function PageFrame({ page, current }: { page: Page; current: boolean }) {
  const content = useMemo(() => page.route.build(page.argument), [page]);
  return (
    <div
      data-page-path={page.path}
      aria-hidden={!current}
      inert={!current}
      style={{ position: 'fixed', inset: 0, overflow: 'auto', visibility: current ? 'visible' : 'hidden' }}
    >
      <PageContext.Provider value={page}>
        <CurrentPageContext.Provider value={current}>{content}</CurrentPageContext.Provider>
      </PageContext.Provider>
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
  return useContext(CurrentPageContext);
}

/** The page on the stack that shows this screen. */
export function usePage(): Page {
  const page = useContext(PageContext);
  if (page === null) throw new Error('usePage is used outside a RouterView');
  return page;
}
