/*
 * Renders the host over real `Navigator` objects and checks what stays mounted, when the shell
 * first draws, and what a page shows while its code loads, arrives or fails. The navigator is
 * started before the render, so the page at the address is on the stack from the first draw. The
 * host caches code by `load` function for as long as the module lives, so the tests give each
 * loading outcome a route of its own.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHistory } from '#/routes/fake-history';
import { Navigator } from '#/routes/navigator';
import { NavigatorHost, loadRouteCode } from '#/routes/navigator-host';
import type { PageModule, RouteEntry } from '#/routes/route-entry';

let shellMounts = 0;

/**
 * The effect has no dependencies, so `shellMounts` counts mounts and not renders; a count of 2
 * would mean the shell had been unmounted and built again.
 */
function Shell() {
  useEffect(() => {
    shellMounts += 1;
  }, []);
  return <p>首页内容</p>;
}

function Placeholder({ name }: { name: string }) {
  return <p>{name}</p>;
}

/** A page whose code arrives when the test says so. */
function deferredRoute(path: string) {
  // The promise's executor runs synchronously, so both placeholders are already replaced when the
  // function returns them.
  let arrive: (module: PageModule) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const code = new Promise<PageModule>((resolve, reject) => {
    arrive = resolve;
    fail = reject;
  });
  const route: RouteEntry = { path, page: 'TestPage', load: () => code };
  return { route, arrive, fail };
}

const replay = deferredRoute('/replay');
const early = deferredRoute('/early');
const broken = deferredRoute('/broken');
const ready: RouteEntry = {
  path: '/ready',
  page: 'ReadyPage',
  load: () => Promise.resolve({ default: () => <p>现成页面</p> }),
};

function startAt(url: string): Navigator {
  const navigator = new Navigator(new FakeHistory(url), () => [replay.route, broken.route, ready]);
  navigator.start();
  render(<NavigatorHost navigator={navigator} shell={Shell} placeholder={Placeholder} />);
  return navigator;
}

beforeEach(() => {
  shellMounts = 0;
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('NavigatorHost', () => {
  it('renders the shell under a page opened at its address only when the back key shows it', async () => {
    const navigator = startAt('/replay?title=1');
    expect(document.querySelector('.page-loading')).not.toBeNull();
    await act(async () => replay.arrive({ default: () => <p>回放页面</p> }));
    expect(screen.getByText('回放页面')).toBeTruthy();
    // The query finds text in hidden frames too, so null means the shell's content was not
    // rendered at all, not that it was merely out of sight.
    expect(screen.queryByText('首页内容', { ignore: false })).toBeNull();
    expect(shellMounts).toBe(0);

    act(() => navigator.back());
    expect(screen.getByText('首页内容')).toBeTruthy();
    expect(shellMounts).toBe(1);
    expect(screen.queryByText('回放页面')).toBeNull();
  });

  it('keeps the shown shell mounted under a pushed page', async () => {
    const navigator = startAt('/');
    expect(screen.getByText('首页内容')).toBeTruthy();
    // `void` keeps `act` from waiting for the push's own promise, which settles when the page
    // closes and would hang the test here.
    await act(async () => void navigator.push('/ready'));
    expect(screen.getByText('现成页面')).toBeTruthy();
    act(() => navigator.back());
    expect(screen.getByText('首页内容')).toBeTruthy();
    expect(shellMounts).toBe(1);
  });

  it('a page whose code fails to load says so in its frame', async () => {
    startAt('/broken');
    await act(async () => broken.fail(new Error('chunk')));
    expect(screen.getByText('页面加载失败，请返回重试')).toBeTruthy();
  });

  it('a page whose code was asked for and came before the first render draws without its loading state', async () => {
    // The spy is a new function and so a new key in the host's cache. One call in the end shows
    // that the render reused the load begun by `loadRouteCode`.
    const loads = vi.fn(early.route.load!);
    const route: RouteEntry = { ...early.route, load: loads };
    const navigator = new Navigator(new FakeHistory('/early'), () => [route]);
    navigator.start();
    const code = loadRouteCode(navigator.top.route!);
    early.arrive({ default: () => <p>提前页面</p> });
    await code;
    render(<NavigatorHost navigator={navigator} shell={Shell} placeholder={Placeholder} />);
    expect(screen.getByText('提前页面')).toBeTruthy();
    expect(document.querySelector('.page-loading')).toBeNull();
    expect(loads).toHaveBeenCalledTimes(1);
  });

  // The host stores the error instead of passing the rejection on, so `code` resolves; the error
  // is thrown later, when the page renders, and its boundary shows the message.
  it('code asked for ahead of a failed load settles, and the page says the load failed', async () => {
    const failing = deferredRoute('/failing');
    const navigator = new Navigator(new FakeHistory('/failing'), () => [failing.route]);
    navigator.start();
    const code = loadRouteCode(navigator.top.route!);
    failing.fail(new Error('chunk'));
    await expect(code).resolves.toBeUndefined();
    render(<NavigatorHost navigator={navigator} shell={Shell} placeholder={Placeholder} />);
    expect(screen.getByText('页面加载失败，请返回重试')).toBeTruthy();
  });
});
