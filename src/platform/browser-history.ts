/** The part of the browser's history the navigator drives; a fake in tests. */
export interface HistoryPort {
  readonly state: unknown;
  readonly location: { pathname: string; search: string };
  pushState(state: unknown, url: string): void;
  replaceState(state: unknown, url: string): void;
  onPop(listener: (state: unknown) => void): void;
}

export const browserHistory: HistoryPort = {
  get state() {
    return window.history.state;
  },
  get location() {
    return window.location;
  },
  pushState: (state, url) => window.history.pushState(state, '', url),
  replaceState: (state, url) => window.history.replaceState(state, '', url),
  onPop: (listener) => window.addEventListener('popstate', (event) => listener(event.state)),
};
