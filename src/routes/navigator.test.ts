/*
 * Checks a `Navigator` from the outside: which pages its stack holds, what the promises of its
 * pushes settle with, where the login guard leads, and how the stack is mirrored in the history
 * and rebuilt from it. Before each test the store, registry, route table and navigator are set up
 * anew, and the helpers reach them through shared variables. A test can call `startAt` again to
 * replace the navigator and history halfway, keeping the store and with it the sign-in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { MemoryStore } from '#/platform/storage/memory-store';
import { AppPages, pageCodeFor } from '#/app/route-table';
import { FakeHistory } from '#/routes/fake-history';
import { Navigator, startingName, type StackEntry } from '#/routes/navigator';

let store: MemoryStore;
let history: FakeHistory;
let nav: Navigator;

/**
 * The default is evaluated at each call, so `paths()` reads whichever `nav` is current, also after
 * `startAt` has replaced it. The shell counts as an entry: the shell and one page give two
 * elements.
 */
const paths = (entries: readonly StackEntry[] = nav.entries) => entries.map((e) => e.path);

function signIn(token = 't-1'): void {
  store.write('token', token);
}

function startAt(url = '/', state: unknown = null): Navigator {
  history = new FakeHistory(url, state);
  nav = new Navigator(history, () => AppPages.routes);
  nav.start();
  return nav;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  clearRegistry();
  // A new store for each test keeps a token written in one from signing in the next; it has to be
  // made before the `UserController` that takes it.
  store = new MemoryStore();
  register(UserController, new UserController(store));
  AppPages.reset();
  startAt();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Navigator stack', () => {
  // The promise from `push` stays pending while the page is open and takes the value given to
  // `back`; awaiting it before `back` would hang the test.
  it('push resolves with the value the page closes with and mirrors it in the address', async () => {
    const result = nav.push('/course/show', { id: 7 });
    expect(paths()).toEqual(['', '/course/show']);
    expect(nav.top.args).toEqual({ id: 7 });
    expect(history.url).toBe('/course/show');
    nav.back('done');
    await expect(result).resolves.toBe('done');
    expect(paths()).toEqual(['']);
    expect(history.url).toBe('/');
  });

  it('gives the query parameters to the page and keeps them in the address', () => {
    void nav.push('/course/show?id=7&url=x');
    expect(nav.top.query).toEqual({ id: '7', url: 'x' });
    expect(nav.top.args).toBeUndefined();
    expect(history.url).toBe('/course/show?id=7&url=x');
  });

  it('replace closes the top page without a result', async () => {
    const first = nav.push('/course/show', { id: 1 });
    const second = nav.replace('/class/show', { id: 2 });
    await expect(first).resolves.toBeUndefined();
    expect(paths()).toEqual(['', '/class/show']);
    nav.back('x');
    await expect(second).resolves.toBe('x');
  });

  it('replace over the only page left after clearAndPush leaves no page below', async () => {
    const login = nav.clearAndPush('/login');
    void nav.replace('/index');
    await expect(login).resolves.toBeUndefined();
    expect(paths()).toEqual(['/index']);
    expect(nav.canPop()).toBe(false);
  });

  it('clearAndPush closes every page, the shell too', async () => {
    const a = nav.push('/course/show');
    const b = nav.push('/class/show');
    void nav.clearAndPush('/news/detail', { id: 3 });
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(paths()).toEqual(['/news/detail']);
    expect(nav.canPop()).toBe(false);
    // With a single entry left, `back` changes nothing, so the stack is not emptied.
    nav.back();
    expect(paths()).toEqual(['/news/detail']);
  });

  it('backUntil closes pages down to the first that matches; backToFirst down to the shell', async () => {
    void nav.push('/course/show');
    const b = nav.push('/class/show');
    const c = nav.push('/news/detail');
    nav.backUntil((entry) => entry.path === '/course/show');
    await expect(Promise.all([b, c])).resolves.toEqual([undefined, undefined]);
    expect(paths()).toEqual(['', '/course/show']);
    void nav.push('/news/more');
    nav.backToFirst();
    expect(paths()).toEqual(['']);
    expect(nav.canPop()).toBe(false);
  });

  // The last column is the stack length with the shell: 2 means the second push was ignored, 3
  // that it opened a page. Arguments compare by value, since the two `{ id: 1 }` are separate
  // objects. Further segments count too, although '/course/show/37' resolves to the same route
  // entry as '/course/show'.
  it.each([
    ['the same arguments', { id: 1 }, '/course/show', { id: 1 }, 2],
    ['no arguments against none', undefined, '/course/show', undefined, 2],
    ['other arguments', { id: 1 }, '/course/show', { id: 2 }, 3],
    ['another query', { id: 1 }, '/course/show?id=1', { id: 1 }, 3],
    ['a further segment', undefined, '/course/show/37', undefined, 3],
  ])('a second push of the top route with %s', (_label, first, name, args, count) => {
    void nav.push('/course/show', first);
    void nav.push(name, args);
    expect(nav.entries).toHaveLength(count);
  });

  // The page from the first push stays open, so a promise tied to its closing would leave the
  // second caller waiting.
  it('a push that changes nothing resolves at once with no value', async () => {
    void nav.push('/course/show', { id: 1 });
    await expect(nav.push('/course/show', { id: 1 })).resolves.toBeUndefined();
  });

  it('an unknown name opens nothing and reports the error', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(nav.push('/course/live/play', { id: 1 })).resolves.toBeUndefined();
    expect(paths()).toEqual(['']);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('publishes a new snapshot to its listeners on every change', () => {
    const seen: string[][] = [];
    nav.subscribe(() => seen.push(paths()));
    void nav.push('/course/show');
    nav.back();
    expect(seen).toEqual([['', '/course/show'], ['']]);
  });
});

