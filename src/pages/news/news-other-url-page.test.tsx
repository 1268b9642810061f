/*
 * Opens the link page through the real navigator, user controller and page context, then checks
 * the frame's address, its sandbox and what reaches the two storages. renderPage builds that setup
 * anew for each case, and the tests fire the frame's load event themselves to set off the work
 * done after loading. Fetch stays pending unless a test replaces it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { FOREIGN_SANDBOX, OWN_SANDBOX, WEB_PAGE_ERROR } from '#/platform/web-view';
import { MemoryStore } from '#/platform/storage/memory-store';
import { appNavigator } from '#/routes/app-navigator';
import { PageContext } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { NewsOtherUrlPage } from './news-other-url-page';

/**
 * Links on this origin count as pages of the API host in these tests, so they take the token path.
 */
const ORIGIN = window.location.origin;

/**
 * An empty token leaves the store without the key, which is the signed-out state. The user
 * controller must be registered before rendering, because the page plans its address from the
 * token on its first render. The result is null when the page shows no frame.
 */
function renderPage(args: unknown, token = 'tok-1') {
  clearRegistry();
  register(UserController, new UserController(new MemoryStore(token === '' ? {} : { token })));
  appNavigator().backToFirst();
  // The cast lets a case pass arguments the route's type forbids, such as a bare string.
  void appNavigator().push(Routes.newsOtherUrl, args as never);
  // Read after the push, so the context carries the entry with this case's arguments.
  const entry = appNavigator().top;
  render(
    <PageContext.Provider value={{ entry, isTop: true }}>
      <NewsOtherUrlPage />
    </PageContext.Provider>,
  );
  return document.querySelector('iframe');
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  localStorage.clear();
  sessionStorage.clear();
  // A promise that does not settle keeps requests open, so no failure swaps the frame for the
  // error text in tests about something else.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise(() => {})),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('NewsOtherUrlPage', () => {
  it.each([
    ['no arguments', undefined],
    ['arguments that are no map', 'https://x.cn'],
    ['an empty link', { url: '  ', title: '报名' }],
    ['a script link', { url: 'javascript:alert(1)' }],
  ])('%s: "无效的URL" and no web view', (_, args) => {
    const frame = renderPage(args);
    expect(frame).toBeNull();
    expect(screen.getByText('无效的URL')).toBeTruthy();
    // The default title is expected just where none was given; the empty-link case brings its own,
    // 报名, and is left out.
    if (typeof args !== 'object' || args === null || !('title' in args)) {
      expect(screen.getByRole('heading', { name: '详情' })).toBeTruthy();
    }
  });

  it('a page of the API host loads with the token and "_t", and gets the token in its storage', () => {
    const frame = renderPage({ url: `${ORIGIN}/api/web/notice?a=1`, title: '学员通知' })!;
    const src = new URL(frame.getAttribute('src')!);
    expect(src.origin).toBe(ORIGIN);
    expect(src.searchParams.get('token')).toBe('tok-1');
    // The page passes Date.now() into the address plan, so the exact value is unknown and the test
    // asks for digits alone.
    expect(src.searchParams.get('_t')).toMatch(/^\d+$/);
    expect(frame.getAttribute('sandbox')).toBe(OWN_SANDBOX);
    screen.getByRole('heading', { name: '学员通知' });

    // Gives the frame's document the address it would have after a real load. The finished handler
    // compares that address with the API host before it hands over the token.
    Object.defineProperty(frame.contentDocument!, 'URL', { value: src.href, configurable: true });
    act(() => void fireEvent.load(frame));
    // the frame is of the app's origin: it shares the app's storages
    expect(localStorage.getItem('token')).toBe('"tok-1"');
    // The stored value is JSON text, so the quotation marks belong to it.
    expect(sessionStorage.getItem('access_token')).toBe('"tok-1"');
  });

  it('signed out: no token in the address and nothing in the storage', () => {
    const frame = renderPage({ url: `${ORIGIN}/api/web/notice` }, '')!;
    const src = new URL(frame.getAttribute('src')!);
    expect(src.searchParams.has('token')).toBe(false);
    // The time parameter does not depend on being signed in.
    expect(src.searchParams.has('_t')).toBe(true);
    act(() => void fireEvent.load(frame));
    expect(localStorage.getItem('token')).toBeNull();
  });

  it('a page of another host opens as it is, sandboxed, with no token anywhere', () => {
    const frame = renderPage({ url: 'https://www.gov.cn/notice?id=1' })!;
    // Compared as a whole string: an added token or "_t" would fail here.
    expect(frame.getAttribute('src')).toBe('https://www.gov.cn/notice?id=1');
    expect(frame.getAttribute('sandbox')).toBe(FOREIGN_SANDBOX);
    act(() => void fireEvent.load(frame));
    // The storages were emptied before the test, so null shows that loading the page wrote no
    // token.
    expect(localStorage.getItem('token')).toBeNull();
    expect(sessionStorage.getItem('token')).toBeNull();
  });

  it('a page that cannot be loaded is replaced by the error text for good', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    const frame = renderPage({ url: `${ORIGIN}/api/web/notice` })!;
    // A null document, together with the rejected fetch, makes the load event count as a failed
    // load.
    Object.defineProperty(frame, 'contentDocument', { get: () => null });
    act(() => void fireEvent.load(frame));
    // The text appears after the rejected promise has been handled, so it has to be awaited.
    expect(await screen.findByText(WEB_PAGE_ERROR)).toBeTruthy();
    vi.unstubAllGlobals();
    expect(document.querySelector('iframe')).toBeNull();
  });
});
