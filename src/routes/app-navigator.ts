import { installNavigation } from '#/platform';
import { browserHistory, Navigator } from './navigator';

let instance: Navigator | undefined;

/** The app's one navigator, made at start-up. */
export function appNavigator(): Navigator {
  if (!instance) {
    instance = new Navigator(browserHistory);
    installNavigation(instance);
  }
  return instance;
}

/** Shorthands for pages. */
export const nav = {
  push: (name: string, args?: unknown) => appNavigator().push(name, args),
  /** Opens a route target worked out by a page's model: its name and its arguments. */
  open: (target: { name: string; args?: unknown }) => appNavigator().push(target.name, target.args),
  replace: (name: string, args?: unknown) => appNavigator().replace(name, args),
  clearAndPush: (name: string, args?: unknown) => appNavigator().clearAndPush(name, args),
  back: (result?: unknown) => appNavigator().back(result),
  backUntil: (predicate: Parameters<Navigator['backUntil']>[0]) => appNavigator().backUntil(predicate),
  canPop: () => appNavigator().canPop(),
};
