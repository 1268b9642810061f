/*
 * Exercises the reading settings page against a real navigator, controller registry and in-memory
 * store, so the tests judge a click by what it leaves in the store and which route is on top
 * afterwards. Before each test the store, registry and navigator are set up again; renderPage then
 * seeds stored values, pushes the settings route and renders the page inside that entry's context.
 * The toast module is replaced, because its messages are checked through a spy.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages } from '#/app/route-table';
import { QuestionController } from '#/controller/question-controller';
import { clearRegistry, find, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { setPlatform } from '#/platform';
import { MemoryStore } from '#/platform/storage/memory-store';
import { appNavigator, nav } from '#/routes/app-navigator';
import { PageContext } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';

/**
 * Vitest lifts vi.mock above the imports, so the spy its factory uses has to be hoisted too.
 */
const toastSuccess = vi.hoisted(() => vi.fn());
vi.mock('#/platform/toast', () => ({
  toast: { info: vi.fn(), show: vi.fn(), error: vi.fn(), success: toastSuccess },
}));

const { BookSettingPage } = await import('./book-setting-page');

const chapter = { id: 900302, book_id: 9003, name: '第一章', kind: 1, path: 'c.html' };
let store: MemoryStore;

beforeEach(() => {
  // The spy lives as long as the module, so calls from an earlier test would otherwise count here.
  toastSuccess.mockClear();
  store = new MemoryStore();
  store.write('token', 't');
  setPlatform({ store });
  clearRegistry();
  // Both controllers get the store the platform holds; a size written by the controller can
  // therefore be read back through `store`.
  register(UserController, new UserController(store));
  register(QuestionController, new QuestionController(store));
  AppPages.reset();
  appNavigator().backToFirst();
});

afterEach(() => vi.restoreAllMocks());

function renderPage(values: Record<string, unknown> = {}) {
  // Values go in before rendering, because the page reads its settings once, when it mounts.
  for (const [key, value] of Object.entries(values)) store.write(key, value);
  void nav.push(Routes.bookSetting, chapter);
  const entry = appNavigator().top;
  return render(
    <PageContext.Provider value={{ entry, isTop: true }}>
      <BookSettingPage />
    </PageContext.Provider>,
  );
}

const click = (name: string) => fireEvent.click(screen.getByRole('button', { name: new RegExp(name) }));
const size = () => screen.getByTestId('font-size').textContent;

describe('BookSettingPage', () => {
  it('changes the size through the answer store, which tells the question pages', () => {
    renderPage({ font_size: 15 });
    const told = vi.fn();
    find(QuestionController).subscribe(told);
    click('放大');
    expect(find(QuestionController).fontSize).toBe(16);
    expect(told).toHaveBeenCalled();
  });

  it('steps the size within 12..18, storing every step, and stays open', () => {
    renderPage({ font_size: 17 });
    click('放大');
    expect(store.read('font_size')).toBe(18);
    click('放大');
    expect(size()).toBe('18');
    // Six clicks take 18 down to 12; the seventh meets the lower limit and changes nothing.
    for (let i = 0; i < 7; i += 1) click('缩小');
    expect(size()).toBe('12');
    expect(store.read('font_size')).toBe(12);
    expect(appNavigator().top.path).toBe(Routes.bookSetting);
  });

  // At 20 the upper check (20 < 18) fails, so enlarging is ignored, while shrinking gives max(19,
  // 12) = 19.
  it('shows a size outside the range unchanged and steps it back one at a time', () => {
    renderPage({ font_size: 20 });
    expect(size()).toBe('20');
    click('放大');
    expect(size()).toBe('20');
    click('缩小');
    expect(store.read('font_size')).toBe(19);
  });

  it('restores white, says so and opens a new reader for the chapter', () => {
    // The leading ff is the alpha byte, which the shown hex text leaves out.
    renderPage({ page_color: 0xff00897b });
    expect(screen.getByTestId('page-color').textContent).toBe('#00897B');
    click('恢复默认背景');
    expect(store.read('page_color')).toBe(0xffffffff);
    expect(toastSuccess).toHaveBeenCalledWith('已恢复成白色背景');
    expect(appNavigator().top).toMatchObject({
      path: Routes.bookShowContent,
      args: { id: 900302, book_id: 9003 },
    });
  });

  it('shows white without a stored colour', () => {
    renderPage();
    expect(screen.getByTestId('page-color').textContent).toBe('#FFFFFF');
  });

  // Modes are positions in the page's list: 1 is the second label, 2 the third.
  it('does nothing for the chosen mode and stores another one before opening the reader', () => {
    renderPage({ page_flip: 1 });
    fireEvent.click(screen.getByRole('radio', { name: '左右滑动' }));
    expect(appNavigator().top.path).toBe(Routes.bookSetting);
    fireEvent.click(screen.getByRole('radio', { name: '上下滑动' }));
    expect(store.read('page_flip')).toBe(2);
    expect(appNavigator().top.path).toBe(Routes.bookShowContent);
  });
});
