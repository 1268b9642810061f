import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages } from '#/app/route-table';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { failure, success, type Result } from '#/http/api/result';
import { LiveModel } from '#/models/course';
import { LiveDetails } from '#/models/live';
import { setPlatform, settings, StoreKey } from '#/platform';
import { MemoryScreenMode, MemoryWakeLock } from '#/platform/screen';
import { MemoryStore } from '#/platform/storage/memory-store';
import { appNavigator, nav } from '#/routes/app-navigator';
import { PageContext } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';

interface Sent {
  id: number;
  settle: (result: Result<LiveDetails>) => void;
}

const sent: Sent[] = [];

vi.mock('#/http/api/live', async (importOriginal) => {
  const actual = await importOriginal<typeof import('#/http/api/live')>();
  return {
    ...actual,
    getLiveDetails: (id: number) => new Promise<Result<LiveDetails>>((settle) => sent.push({ id, settle })),
  };
});

const { LivePlayPage } = await import('./live-play-page');
const { SNACK_MS } = await import('#/components/snack-bar');

const ROOM = 'https://live.example.com/room/77?s=1';

function details(path: string): LiveDetails {
  const live = Object.assign(new LiveModel({ title: '申论直播' }), { id: 5, path });
  return new LiveDetails(live, false, [], [], []);
}

let wakeLock: MemoryWakeLock;
let screenMode: MemoryScreenMode;

beforeEach(() => {
  sent.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  clearRegistry();
  const store = new MemoryStore();
  store.write(StoreKey.token, 'token-1');
  register(UserController, new UserController(store));
  AppPages.reset();
  appNavigator().backToFirst();
  wakeLock = new MemoryWakeLock();
  screenMode = new MemoryScreenMode();
  setPlatform({ wakeLock, screenMode });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Opens the room as the lesson page does, or by an address when `link` is given. */
function openRoom(args: { id: unknown; url: unknown } | undefined, link?: string) {
  if (link !== undefined) void nav.openLink(link);
  else void nav.push(Routes.livePlay, args as { id: number; url: string });
  const entry = appNavigator().top;
  return render(
    <PageContext.Provider value={{ entry, isTop: true }}>
      <LivePlayPage />
    </PageContext.Provider>,
  );
}

const frame = () => document.querySelector('iframe');

describe('LivePlayPage', () => {
  it('loads the given room at once, sandboxed, and asks for nothing', () => {
    openRoom({ id: 5, url: ROOM });
    expect(screen.getByText('在线直播')).toBeTruthy();
    expect(frame()?.getAttribute('src')).toBe(ROOM);
    expect(frame()?.getAttribute('allow')).toBe('autoplay; fullscreen');
    expect(frame()?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    expect(sent).toHaveLength(0);
  });

  it('without a room shows the default room while it fetches the lesson, then loads the fetched room', async () => {
    openRoom({ id: 5, url: '' });
    expect(frame()?.getAttribute('src')).toBe(settings.defaultLiveRoomUrl);
    // the default room is of the app's own origin here: no same-origin access for it
    expect(frame()?.getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(sent.map((s) => s.id)).toEqual([5]);
    await act(async () => sent[0].settle(success(details(ROOM))));
    expect(frame()?.getAttribute('src')).toBe(ROOM);
  });

  it.each([
    ['an empty room', ''],
    ['a room that is no web address', 'javascript:alert(1)'],
  ])('a fetched lesson with %s waits: "耐心等待 还没有开始"', async (_case, path) => {
    openRoom({ id: 5, url: '' });
    await act(async () => sent[0].settle(success(details(path))));
    expect(frame()).toBeNull();
    expect(screen.getByText('耐心等待 还没有开始')).toBeTruthy();
  });

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>', 'ftp://x/y'])(
    'refuses the room address %s and fetches the lesson instead',
    async (url) => {
      openRoom({ id: 5, url });
      expect(frame()?.getAttribute('src')).toBe(settings.defaultLiveRoomUrl);
      expect(sent.map((s) => s.id)).toEqual([5]);
      await act(async () => sent[0].settle(success(details(ROOM))));
      expect(frame()?.getAttribute('src')).toBe(ROOM);
    },
  );

  it('opened by a link without arguments reads "id" and "url" from the query', () => {
    openRoom(undefined, `${Routes.livePlay}?id=9&url=${encodeURIComponent(ROOM)}`);
    expect(frame()?.getAttribute('src')).toBe(ROOM);
    expect(sent).toHaveLength(0);
  });

  it('a failed fetch says so under "提示" and leaves the room when the bar has gone', async () => {
    vi.useFakeTimers();
    openRoom({ id: 5, url: '' });
    expect(appNavigator().top.path).toBe(Routes.livePlay);
    await act(async () => sent[0].settle(failure('refused', '直播不存在')));
    expect(screen.getByRole('alert').textContent).toBe('提示直播不存在');
    await act(async () => vi.advanceTimersByTime(SNACK_MS));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(appNavigator().top.path).not.toBe(Routes.livePlay);
  });

  describe('"Toaster" messages', () => {
    const post = (data: unknown, origin: string, source: Window | null) =>
      act(async () => {
        window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
      });

    it("show the room's own text; another origin's or another window's show nothing", async () => {
      openRoom({ id: 5, url: ROOM });
      const room = frame()!.contentWindow!;
      await post({ channel: 'Toaster', message: '中奖啦' }, 'https://ads.example.net', room);
      await post({ channel: 'Toaster', message: '中奖啦' }, 'https://live.example.com', window);
      expect(screen.queryByRole('alert')).toBeNull();
      await post({ channel: 'Toaster', message: '欢迎进入直播间' }, 'https://live.example.com', room);
      expect(screen.getByRole('alert').textContent).toBe('欢迎进入直播间');
    });

    it('show the default room\'s text: a room of the app\'s origin is sandboxed and posts as "null"', async () => {
      openRoom({ id: 5, url: '' });
      expect(new URL(frame()!.src).origin).toBe(window.location.origin);
      const room = frame()!.contentWindow!;
      await post({ channel: 'Toaster', message: '中奖啦' }, 'null', window);
      await post({ channel: 'Toaster', message: '中奖啦' }, window.location.origin, window);
      expect(screen.queryByRole('alert')).toBeNull();
      await post({ channel: 'Toaster', message: '直播即将开始' }, 'null', room);
      expect(screen.getByRole('alert').textContent).toBe('直播即将开始');
    });

    it('follow the room that is loaded: after the fetched room replaces the default one, only it speaks', async () => {
      openRoom({ id: 5, url: '' });
      await act(async () => sent[0].settle(success(details(ROOM))));
      const room = frame()!.contentWindow!;
      await post(
        { channel: 'Toaster', message: '旧房间' },
        new URL(settings.defaultLiveRoomUrl).origin,
        room,
      );
      expect(screen.queryByRole('alert')).toBeNull();
      await post({ channel: 'Toaster', message: '新房间' }, 'https://live.example.com', room);
      expect(screen.getByRole('alert').textContent).toBe('新房间');
    });
  });

  it('keeps the screen on while open; closing it lets it sleep and turns it back to portrait', () => {
    const view = openRoom({ id: 5, url: ROOM });
    expect(wakeLock.held).toBe(true);
    view.unmount();
    expect(wakeLock.held).toBe(false);
    expect(screenMode.calls).toEqual(['portrait']);
  });
});