describe('Navigator login guard', () => {
  it('signed out: the sign-in page opens without the arguments and the caller gets its result', async () => {
    const opened: string[] = [];
    // Gathers the paths of each published snapshot, so the last check also rules out the guarded
    // page appearing for a moment between two changes. Signing in does not open it either: 'OK'
    // goes to the caller of `push`, and the shell is left.
    nav.subscribe(() => opened.push(...paths()));
    const result = nav.push('/course/live/show', { id: 5 });
    expect(paths()).toEqual(['', '/login']);
    expect(nav.top.args).toBeUndefined();
    expect(history.url).toBe('/login');
    signIn();
    nav.back('OK');
    await expect(result).resolves.toBe('OK');
    expect(paths()).toEqual(['']);
    expect(opened).not.toContain('/course/live/show');
  });

  it.each([
    ['', '/course/live/show'],
    ['t-1', '/course/live/show'],
  ])('signed in with token %j: the page opens with its arguments', (token, path) => {
    signIn(token);
    void nav.push('/course/live/show', { id: 5 });
    expect(nav.top.path).toBe(path);
    expect(nav.top.args).toEqual({ id: 5 });
  });

  // The guard goes with the matched entry, not the raw name: '/question/favorite/show/1?id=2'
  // still meets it with a further segment and a query, while '/course/show/37' is open and keeps
  // its full path.
  it.each([
    ['/question/answer/card', '/login'],
    ['/question/exam/paper/details', '/question/exam/paper/details'],
    ['/course/show/37', '/course/show/37'],
    ['/question/favorite/show/1?id=2', '/login'],
  ])('signed out, %s opens %s', (name, path) => {
    void nav.push(name);
    expect(nav.top.path).toBe(path);
  });

  it('guards replace and clearAndPush too', () => {
    void nav.push('/course/show');
    void nav.replace('/question/note');
    expect(paths()).toEqual(['', '/login']);
    void nav.clearAndPush('/mine/orders/list');
    expect(paths()).toEqual(['/login']);
  });

  describe("the account pages reached from a guard's sign-in page", () => {
    // Records the outcome without awaiting it, because awaiting a promise that is still pending
    // would hang. The callback runs as a microtask, so a test has to yield once before it reads
    // `done`; otherwise false would prove nothing.
    function settledOf(result: Promise<unknown>): { done: boolean; value?: unknown } {
      const seen: { done: boolean; value?: unknown } = { done: false };
      void result.then((value) => Object.assign(seen, { done: true, value }));
      return seen;
    }

    // The guard's sign-in page is not lost when '/find' replaces it: the first `back` puts
    // '/login' in its place again, with the stack still three long, and the second closes it and
    // settles the caller with undefined.
    it('backing out of the recovery page returns to the sign-in page; the caller still waits', async () => {
      void nav.push('/question/exam/paper/details', { id: 7101 });
      const result = settledOf(nav.push('/question/exam/paper/answer'));
      expect(paths()).toEqual(['', '/question/exam/paper/details', '/login']);
      void nav.replace('/find');
      expect(paths()).toEqual(['', '/question/exam/paper/details', '/find']);
      nav.back();
      expect(paths()).toEqual(['', '/question/exam/paper/details', '/login']);
      expect(history.url).toBe('/login');
      await Promise.resolve();
      expect(result.done).toBe(false);
      nav.back();
      await Promise.resolve();
      expect(result).toEqual({ done: true, value: undefined });
      expect(paths()).toEqual(['', '/question/exam/paper/details']);
    });

    // Each row gives the pages replaced in turn, whether a token is then written, the value for
    // `back` and the value the caller gets. Once signed in, `back` closes the page instead of
    // returning to '/login'; in the first row 'OK' reaches the original push across two
    // replacements.
    it.each([
      ['a sign-in after the recovery page', ['/find', '/login'], true, 'OK', 'OK'],
      ['a binding that signs in', ['/bind'], true, 'OK', 'OK'],
      ['leaving the binding page once signed in', ['/bind'], true, undefined, undefined],
    ])(
      "%s settles the caller with the last page's result",
      async (_label, chain, signs, closeWith, value) => {
        const result = settledOf(nav.push('/course/live/show', { id: 5 }));
        for (const name of chain) void nav.replace(name);
        if (signs) signIn();
        nav.back(closeWith);
        await Promise.resolve();
        expect(result).toEqual({ done: true, value });
        expect(paths()).toEqual(['']);
      },
    );

    // Here '/login' was pushed by name and not by a guard, so `back` from '/find' goes straight to
    // '/course/show'.
    it('a sign-in page opened by hand is replaced for good', () => {
      void nav.push('/course/show');
      void nav.push('/login');
      void nav.replace('/find');
      nav.back();
      expect(paths()).toEqual(['', '/course/show']);
    });
  });

  it('a guarded push while the sign-in page is on top opens no second sign-in page', () => {
    void nav.push('/login');
    void nav.push('/question/note');
    expect(paths()).toEqual(['', '/login']);
  });
});

