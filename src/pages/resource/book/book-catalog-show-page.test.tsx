/*
 * Tests the catalogue page with its network calls and toast replaced by mocks, while the navigator
 * and user controller are real. Each catalogue request is left pending in an array until the test
 * settles it with success or failure, so the moments before and after loading can be checked
 * separately. The record call and the catalogue call also log their order. A test signs in by
 * writing a token before rendering, then pushes the route and checks both the screen and the
 * navigator's top entry.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages } from '#/app/route-table';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { failure, success, type Result } from '#/http/api/result';
import { BookCatalog } from '#/models/book';
import { MemoryStore } from '#/platform/storage/memory-store';
import { appNavigator, nav } from '#/routes/app-navigator';
import { PageContext } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';

/**
 * Holds the resolver of each pending request, in call order: requests[0] is the first load,
 * requests[1] the one after a reload.
 */
const requests: { bookId: number; settle: (r: Result<BookCatalog[]>) => void }[] = [];
const records: number[] = [];
/**
 * Shared by both mocks, so the order of calls to two different modules can be compared.
 */
const order: string[] = [];

// Vitest moves vi.mock calls above the imports. That works here because the arrays are touched
// only when the mocked functions are called, not when the factory runs.
vi.mock('#/http/api/book', () => ({
  getBookCatalog: (bookId: number) => {
    order.push('details');
    return new Promise<Result<BookCatalog[]>>((settle) => requests.push({ bookId, settle }));
  },
}));
vi.mock('#/http/api/resource', () => ({
  setResourceRecord: (bookId: number) => {
    order.push('record');
    records.push(bookId);
    return Promise.resolve(success(undefined));
  },
}));

/**
 * Hoisted because the toast factory reads this value as soon as it runs, which may be before an
 * ordinary constant would be set.
 */
const toastInfo = vi.hoisted(() => vi.fn());
vi.mock('#/platform/toast', () => ({
  toast: { info: toastInfo, show: vi.fn(), error: vi.fn(), success: vi.fn() },
}));

/**
 * Imported dynamically, after the arrays and mocks above exist.
 */
const { BookCatalogShowPage } = await import('./book-catalog-show-page');

/**
 * Builds raw server-style data. The extra fields are spread last, so they override the defaults,
 * such as an empty path or a different kind.
 */
const node = (id: number, name: string, fields: Record<string, unknown> = {}) => ({
  id,
  book_id: 9003,
  name,
  kind: 1,
  path: `c${id}.html`,
  ...fields,
});

/**
 * Nested four deep to test the limit of three levels: node 4 sits below node 3 and must not
 * appear. Node 1 has no path, node 5 is of kind 0 and node 6 has a null kind, which covers the
 * cases the page tells apart.
 */
const catalog = [
  node(1, '第一部分', {
    path: '',
    children: [
      node(2, '第一章', {
        children: [node(3, '第一节', { children: [node(4, '第四级')] }), node(5, 'PDF 一节', { kind: 0 })],
      }),
      node(6, '第二章', { kind: null }),
    ],
  }),
  node(7, '后记'),
].map((entry) => BookCatalog.fromJson(entry));

let store: MemoryStore;

// The arrays are emptied in place because the mocks hold on to these same arrays. The new store
// has no token, so a test starts signed out unless it writes one.
beforeEach(() => {
  requests.length = 0;
  toastInfo.mockClear();
  records.length = 0;
  order.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  store = new MemoryStore();
  clearRegistry();
  register(UserController, new UserController(store));
  AppPages.reset();
  appNavigator().backToFirst();
});

afterEach(() => vi.restoreAllMocks());

/**
 * The token has to be in the store before this call, since the page sends its viewing record when
 * it mounts.
 */
function renderPage(args: Record<string, unknown> | undefined) {
  void nav.push(Routes.bookCatalogShow, args);
  const entry = appNavigator().top;
  return render(
    <PageContext.Provider value={{ entry, isTop: true }}>
      <BookCatalogShowPage />
    </PageContext.Provider>,
  );
}

/**
 * Goes from the name to its own row element, so a button lookup does not pick up the buttons of
 * nested chapters.
 */
const row = (name: string) => screen.getByText(name).closest('.book-catalog-row') as HTMLElement;

describe('BookCatalogShowPage', () => {
  it('shows three levels expanded, "阅读" only with a path, and opens each kind in its reader', async () => {
    store.write('token', 't');
    // An order record of the user centre carries the book's id as a text.
    renderPage({ id: '9003', order_no: 'Z1', price: '19.90' });
    expect(records).toEqual([9003]);
    expect(requests[0].bookId).toBe(9003);
    expect(order).toEqual(['record', 'details']);
    await act(async () => requests[0].settle(success(catalog)));

    expect(screen.getByText('第一节')).toBeTruthy();
    expect(screen.queryByText('第四级')).toBeNull();
    expect(within(row('第一部分')).queryByRole('button', { name: '阅读' })).toBeNull();
    expect(within(row('后记')).getByRole('button', { name: '阅读' })).toBeTruthy();

    fireEvent.click(within(row('PDF 一节')).getByRole('button', { name: '阅读' }));
    expect(appNavigator().top).toMatchObject({
      path: Routes.bookShowPDF,
      args: catalog[0].children![0].children![1].toJson(),
    });
    // The page is rendered outside the navigator's control, so it stays mounted through the push
    // and the return, and its selection mark can still be read.
    await act(async () => appNavigator().back());
    expect(row('PDF 一节').className).toContain('book-catalog-row-selected');

    // A null kind opens the content reader, the same as any kind other than 0.
    fireEvent.click(within(row('第二章')).getByRole('button', { name: '阅读' }));
    expect(appNavigator().top).toMatchObject({ path: Routes.bookShowContent, args: { id: 6, kind: null } });
  });

  it('sends a signed-out reader to the login page in place of the catalogue', async () => {
    renderPage({ id: 9003 });
    // Signed out, no viewing record is sent, yet the catalogue itself is still requested.
    expect(records).toEqual([]);
    await act(async () => requests[0].settle(success(catalog)));
    fireEvent.click(within(row('后记')).getByRole('button', { name: '阅读' }));
    await act(async () => {});
    expect(appNavigator().top.path).toBe(Routes.login);
    // The login page takes the place of the catalogue entry, so going back from login does not
    // return to it.
    expect(appNavigator().entries.some((entry) => entry.path === Routes.bookCatalogShow)).toBe(false);
  });

  it('says to try again when the catalogue does not load', async () => {
    renderPage(undefined);
    // Without arguments the id falls back to 0, and the request is still made with it.
    expect(requests[0].bookId).toBe(0);
    await act(async () => requests[0].settle(failure('network', '网络异常，请检查网络连接后重试')));
    expect(toastInfo).toHaveBeenCalledWith('请重试:网络异常，请检查网络连接后重试');
    expect(screen.queryByRole('tree')).toBeNull();
    // the page says so, and loads again on "重新加载"
    expect(screen.getByRole('alert').textContent).toContain('网络异常，请检查网络连接后重试');
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(requests).toHaveLength(2);
    await act(async () => requests[1].settle(success(catalog)));
    expect(screen.getByRole('tree', { name: '目录' })).toBeTruthy();
  });

  // An empty list is a success, so the page shows its own text for it and not the failure message
  // with its reload button.
  it('says that a book whose details carry no catalogue has none', async () => {
    renderPage({ id: 1102 });
    await act(async () => requests[0].settle(success([])));
    expect(screen.queryByRole('tree')).toBeNull();
    expect(screen.getByText('暂无目录')).toBeTruthy();
  });
});
