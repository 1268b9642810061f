/*
 * Exercises the drawer's catalogue tree, its bookmark list and the lookup that decides which top
 * branch unfolds, all against one fixed catalogue of three top entries. The `drawer` helper pushes
 * a route, renders the component in a page context for that route's entry, and returns the mock
 * callbacks together with a way to re-render. Toasts go to a mock, so a test can tell a message to
 * the user from a callback to the reader. The toast mock and the controller registry are reset
 * before each test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { MemoryStore } from '#/platform/storage/memory-store';
import { appNavigator, nav } from '#/routes/app-navigator';
import { PageContext } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { BookCatalog } from '#/models/book';
import { BookMarkModel } from '#/models/resource';
import { BookDrawer, type BookDrawerProps } from './book-drawer';
import { followIndex } from './catalogue-tree';

/**
 * `vi.mock` is moved above the imports, so its factory can use this mock only because `vi.hoisted`
 * creates it just as early.
 */
const toastInfo = vi.hoisted(() => vi.fn());
vi.mock('#/platform/toast', () => ({
  toast: { info: toastInfo, show: vi.fn(), error: vi.fn(), success: vi.fn() },
}));

beforeEach(() => {
  toastInfo.mockClear();
  clearRegistry();
  // The drawer reads the theme mode through the registry while rendering, so the controller has to
  // be registered before `drawer` runs.
  register(UserController, new UserController(new MemoryStore()));
});

/**
 * `fields` is spread last and so overrides the defaults; `path: ''` makes a folder, whose row gets
 * no read button.
 */
const node = (id: number, name: string, fields: Record<string, unknown> = {}) => ({
  id,
  book_id: 9,
  name,
  kind: 1,
  path: `c${id}.html`,
  ...fields,
});

/**
 * Top entries 1, 5 and 7 sit at indexes 0, 1 and 2. Chapter 3 is on the third level, the deepest
 * one drawn, and entry 4 lies one level below it.
 */
const catalogue = [
  node(1, '第一篇', {
    path: '',
    children: [node(2, '第一章', { children: [node(3, '第一节', { children: [node(4, '第四级')] })] })],
  }),
  node(5, '第二篇', { path: '', children: [node(6, '第二章')] }),
  node(7, '后记'),
].map(BookCatalog.fromJson);

const mark = (id: number, page: number, title: string) =>
  BookMarkModel.fromJson({
    id,
    user_id: 1,
    book_id: 9,
    catalog_id: 3,
    page,
    start: 0,
    end: 0,
    title,
    status: 1,
    created: '',
  });

function drawer(props: Partial<BookDrawerProps> = {}) {
  const all: BookDrawerProps = {
    open: true,
    mode: 'catalogue',
    catalogue,
    currentId: 3,
    marks: [],
    onRead: vi.fn(),
    onJump: vi.fn(),
    onDeleteMark: vi.fn(),
    onClose: vi.fn(),
    children: <p>正文</p>,
    ...props,
  };
  // The push is not awaited: the next line relies on the new entry being on top at once.
  void nav.push(Routes.bookShowContent, {});
  const entry = appNavigator().top;
  const wrap = (next: Partial<BookDrawerProps>) => (
    <PageContext.Provider value={{ entry, isTop: true }}>
      <BookDrawer {...all} {...next} />
    </PageContext.Provider>
  );
  const view = render(wrap({}));
  return {
    ...all,
    ...view,
    // `next` is laid over the props of the first render, not over those of an earlier re-render,
    // so a change does not carry on to the following call.
    rerenderWith: (next: Partial<BookDrawerProps>) => view.rerender(wrap(next)),
  };
}

describe('followIndex', () => {
  // A top entry does not count as its own branch, so 7 gives -1, and the search ends at the third
  // level, so 4 gives -1 as well.
  it.each([
    ['a grandchild', 3, 0],
    ['a child', 6, 1],
    ['a top entry itself', 7, -1],
    ['an entry of the fourth level', 4, -1],
    ['no chapter', null, -1],
  ])('finds the top entry of %s', (_label, id, index) => {
    expect(followIndex(catalogue, id)).toBe(index);
  });

  it('takes the last top entry when several hold the chapter', () => {
    const twice = [catalogue[0], catalogue[1], catalogue[0]];
    expect(followIndex(twice, 2)).toBe(2);
  });
});

describe('BookDrawer catalogue', () => {
  it('unfolds the current branch on opening, three levels deep, and folds it on closing', () => {
    // It starts closed because the branch unfolds on the change to open, and the first query shows
    // that nothing was unfolded before.
    const view = drawer({ open: false });
    expect(screen.queryByText('第一节')).toBeNull();
    view.rerenderWith({ open: true });
    expect(screen.getByText('第一节').closest('.book-drawer-row')?.classList.contains('is-current')).toBe(
      true,
    );
    expect(screen.getByText('第一章').closest('.book-drawer-row')?.classList.contains('is-current')).toBe(
      false,
    );
    // The fourth level is not in the tree.
    expect(screen.queryByText('第四级')).toBeNull();
    view.rerenderWith({ open: false });
    expect(screen.queryByText('第一节')).toBeNull();
  });

  it('reads another chapter, and only says so for the current one', () => {
    const view = drawer();
    // Several rows carry a button named 阅读, so the query is narrowed to the row that holds the
    // title.
    const row = (name: string) => screen.getByText(name).closest('.book-drawer-row') as HTMLElement;
    fireEvent.click(within(row('第一节')).getByRole('button', { name: '阅读' }));
    expect(toastInfo).toHaveBeenCalledWith('当前章节无需切换');
    expect(view.onRead).not.toHaveBeenCalled();
    fireEvent.click(within(row('后记')).getByRole('button', { name: '阅读' }));
    expect(view.onRead).toHaveBeenCalledWith(catalogue[2]);
    // A folder without a path has no button.
    expect(within(row('第一篇')).queryByRole('button')).toBeNull();
  });

  it('folds and unfolds a row on a tap', () => {
    // Chapter 7 is itself a top entry, so `followIndex` gives -1, no branch unfolds, and the first
    // tap starts from a folded row.
    drawer({ currentId: 7 });
    expect(screen.queryByText('第二章')).toBeNull();
    fireEvent.click(screen.getByText('第二篇'));
    expect(screen.getByText('第二章')).toBeTruthy();
    fireEvent.click(screen.getByText('第二篇'));
    expect(screen.queryByText('第二章')).toBeNull();
  });
});

describe('BookDrawer bookmarks', () => {
  it('says so when there are none', () => {
    drawer({ mode: 'bookmarks' });
    expect(screen.getByText('没有标签')).toBeTruthy();
    expect(screen.getByRole('heading', { name: '书签' })).toBeTruthy();
  });

  it('jumps to a page above 0 and closes; page 0 does nothing but can be deleted', () => {
    const marks = [mark(1, 3, '第三页的书签'), mark(2, 0, '无页书签')];
    const view = drawer({ mode: 'bookmarks', marks });
    // With page 0 the row returns before both `onClose` and `onJump`; the delete button beside it
    // does not look at the page.
    fireEvent.click(screen.getByText('无页书签'));
    expect(view.onJump).not.toHaveBeenCalled();
    expect(view.onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '删除书签 无页书签' }));
    expect(view.onDeleteMark).toHaveBeenCalledWith(marks[1]);
    fireEvent.click(screen.getByText('第三页的书签'));
    expect(view.onClose).toHaveBeenCalled();
    expect(view.onJump).toHaveBeenCalledWith(marks[0]);
  });
});
