import { type ReadonlySignal, signal } from '@preact/signals-core';
import { createContext } from 'react';
import type { PageRouter } from './page-router';

export const RouterContext = createContext<PageRouter | null>(null);

/**
 * The page a component is shown in: its key on the stack and whether it is the top page. Being on
 * top is a signal, so a page that loses the top re-renders only the parts that show it.
 */
export const PageContext = createContext<{
  readonly key: number | null;
  readonly onTop: ReadonlySignal<boolean>;
}>({ key: null, onTop: signal(true) });
