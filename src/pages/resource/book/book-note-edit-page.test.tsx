/*
 * Covers the notes page from its argument reading to listing, picking, deleting and editing notes,
 * with the book API and the toasts mocked. `renderPage` pushes the route and returns the push's
 * promise, through which a picked note comes back to the caller. The delete tests pin down that a
 * row disappears before the answer arrives and is then either put back or followed by a reload.
 * The edit test checks that a save posts the values of the note itself, not those of the route.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages } from '#/app/route-table';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { failure, success, type Result } from '#/http/api/result';
import { BookNoteModel } from '#/models/resource';
import { MemoryStore } from '#/platform/storage/memory-store';
import { appNavigator, nav } from '#/routes/app-navigator';
import { PageContext } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';

const api = vi.hoisted(() => ({
  list: vi.fn(),
  del: vi.fn(),
  save: vi.fn(),
}));
// Replaces the whole module, so these three calls are the ones the page can make to it.
vi.mock('#/http/api/book', () => ({
  getBookNotes: api.list,
  deleteBookNote: api.del,
  saveBookNote: api.save,
}));
const toastShow = vi.hoisted(() => vi.fn());
vi.mock('#/platform/toast', () => ({
  toast: { info: toastShow, show: toastShow, error: vi.fn(), success: vi.fn() },
}));

/**
 * Loaded after the mocks are registered, so the page and its helpers are built on the mocked API.
 */
const { BookNoteEditPage, readNotePageArgs, showsEditor, noteTime } = await import('./book-note-edit-page');

/**
 * The note text is derived from the id, 7 giving `笔记7`, and `fields` overrides any default, such
 * as the page 2.
 */
const note = (id: number, title: string, fields: Record<string, unknown> = {}) =>
  BookNoteModel.fromJson({
    id,
    user_id: 1,
    book_id: 9,
    catalog_id: 90,
    title,
    page: 2,
    start: 0,
    end: 0,
    path: '',
    status: 1,
    note: `笔记${id}`,
    ranges: '',
    created: '2026-09-01 10:00:00',
    ...fields,
  });

beforeEach(() => {
  clearRegistry();
  // The page needs a signed-in user.
  register(UserController, new UserController(new MemoryStore({ token: 't' })));
  AppPages.reset();
  // Takes away the routes that an earlier test pushed, since the navigator is shared.
  appNavigator().backToFirst();
  toastShow.mockClear();
  // `mockReset` also drops prepared answers, so none is carried over and each rendering test has
  // to set its own list.
  api.list.mockReset();
  api.del.mockReset();
  api.save.mockReset();
});
afterEach(() => vi.restoreAllMocks());

// jsdom lays nothing out and has no scrolling.
Element.prototype.scrollTo = () => {};

function renderPage(args: Record<string, unknown>) {
  // Not awaited: the promise settles when the page is left with a result, while the new top entry
  // is needed right away.
  const result = nav.push(Routes.bookNoteEdit, args as never);
  const entry = appNavigator().top;
  render(
    <PageContext.Provider value={{ entry, isTop: true }}>
      <BookNoteEditPage />
    </PageContext.Provider>,
  );
  return result;
}

describe('reading the notes page arguments', () => {
  it('reads whole numbers from numbers or their text and leaves absent keys at their start', () => {
    // Mixes number text, a number and a number given for `text`, which has to come out as `5`. The
    // `json` argument arrives as `ranges`, and the absent keys become 0 or an empty string.
    expect(
      readNotePageArgs({ book_id: '9', catalog_id: 90, page: 0, id: '501', text: 5, json: '[1]' }),
    ).toEqual({
      id: 501,
      bookId: 9,
      catalogId: 90,
      text: '5',
      path: '',
      page: 0,
      start: 0,
      end: 0,
      ranges: '[1]',
    });
  });

  // Page 0 hides the editor even for a real chapter, and chapter 0 hides it even on a real page,
  // while chapter -1 counts as one that can be edited.
  it.each([
    [90, 0, false],
    [90, 1, true],
    [-1, 3, true],
    [0, 3, false],
  ])('shows the editor for chapter %i, page %i: %s', (catalogId, page, shown) => {
    expect(showsEditor({ ...readNotePageArgs({}), catalogId, page })).toBe(shown);
  });

  // A readable time loses its seconds; text that is not a time passes through unchanged.
  it.each([
    ['2026-09-01 10:00:00', '2026-09-01 10:00'],
    ['不是时间', '不是时间'],
  ])('writes the time %s as %s', (created, text) => {
    expect(noteTime(created)).toBe(text);
  });
});

