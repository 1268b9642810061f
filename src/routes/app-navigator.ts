import { installNavigation } from '#/platform';
import { browserHistory } from '#/platform/browser-history';
import { Navigator, type StackEntry } from './navigator';
import type { RouteEntry } from './route-entry';
import type { ArgsOf, ResultOf, RouteName, RouteTarget } from './route-names';

let instance: Navigator | undefined;
let installedRoutes: () => readonly RouteEntry[] = () => [];

/** Start-up hands the navigator the app's route table before the first page opens. */
export function installRoutes(routes: () => readonly RouteEntry[]): void {
  installedRoutes = routes;
}

/** The app's one navigator, made at start-up. */
export function appNavigator(): Navigator {
  if (!instance) {
    instance = new Navigator(browserHistory, () => installedRoutes());
    installNavigation(instance);
  }
  return instance;
}

/** The arguments a route is pushed with: optional where the route takes none or a loose map. */
type ArgsParam<N extends RouteName> = undefined extends ArgsOf<N> ? [args?: ArgsOf<N>] : [args: ArgsOf<N>];

/** The name with query parameters appended. */
function withQuery(name: string, query: Record<string, string | number> | undefined): string {
  if (!query) return name;
  const search = new URLSearchParams(
    Object.entries(query).map(([key, value]) => [key, String(value)]),
  ).toString();
  return search ? `${name}${name.includes('?') ? '&' : '?'}${search}` : name;
}

/**
 * The pages' navigator, typed by route: `push(Routes.search, { index: 0 })` is checked against the route's
 * arguments, and its promise carries what the pushed page closes with.
 */
export const nav = {
  push<N extends RouteName>(name: N, ...args: ArgsParam<N>): Promise<ResultOf<N> | undefined> {
    return appNavigator().push(name, args[0]) as Promise<ResultOf<N> | undefined>;
  },
  /** `push` with query parameters on the name (`/question/answer/card?kind=1`). */
  pushWithQuery<N extends RouteName>(
    name: N,
    query: Record<string, string | number>,
    ...args: ArgsParam<N>
  ): Promise<ResultOf<N> | undefined> {
    return appNavigator().push(withQuery(name, query), args[0]) as Promise<ResultOf<N> | undefined>;
  },
  replace<N extends RouteName>(name: N, ...args: ArgsParam<N>): Promise<ResultOf<N> | undefined> {
    return appNavigator().replace(name, args[0]) as Promise<ResultOf<N> | undefined>;
  },
  clearAndPush<N extends RouteName>(name: N, ...args: ArgsParam<N>): Promise<ResultOf<N> | undefined> {
    return appNavigator().clearAndPush(name, args[0]) as Promise<ResultOf<N> | undefined>;
  },
  /**
   * Opens a name that came from the backend or from a record (a banner's link, a tip's link): it is looked
   * up like any name, query string and all, and an unknown one opens nothing.
   */
  openLink(name: string, args?: unknown): Promise<unknown> {
    return appNavigator().push(name, args);
  },
  /** Opens a target a page's model worked out: its route with its arguments and query. */
  pushTarget(target: RouteTarget): Promise<unknown> {
    return appNavigator().push(withQuery(target.name, target.query), target.args);
  },
  back(result?: unknown): void {
    appNavigator().back(result);
  },
  /** Closes the top page, which is `name`'s page, with that route's typed result. */
  backWith<N extends RouteName>(_name: N, result: ResultOf<N>): void {
    appNavigator().back(result);
  },
  backUntil(predicate: (entry: StackEntry) => boolean): void {
    appNavigator().backUntil(predicate);
  },
  canPop(): boolean {
    return appNavigator().canPop();
  },
};