describe('Navigator and the browser history', () => {
  // Two pushes still leave two history entries, the upper one standing for whichever page is on
  // top. `history.back()` moves the cursor to 0; the navigator pops a page and returns to 1, ready
  // for the next press. With the shell alone there is nothing to pop, and the root handler is
  // called instead.
  it('a back press onto the base entry pops one page and steps forward again', () => {
    const onRoot = vi.fn();
    nav.setRootBackHandler(onRoot);
    void nav.push('/course/show');
    void nav.push('/class/show', { id: 2 });
    expect(history.entries).toHaveLength(2);
    history.back();
    expect(paths()).toEqual(['', '/course/show']);
    expect(history.index).toBe(1);
    expect(history.url).toBe('/course/show');
    history.back();
    expect(paths()).toEqual(['']);
    expect(onRoot).not.toHaveBeenCalled();
    history.back();
    expect(onRoot).toHaveBeenCalledTimes(1);
    expect(paths()).toEqual(['']);
  });

  it('a reload restores the stack with arguments and query from the history state', () => {
    void nav.push('/course/show?id=7', { id: 7, title: '申论' });
    void nav.push('/news/detail', { id: 3 });
    // This one entry carries the whole stack: the new history starts with nothing else, yet both
    // pages come back with their arguments.
    const saved = history.entries[history.index];
    startAt(saved.url, saved.state);
    expect(paths()).toEqual(['', '/course/show', '/news/detail']);
    expect(nav.entries[1].query).toEqual({ id: '7' });
    expect(nav.entries[1].args).toEqual({ id: 7, title: '申论' });
    expect(nav.top.args).toEqual({ id: 3 });
    expect(history.url).toBe('/news/detail');
  });

  // `FakeHistory` copies states with `structuredClone`, which throws on a function, so such
  // arguments have to be left out before the state is saved.
  it('arguments that cannot be cloned are dropped from the saved state, not the stack', () => {
    void nav.push('/course/show', { onDone: () => {} });
    expect(typeof (nav.top.args as { onDone: unknown }).onDone).toBe('function');
    const state = history.state as { stack: Array<{ args: unknown }> };
    expect(state.stack[0].args).toBeUndefined();
  });

  // Even a page opened straight from its address gets two history entries, 'base' below 'top', so
  // a first back press lands inside the app. When the guard steps in, the query is dropped:
  // '/login' opens without `id`.
  it.each([
    ['/course/live/show?id=5', false, ['', '/login'], {}],
    ['/course/live/show?id=5', true, ['', '/course/live/show'], { id: '5' }],
    ['/course/show/7?id=7', false, ['', '/course/show/7'], { id: '7' }],
    ['/login', false, ['', '/login'], {}],
  ])('opening the app at %s (signed in: %s) pushes through the guard', (url, signedIn, stack, query) => {
    if (signedIn) signIn();
    startAt(url);
    expect(paths()).toEqual(stack);
    expect(nav.top.query).toEqual(query);
    expect(history.entries.map((e) => (e.state as { zt: string }).zt)).toEqual(['base', 'top']);
  });

  it('an address that matches no route opens the shell alone', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    startAt('/course/live/play');
    expect(paths()).toEqual(['']);
    expect(history.url).toBe('/');
    expect(warn).toHaveBeenCalled();
  });
});

