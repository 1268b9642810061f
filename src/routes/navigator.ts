import { log, type NavigationPort } from '#/platform';
import type { HistoryPort } from '#/platform/browser-history';
import { findRoute, splitName } from '#/routes/lookup';
import type { RouteEntry } from '#/routes/route-entry';
import { ListenerSet } from '#/utils/listener-set';
import { startingEntry, type HistoryState, type SavedEntry } from '#/routes/starting-entry';

export { startingEntry, type SavedEntry };

/** One page on the stack. The first one is the tab shell, which has no route. */
export interface StackEntry {
  readonly key: number;
  /** The matched route, or undefined for the shell. */
  readonly route: RouteEntry | undefined;
  /** The name as opened, without its query string. */
  readonly path: string;
  readonly query: Record<string, string>;
  readonly args: unknown;
}

/**
 * A navigation that a guard sent to its sign-in page. The caller waits until the account pages are done:
 * a page that replaces the sign-in page (password recovery, account binding) takes the road over, and
 * backing out of such a page brings the sign-in page back while the guard still refuses.
 */
interface GuardRoad {
  /** The route the guard opened in the requested page's place. */
  readonly target: string;
  /** True while the guard still refuses the requested route. */
  readonly refused: () => boolean;
  readonly resolve: (value: unknown) => void;
}

function sameArgs(a: unknown, b: unknown): boolean {
  try {
    return JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
  } catch {
    return a === b;
  }
}

function sameQuery(a: Record<string, string>, b: Record<string, string>): boolean {
  return new URLSearchParams(a).toString() === new URLSearchParams(b).toString();
}

/** Arguments survive a reload through the history state, which holds only what structured clone keeps. */
function cloneable(args: unknown): unknown {
  try {
    return structuredClone(args);
  } catch {
    return undefined;
  }
}

/**
 * The name of the page that `start` will put on top: the top of the stack a reload restores, or the page the
 * address names; undefined when start shows the shell. (Start may still refuse a guarded page.)
 */
export function startingName(history: HistoryPort): string | undefined {
  return startingEntry(history)?.name;
}

/**
 * The app's stack of pages. The browser's history holds two entries: a base one and the app's one, whose
 * state is the whole stack and whose address is the top page's. A back press lands on the base entry; the
 * navigator then pops a page and steps forward again, so back never leaves the app by accident.
 */
export class Navigator implements NavigationPort {
  private stack: StackEntry[];
  private nextKey = 1;
  private readonly results = new Map<number, (value: unknown) => void>();
  private readonly roads = new Map<number, GuardRoad>();
  private readonly listeners = new ListenerSet();
  private rootBackHandler: (() => void) | undefined;
  private snapshot: readonly StackEntry[] = [];
  private readonly interceptors: Array<() => boolean> = [];
  /** Open dialogs and sheets: they take the back press before any page does. */
  private readonly overlayInterceptors: Array<() => boolean> = [];

  constructor(
    private readonly history: HistoryPort,
    private readonly routes: () => readonly RouteEntry[],
  ) {
    this.stack = [{ key: 0, route: undefined, path: '', query: {}, args: undefined }];
    this.snapshot = [...this.stack];
  }

  /** Restores the stack after a reload, or opens the page that the address names. */
  start(): void {
    const state = this.history.state as HistoryState | null;
    if (state?.zt === 'top' && Array.isArray(state.stack)) {
      for (const saved of state.stack) {
        const found = findRoute(this.routes(), saved.name);
        // A guarded page comes back only while its guard still lets it open.
        const allowed = found && (found.entry.guard?.(saved.name) ?? null) === null;
        if (found && allowed)
          this.stack.push(this.makeEntry(found.entry, found.path, saved.query, saved.args));
      }
      this.sync('replace');
    } else {
      const { pathname, search } = this.history.location;
      const name = pathname + search;
      if (state?.zt !== 'base') this.history.replaceState({ zt: 'base' } satisfies HistoryState, '/');
      this.sync('push');
      if (pathname !== '/' && pathname !== '') {
        if (findRoute(this.routes(), name)) void this.push(name);
        else log.warn('未找到路由: ' + name);
      }
    }
    this.history.onPop((popped) => this.onPop(popped));
  }

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  /** The stack as last published; a new array after every change. */
  get entries(): readonly StackEntry[] {
    return this.snapshot;
  }

  get top(): StackEntry {
    return this.stack[this.stack.length - 1];
  }

  /** What the shell does with a back press when it is the only page (leaving the app, say). */
  setRootBackHandler(handler: (() => void) | undefined): void {
    this.rootBackHandler = handler;
  }

  push(name: string, args?: unknown): Promise<unknown> {
    return this.open(name, args, 'push');
  }

  /** Opens the page in the current top page's place; the replaced page's caller gets no result. */
  replace(name: string, args?: unknown): Promise<unknown> {
    return this.open(name, args, 'replace');
  }

