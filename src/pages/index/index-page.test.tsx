import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearRegistry, register } from '#/controller/registry';
import { TabDataController } from '#/controller/tab-data-controller';
import { UserController } from '#/controller/user-controller';
import { failure } from '#/http/api/result';
import { setPlatform } from '#/platform';
import { MemoryStore } from '#/platform/storage/memory-store';
import { appNavigator } from '#/routes/app-navigator';
import { PageContext } from '#/routes/page-context';
import { IndexPage } from '#/pages/index/index-page';

// Every tab load fails at once: the shell's own behaviour is under test, not the tabs' content.
vi.mock('#/http/api/home', async (importOriginal) => {
  const refused = () => Promise.resolve(failure('refused', '服务繁忙'));
  return {
    ...(await importOriginal<typeof import('#/http/api/home')>()),
    getHomeData: refused,
    getCourseTabData: refused,
    getQuestionTabData: refused,
    getResourceTabData: refused,
  };
});

const tour = vi.hoisted(() => ({ startTour: vi.fn(() => Promise.resolve()) }));
vi.mock('#/app/tour', () => tour);

let tabs: TabDataController;

beforeEach(() => {
  // A returning user: consent given and the tour seen.
  const store = new MemoryStore({ home_user_privacy_agreed: true, home_tooltip: 1, domainId: 1 });
  setPlatform({ store });
  const user = register(UserController, new UserController(store));
  tabs = register(TabDataController, user.tabData);
});

afterEach(() => {
  clearRegistry();
  vi.restoreAllMocks();
});

function renderShell() {
  const entry = { key: 0, route: undefined, path: '', query: {}, args: undefined };
  return render(
    <PageContext.Provider value={{ entry, isTop: true }}>
      <IndexPage />
    </PageContext.Provider>,
  );
}

const shownTab = () =>
  screen
    .getAllByRole('region', { hidden: true })
    .find((section) => !section.hidden)
    ?.getAttribute('aria-label');

describe('tab requests', () => {
  it('show the asked tab and load its data; an index beyond the five tabs changes nothing', async () => {
    const resources = vi.spyOn(tabs, 'loadResourceTabData');
    renderShell();
    expect(shownTab()).toBe('首页');
    act(() => tabs.requestTab(3));
    expect(shownTab()).toBe('资料');
    expect(resources).toHaveBeenCalledOnce();
    act(() => tabs.requestTab(7));
    expect(shownTab()).toBe('资料');
    act(() => tabs.requestTab(0));
    expect(shownTab()).toBe('首页');
    expect(resources).toHaveBeenCalledOnce();
  });

  it('reach no shell once it is gone', () => {
    const questions = vi.spyOn(tabs, 'loadQuestionTabData');
    renderShell().unmount();
    tabs.requestTab(2);
    expect(questions).not.toHaveBeenCalled();
  });
});

describe('the first start', () => {
  it('the back key closes the privacy dialog, stores nothing, lets the first run go on, and the next start asks again', async () => {
    const store = new MemoryStore({ domainId: 1 });
    setPlatform({ store });
    clearRegistry();
    const user = register(UserController, new UserController(store));
    register(TabDataController, user.tabData);
    const first = renderShell();
    expect(await screen.findByRole('dialog', { name: '用户协议和隐私政策' })).toBeTruthy();
    act(() => appNavigator().handleBackPress());
    await vi.waitFor(() => expect(tour.startTour).toHaveBeenCalledOnce());
    expect(screen.queryByRole('dialog', { name: '用户协议和隐私政策' })).toBeNull();
    expect(store.has('home_user_privacy_agreed')).toBe(false);
    expect(store.read('home_tooltip')).toBe(1);

    first.unmount();
    renderShell();
    expect(await screen.findByRole('dialog', { name: '用户协议和隐私政策' })).toBeTruthy();
  });
});
