import { createContext } from 'react';
import type { PageRouter } from './page-router';

export const RouterContext = createContext<PageRouter | null>(null);

/** The page a component is shown in: its key on the stack and whether it is the top page. */
export const PageContext = createContext<{ readonly key: number | null; readonly current: boolean }>({
  key: null,
  current: true,
});