  /** Closes every page, the shell too, then opens this one. */
  clearAndPush(name: string, args?: unknown): Promise<unknown> {
    return this.open(name, args, 'clear');
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  back(result?: unknown): void {
    if (!this.canPop()) return;
    const road = this.roads.get(this.top.key);
    if (road && result === undefined && this.top.path !== road.target && road.refused()) {
      // Backing out of an account page reached from the sign-in page returns to the sign-in page.
      void this.open(road.target, undefined, 'replace');
      return;
    }
    const closed = this.stack.pop()!;
    this.sync('replace');
    this.settle(closed, result);
  }

  /** Closes pages from the top until `predicate` holds for the top one. */
  backUntil(predicate: (entry: StackEntry) => boolean): void {
    const closed: StackEntry[] = [];
    while (this.stack.length > 1 && !predicate(this.top)) closed.push(this.stack.pop()!);
    if (closed.length === 0) return;
    this.sync('replace');
    for (const entry of closed) this.settle(entry, undefined);
  }

  backToFirst(): void {
    this.backUntil((entry) => entry === this.stack[0]);
  }

  private open(name: string, args: unknown, mode: 'push' | 'replace' | 'clear'): Promise<unknown> {
    const found = findRoute(this.routes(), name);
    if (!found) {
      reportNavigationError(new Error(`未找到路由: ${name}`));
      return Promise.resolve(undefined);
    }
    let { entry } = found;
    let { path, query } = found;
    let redirectedTo: string | undefined;
    const guard = entry.guard;
    const redirect = guard?.(name) ?? null;
    if (redirect) {
      const target = findRoute(this.routes(), redirect.name);
      if (!target) return Promise.resolve(undefined);
      ({ entry, path } = target);
      query = splitName(redirect.name).query;
      args = undefined;
      redirectedTo = redirect.name;
    }
    const top = this.top;
    if (
      mode === 'push' &&
      top.route === entry &&
      top.path === path &&
      sameArgs(top.args, args) &&
      sameQuery(top.query, query)
    ) {
      return Promise.resolve(undefined);
    }
    const opened = this.makeEntry(entry, path, query, args);
    let closed: StackEntry[] = [];
    // Replace closes the top page; only the tab shell, which has no route, is never replaced.
    if (mode === 'replace' && this.top.route !== undefined) closed = [this.stack.pop()!];
    if (mode === 'clear') closed = this.stack.splice(0).reverse();
    this.stack.push(opened);
    const inherited = mode === 'replace' && closed.length === 1 ? this.roads.get(closed[0].key) : undefined;
    if (inherited) {
      this.roads.delete(closed[0].key);
      this.roads.set(opened.key, inherited);
    }
    const result = new Promise<unknown>((resolve) => {
      if (redirectedTo === undefined) {
        this.results.set(opened.key, resolve);
        return;
      }
      const refused = () => (guard?.(name) ?? null) !== null;
      const settleBoth = (value: unknown) => {
        resolve(value);
        inherited?.resolve(value);
      };
      this.roads.set(opened.key, { target: redirectedTo, refused, resolve: settleBoth });
    });
    this.sync('replace');
    for (const entryClosed of closed) this.settle(entryClosed, undefined);
    return result;
  }

  private makeEntry(
    route: RouteEntry,
    path: string,
    query: Record<string, string>,
    args: unknown,
  ): StackEntry {
    return { key: this.nextKey++, route, path, query, args };
  }

  private settle(entry: StackEntry, result: unknown): void {
    const resolve = this.results.get(entry.key);
    this.results.delete(entry.key);
    resolve?.(result);
    const road = this.roads.get(entry.key);
    this.roads.delete(entry.key);
    road?.resolve(result);
  }

  private onPop(state: unknown): void {
    const popped = state as HistoryState | null;
    if (popped?.zt === 'top') return;
    // Landed on the base entry: step forward again, then treat it as a back press.
    this.sync('push');
    this.handleBackPress();
  }

  /**
   * A back press (the phone's back key, the browser's back button): the newest interceptor gets it first
   * (an open preview closes, a page asks before leaving); otherwise the top page closes, or the shell
   * decides what a back press on it means.
   */
  handleBackPress(): void {
    for (let i = this.overlayInterceptors.length - 1; i >= 0; i -= 1) {
      if (this.overlayInterceptors[i]()) return;
    }
    for (let i = this.interceptors.length - 1; i >= 0; i -= 1) {
      if (this.interceptors[i]()) return;
    }
    if (this.canPop()) this.back();
    else this.rootBackHandler?.();
  }

  /**
   * Lets an overlay or a page take the back press while it is shown; the handler returns true when it dealt
   * with it. Returns the function that removes the interceptor.
   */
  interceptBack(handler: () => boolean): () => void {
    return addInterceptor(this.interceptors, handler);
  }

  /** `interceptBack` for an overlay above every page: the newest overlay hears a back press first. */
  interceptOverlayBack(handler: () => boolean): () => void {
    return addInterceptor(this.overlayInterceptors, handler);
  }

  private sync(mode: 'push' | 'replace'): void {
    const saved: SavedEntry[] = this.stack
      .filter((entry) => entry.route !== undefined)
      .map((entry) => ({ name: entry.path, query: entry.query, args: cloneable(entry.args) }));
    const state: HistoryState = { zt: 'top', stack: saved };
    const top = this.top;
    const search = new URLSearchParams(top.query).toString();
    const url = top.route ? top.path + (search ? `?${search}` : '') : '/';
    if (mode === 'push') this.history.pushState(state, url);
    else this.history.replaceState(state, url);
    this.snapshot = [...this.stack];
    this.listeners.notify();
  }
}

function addInterceptor(list: Array<() => boolean>, handler: () => boolean): () => void {
  list.push(handler);
  return () => {
    const at = list.lastIndexOf(handler);
    if (at >= 0) list.splice(at, 1);
  };
}

function reportNavigationError(error: Error): void {
  console.error(error);
}
