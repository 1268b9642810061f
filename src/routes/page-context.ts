import { createContext, useContext, useEffect, useRef } from 'react';
import { appNavigator } from '#/routes/app-navigator';
import type { StackEntry } from './navigator';
import { argsOrQuery } from './page-inputs';
import type { ReceivedArgs, RouteName } from './route-names';

export { argsOrQuery };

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

/**
 * The navigation arguments of the page, as pushed. Given the page's route, the keys are typed; each value is
 * still read with the record readers, since a link from the backend or a reload may hand the page anything.
 */
export function useRouteArgs<N extends RouteName>(_route: N): ReceivedArgs<N> | undefined {
  // the keys are the route's; every value stays unknown until a record reader reads it
  return usePage().entry.args as ReceivedArgs<N> | undefined;
}

/** The query parameters of the name the page was opened with. */
export function useRouteQuery(): Record<string, string> {
  return usePage().entry.query;
}

/** A route's argument keys, each of any value, as a page receives them from a push or from its query. */
export type RouteInput<N extends RouteName> = {
  readonly [K in keyof NonNullable<ReceivedArgs<N>>]?: unknown;
};

/** The page's inputs (`argsOrQuery`), keyed by its route. Values are still read with the record readers. */
export function useArgsOrQuery<N extends RouteName>(_route: N): RouteInput<N> {
  const { args, query } = usePage().entry;
  // the one place that widens what arrived to the route's keys; every value stays unknown
  return argsOrQuery(args, query) as RouteInput<N>;
}

export function useIsTopPage(): boolean {
  return usePage().isTop;
}

/** Whether the page around the caller is on top; a part drawn outside any page (alone in a test) counts as shown. */
export function useShownOnTop(): boolean {
  return useContext(PageContext)?.isTop ?? true;
}

export function useRouteName(): string {
  return usePage().entry.path;
}

/**
 * Takes the back press while `active`: `handler` returns true when it dealt with it (closed an overlay,
 * asked before leaving). Only the page on top of the stack intercepts.
 */
export function useBackInterceptor(active: boolean, handler: () => boolean): void {
  // a view drawn outside any page (a view tested on its own) is always in front
  const isTop = useContext(PageContext)?.isTop ?? true;
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!active || !isTop) return;
    return appNavigator().interceptBack(() => latest.current());
  }, [active, isTop]);
}
