/*
 * Drives the tab app bar through the app's own navigator: a test clicks one of the bar's buttons,
 * then reads which pages now sit above the first entry. Where a close callback is involved, the
 * test goes back once more and expects that callback to have run once. The navigator and the
 * controller registry are module-wide state, so the hooks around each test set them up and clear
 * them again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages } from '#/app/route-table';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { MemoryStore } from '#/platform/storage/memory-store';
import { appNavigator } from '#/routes/app-navigator';
import { Routes } from '#/routes/route-names';
import { TabAppBar } from './tab-app-bar';

/** The pages above the tab shell, by name and arguments. */
const opened = () =>
  appNavigator()
    .entries.slice(1)
    .map(({ path, args }) => ({ path, args }));

/**
 * The bar calls its close callbacks in a `then` on the push, so the async `act` lets pending
 * promise work finish before the next expectation.
 */
const closeTop = () => act(async () => void appNavigator().back());

beforeEach(() => {
  register(UserController, new UserController(new MemoryStore({ domain: '公务员', domainId: 1 })));
  AppPages.reset();
  // Pages that a test leaves open would otherwise turn up in the next test's `opened()`.
  appNavigator().backToFirst();
});

afterEach(() => {
  clearRegistry();
  vi.restoreAllMocks();
});

describe('the tab app bar', () => {
  it.each([0, 1, 2])('opens the search of its tab (index %i) and tells when it closes', async (index) => {
    const searchClosed = vi.fn();
    const domainClosed = vi.fn();
    render(
      <TabAppBar
        domain="公务员"
        searchIndex={index}
        onSearchClosed={searchClosed}
        onDomainClosed={domainClosed}
      />,
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '搜索' })));
    expect(opened()).toEqual([{ path: Routes.search, args: { index } }]);
    // Separates closing from opening: a callback run straight from the click would already have
    // been counted here.
    expect(searchClosed).not.toHaveBeenCalled();
    await closeTop();
    expect(searchClosed).toHaveBeenCalledTimes(1);
    expect(domainClosed).not.toHaveBeenCalled();
  });

  it('shows the direction as its title, which opens "/domains" and tells when it closes', async () => {
    const domainClosed = vi.fn();
    render(<TabAppBar domain="事业单位" searchIndex={0} domainId="tour-key" onDomainClosed={domainClosed} />);
    const title = screen.getByRole('button', { name: '事业单位' });
    expect(title.id).toBe('tour-key');
    await act(async () => fireEvent.click(title));
    expect(opened().map((page) => page.path)).toEqual([Routes.domain]);
    await closeTop();
    expect(domainClosed).toHaveBeenCalledTimes(1);
  });

  it('opens customer service', async () => {
    render(<TabAppBar domain="公务员" searchIndex={0} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '客服' })));
    expect(opened().map((page) => page.path)).toEqual([Routes.service]);
  });
});
