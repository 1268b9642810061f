/*
 * Lets tests drive code written against `HistoryPort` without a browser: states and addresses land
 * in an array the tests can read directly, and `back` moves the cursor before it hands the
 * listener the state found there.
 */
import type { HistoryPort } from '#/platform/browser-history';

/** The browser's history for tests: a list of entries and a cursor; `back` fires popstate as a browser does. */
export class FakeHistory implements HistoryPort {
  entries: Array<{ state: unknown; url: string }>;
  index = 0;
  private listener: ((state: unknown) => void) | undefined;

  constructor(url = '/', state: unknown = null) {
    this.entries = [{ state, url }];
  }

  get state(): unknown {
    return this.entries[this.index].state;
  }

  get location(): { pathname: string; search: string } {
    const url = new URL(this.url, 'http://app.test');
    return { pathname: url.pathname, search: url.search };
  }

  get url(): string {
    return this.entries[this.index].url;
  }

  pushState(state: unknown, url: string): void {
    // Drops the entries ahead of the cursor first, as a browser does: with three entries and the
    // cursor at 0, a push leaves two.
    this.entries.splice(this.index + 1);
    this.entries.push({ state: structuredClone(state), url });
    this.index += 1;
  }

  replaceState(state: unknown, url: string): void {
    this.entries[this.index] = { state: structuredClone(state), url };
  }

  onPop(listener: (state: unknown) => void): void {
    this.listener = listener;
  }

  back(): void {
    this.index -= 1;
    this.listener?.(this.state);
  }
}