describe('BookNoteEditPage', () => {
  it('lists the notes, the chosen one highlighted, and picks one for the reader', async () => {
    api.list.mockResolvedValue(success([note(1, '甲'), note(2, '乙', { page: 4 })]));
    // `id: 2` marks the chosen note, and page 0 keeps the editor hidden.
    const picked = renderPage({ book_id: 9, catalog_id: 90, page: 0, id: 2 });
    await screen.findByText('原文：乙');
    expect(screen.queryByPlaceholderText('输入笔记内容')).toBeNull();
    const passage = (text: string) =>
      screen.getByText(`原文：${text}`).closest('.book-note-passage') as HTMLElement;
    // The chosen and the ordinary passage differ in background alone here; jsdom reports the
    // colours in `rgb` form.
    expect(passage('乙').style.background).toBe('rgb(245, 205, 221)');
    expect(passage('甲').style.background).toBe('rgb(252, 245, 230)');
    fireEvent.click(passage('乙'));
    // The result carries the note's own page 4, not the page 0 the route was opened with.
    await expect(picked).resolves.toEqual({ id: 2, page: 4 });
  });

  it('says so when there are no notes', async () => {
    api.list.mockResolvedValue(success([]));
    renderPage({ book_id: 9, catalog_id: 90, page: 0 });
    expect(await screen.findByText('暂无笔记记录')).toBeTruthy();
  });

  it('puts a note back with a message when its delete fails', async () => {
    // Three notes, with the middle one deleted, so that a row put back at either end would be
    // noticed.
    api.list.mockResolvedValue(success([note(1, '甲'), note(2, '乙'), note(3, '丙')]));
    // The promise is created in the next line, which runs its executor at once, so `settle` is the
    // real resolver well before the delete is confirmed.
    let settle: (r: Result<void>) => void = () => {};
    api.del.mockReturnValue(new Promise((resolve) => (settle = resolve)));
    renderPage({ book_id: 9, catalog_id: 90, page: 0 });
    await screen.findByText('原文：乙');
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[1]);
    // The row buttons and the dialog's confirm button share a name, so the query is limited to the
    // dialog.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '删除' }));
    // The request is still pending here: the row goes on confirmation, not on the answer.
    await waitFor(() => expect(screen.queryByText('原文：乙')).toBeNull());
    await act(async () => settle(failure('refused', '删除过于频繁')));
    const passages = screen.getAllByText(/^原文：/).map((el) => el.textContent);
    expect(passages).toEqual(['原文：甲', '原文：乙', '原文：丙']);
    expect(toastShow).toHaveBeenCalledWith('删除失败：删除过于频繁');
    // A failed delete restores the row from what the page holds, without asking for the list
    // again.
    expect(api.list).toHaveBeenCalledTimes(1);
  });

  it('reloads after a delete that went through', async () => {
    // The second answer is empty, so the no-notes text can appear only if the list was loaded
    // again.
    api.list.mockResolvedValueOnce(success([note(1, '甲')])).mockResolvedValueOnce(success([]));
    api.del.mockResolvedValue(success(undefined));
    renderPage({ book_id: 9, catalog_id: 90, page: 0 });
    fireEvent.click(await screen.findByRole('button', { name: '删除' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '删除' }));
    expect(await screen.findByText('暂无笔记记录')).toBeTruthy();
    expect(api.del).toHaveBeenCalledWith(1);
    expect(api.list).toHaveBeenCalledTimes(2);
  });

  it('edits a note: its passage and text, an empty text refused, a save posting its own values once', async () => {
    const ranges = '{"1":[{"s":3,"e":9}]}';
    api.list.mockResolvedValue(success([note(7, '原来的段落', { path: 'p', start: 3, end: 9, ranges })]));
    api.save.mockResolvedValue(success(undefined));
    renderPage({ book_id: 9, catalog_id: 90, page: 0 });
    fireEvent.click(await screen.findByRole('button', { name: '编辑' }));
    const field = screen.getByPlaceholderText('输入笔记内容') as HTMLTextAreaElement;
    expect(field.value).toBe('笔记7');
    // The passage stands twice, once in the list and once above the editor, which shows that the
    // editor took over this note.
    expect(screen.getAllByText('原文：原来的段落')).toHaveLength(2);
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(toastShow).toHaveBeenCalledWith('请填写笔记内容');
    expect(api.save).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: '新的笔记' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // The second click falls into the running save and must not send the note again.
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(toastShow).toHaveBeenCalledWith('已保存'));
    expect(api.save).toHaveBeenCalledTimes(1);
    // The route was opened with page 0, but the save carries the note's page 2 along with its own
    // path, title and offsets; the text is the one changed value.
    expect(api.save).toHaveBeenCalledWith({
      id: 7,
      bookId: 9,
      catalogId: 90,
      page: 2,
      path: 'p',
      title: '原来的段落',
      start: 3,
      end: 9,
      note: '新的笔记',
      // a PDF note keeps its ranges, so its frame and pencil stay
      ranges,
    });
  });
});