describe('back interceptors', () => {
  // An interceptor that returns true uses the press up: 'outer' is not asked and both entries
  // stay. Returning false passes it on, so after `removeInner` the second press reaches 'outer'
  // and then pops '/a'.
  it('gives the back press to the newest interceptor first, then pops', () => {
    const history = new FakeHistory();
    const navigator = new Navigator(history, () => [{ path: '/a', page: 'A' }]);
    navigator.start();
    void navigator.push('/a');
    const seen: string[] = [];
    const removeOuter = navigator.interceptBack(() => {
      seen.push('outer');
      return false;
    });
    const removeInner = navigator.interceptBack(() => {
      seen.push('inner');
      return true;
    });
    navigator.handleBackPress();
    expect(seen).toEqual(['inner']);
    expect(navigator.entries).toHaveLength(2);
    removeInner();
    navigator.handleBackPress();
    expect(seen).toEqual(['inner', 'outer']);
    expect(navigator.entries).toHaveLength(1);
    removeOuter();
  });
});

describe('the page the start opens, known before the controllers', () => {
  // A saved stack with pages gives the name of its last one, here equal to the address; a 'base'
  // state or an empty stack at '/' gives undefined. With a null state the address decides, query
  // included.
  it.each([
    ['/', null, undefined],
    ['/course/show/7?id=7', null, '/course/show/7?id=7'],
    ['/', { zt: 'base' }, undefined],
    [
      '/news/detail',
      {
        zt: 'top',
        stack: [
          { name: '/course/show', query: {} },
          { name: '/news/detail', query: {} },
        ],
      },
      '/news/detail',
    ],
    ['/', { zt: 'top', stack: [] }, undefined],
  ])('at %s with state %j it is %s', (url, state, name) => {
    expect(startingName(new FakeHistory(url, state))).toBe(name);
  });

  it("finds the route's own code loader, none for a guarded page or an unknown name", () => {
    startAt('/course/show/7?id=7');
    // Identity matters: the host caches page code by its `load` function, so a wrapper around the
    // same loader would start a second load.
    expect(pageCodeFor('/course/show/7?id=7')).toBe(nav.top.route?.load);
    expect(pageCodeFor('/course/live/player?url=x')).toBe(
      AppPages.routes.find((route) => route.path === '/course/live/player')?.load,
    );
    expect(pageCodeFor('/course/live/show?id=5')).toBeUndefined();
    expect(pageCodeFor('/no/such/page')).toBeUndefined();
  });
});
