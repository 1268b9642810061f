import { createContext, useContext } from 'react';
import type { StackEntry } from './navigator';

export interface PageContextValue {
  entry: StackEntry;
  /** True while the page is the top of the stack, the one the user sees. */
  isTop: boolean;
}

export const PageContext = createContext<PageContextValue | undefined>(undefined);

function usePage(): PageContextValue {
  const page = useContext(PageContext);
  if (!page) throw new Error('页面上下文缺失');
  return page;
}

/** The navigation arguments of the page, as pushed. */
export function useRouteArgs<T = Record<string, unknown>>(): T | undefined {
  return usePage().entry.args as T | undefined;
}

/** The query parameters of the name the page was opened with. */
export function useRouteQuery(): Record<string, string> {
  return usePage().entry.query;
}

export function useIsTopPage(): boolean {
  return usePage().isTop;
}

export function useRouteName(): string {
  return usePage().entry.path;
}
