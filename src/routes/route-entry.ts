import type { ComponentType } from 'react';

export type PageModule = { default: ComponentType };

/** Where a guard sends the user instead of the route they asked for. */
export interface RouteRedirect {
  name: string;
}

export interface RouteEntry {
  /** The route's name, compared as written. */
  readonly path: string;
  /** The page's class name, shown by the placeholder of a page that is not built yet. */
  readonly page: string;
  /** Loads the page's code; absent while the page is not built yet. */
  readonly load?: () => Promise<PageModule>;
  /** Decides, at every open, whether the route may open or where to go instead. */
  readonly guard?: (name: string) => RouteRedirect | null;
}
