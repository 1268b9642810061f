import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages } from '#/app/route-table';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import type { ResourceDetails } from '#/http/api/resource';
import { failure, success, type Result } from '#/http/api/result';
import { ResourceModel, SubtitlesModel } from '#/models/resource';
import { toast } from '#/platform';
import { MemoryStore } from '#/platform/storage/memory-store';
import { appNavigator, nav } from '#/routes/app-navigator';
import { PageContext } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';

const details: Array<(result: Result<ResourceDetails>) => void> = [];
const detailSignals: Array<AbortSignal | undefined> = [];
const overlays: string[] = [];
const recorded: number[] = [];
const favourites: string[] = [];
let favouriteResult: Result<void>;
let subtitlesResult: Result<SubtitlesModel[] | null>;

vi.mock('#/http/api/resource', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/http/api/resource')>()),
  getResourceDetails: (_id: number, opts: { signal?: AbortSignal } = {}) => {
    detailSignals.push(opts.signal);
    return new Promise<Result<ResourceDetails>>((settle) => details.push(settle));
  },
  setResourceRecord: (id: number) => {
    recorded.push(id);
    return Promise.resolve(success(undefined));
  },
  addResourceFavourite: (id: number) => {
    favourites.push(`add ${id}`);
    return Promise.resolve(favouriteResult);
  },
  removeResourceFavourite: (id: number) => {
    favourites.push(`del ${id}`);
    return Promise.resolve(favouriteResult);
  },
  getResourceSubtitles: () => Promise.resolve(subtitlesResult),
}));

vi.mock('#/components/overlay/overlay', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/components/overlay/overlay')>()),
  showLoading: (text: string) => {
    overlays.push(`open ${text}`);
    return { close: () => overlays.push(`close ${text}`), update: () => undefined };
  },
}));

const { ResourceShowPage } = await import('./resource-show-page');

function resource(fields: Partial<ResourceModel> = {}): ResourceModel {
  return Object.assign(new ResourceModel(), {
    id: 1121,
    title: '主旨概括精讲',
    kindId: 2,
    groupId: 2,
    path: 'http://file.example.com/files/audio/a.mp3',
    withSubtitles: true,
    ...fields,
  });
}

const LINE = new SubtitlesModel({ id: 1, orders: 1, start: 800_000, end: 6_100_000, text: '第一句' });

function renderShow(args: Record<string, unknown>, signedIn = true) {
  const store = new MemoryStore();
  if (signedIn) store.write('token', 'token-1');
  register(UserController, new UserController(store));
  void nav.push(Routes.resourceShow, args);
  const entry = appNavigator().top;
  return render(
    <PageContext.Provider value={{ entry, isTop: true }}>
      <ResourceShowPage />
    </PageContext.Provider>,
  );
}

async function reply(result: Result<ResourceDetails>) {
  await act(async () => details[details.length - 1](result));
}

async function tapAndSettle(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
}

let said: string[];

beforeEach(() => {
  details.length = 0;
  detailSignals.length = 0;
  overlays.length = 0;
  recorded.length = 0;
  favourites.length = 0;
  said = [];
  favouriteResult = success(undefined);
  subtitlesResult = success([LINE]);
  for (const kind of ['show', 'info', 'error'] as const) {
    vi.spyOn(toast, kind).mockImplementation((text: string) => void said.push(`${kind}:${text}`));
  }
  vi.spyOn(toast, 'hold').mockImplementation((text: string) => {
    said.push(`hold:${text}`);
    return { close: () => void said.push(`closed:${text}`) };
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  clearRegistry();
  AppPages.reset();
  appNavigator().backToFirst();
});

afterEach(() => vi.restoreAllMocks());

describe('ResourceShowPage', () => {
  it('shows "loading..." while the details load and closes it with the reply', async () => {
    renderShow({ id: 1121 }, false);
    expect(overlays).toEqual(['open loading...']);
    await reply(success({ resource: resource(), included: false }));
    expect(overlays).toEqual(['open loading...', 'close loading...']);
    expect(screen.getByRole('heading', { name: '主旨概括精讲' })).toBeTruthy();
  });

  it('leaving while the details load aborts the request, closes its overlay and says nothing', async () => {
    const view = renderShow({ id: 1121 });
    expect(detailSignals[0]?.aborted).toBe(false);
    view.unmount();
    expect(detailSignals[0]?.aborted).toBe(true);
    expect(overlays).toEqual(['open loading...', 'close loading...']);
    await reply(success({ resource: resource({ childCount: 3 }), included: true }));
    expect(said).toEqual([]);
    expect(recorded).toEqual([]);
    expect(appNavigator().top.path).toBe(Routes.resourceShow);
  });

  it('shows the placeholder until the details, and keeps it when they fail', async () => {
    renderShow({ id: 1121 });
    expect(screen.getByRole('heading', { name: '标题' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '在线阅读' })).toBeTruthy();
    await reply(failure('network', '网络异常，请检查网络连接后重试'));
    expect(said).toEqual(['info:失败:网络异常，请检查网络连接后重试']);
    expect(screen.getByRole('heading', { name: '标题' })).toBeTruthy();
    expect(recorded).toEqual([]);
  });

  it.each([
    ['a signed-out user stays on the page', false, Routes.resourceShow, []],
    [
      'a signed-in user is moved to the children, and the record is posted',
      true,
      Routes.resourceChildren,
      [1104],
    ],
  ])('a resource with children: %s', async (_name, signedIn, top, posted) => {
    renderShow({ id: '1104' }, signedIn);
    await reply(success({ resource: resource({ id: 1104, childCount: 2, title: '合集' }), included: false }));
    expect(appNavigator().top.path).toBe(top);
    expect(recorded).toEqual(posted);
  });

  it('stars and unstars; a refused star leaves the flag and says why', async () => {
    renderShow({ id: 1121 });
    await reply(success({ resource: resource(), included: false }));
    const star = () => screen.getByRole('button', { name: '收藏' });
    expect(star().getAttribute('aria-pressed')).toBe('false');
    await tapAndSettle('收藏');
    expect(star().getAttribute('aria-pressed')).toBe('true');
    expect(said).toEqual(['info:可在《我的->我的资料》页面查看收藏记录']);
    favouriteResult = failure('refused', '请先登录');
    await tapAndSettle('收藏');
    expect(star().getAttribute('aria-pressed')).toBe('true');
    expect(said[said.length - 1]).toBe('info:失败:请先登录');
    favouriteResult = success(undefined);
    await tapAndSettle('收藏');
    expect(star().getAttribute('aria-pressed')).toBe('false');
    expect(favourites).toEqual(['add 1121', 'del 1121', 'del 1121']);
  });

  it.each([
    ['the lines', success([LINE]), [], [LINE]],
    ['a reply without "data"', success(null), [], undefined],
    ['a failed request', failure('refused', '字幕加载失败'), ['error:字幕加载失败'], undefined],
    ['lines that cannot be read', failure('malformed', '字幕数据异常'), ['error:字幕数据异常'], undefined],
  ])('"在线播放" opens the player with %s', async (_name, result, errors, subtitles) => {
    subtitlesResult = result;
    renderShow({ id: 1121 });
    await reply(success({ resource: resource(), included: false }));
    await tapAndSettle('在线播放');
    const top = appNavigator().top;
    expect(top.path).toBe(Routes.audioShow);
    expect(top.args).toEqual({
      name: '主旨概括精讲',
      path: 'http://file.example.com/files/audio/a.mp3',
      id: 1121,
      ...(subtitles ? { subtitles } : {}),
    });
    // "加载中" stays until the lines have come, then goes before anything else is said
    expect(said).toEqual(['hold:加载中', 'closed:加载中', ...errors]);
  });

  it('an audio resource without subtitles opens the player without asking for them', async () => {
    renderShow({ id: 1122 });
    await reply(success({ resource: resource({ id: 1122, withSubtitles: false }), included: false }));
    await tapAndSettle('在线播放');
    expect(appNavigator().top.args).toEqual({
      name: '主旨概括精讲',
      path: 'http://file.example.com/files/audio/a.mp3',
      id: 1122,
    });
    expect(said).toEqual([]);
  });

  it('offers only the download for a plain file', async () => {
    renderShow({ id: 1108 });
    await reply(success({ resource: resource({ id: 1108, kindId: 3, groupId: 5 }), included: false }));
    expect(screen.queryByRole('button', { name: '在线播放' })).toBeNull();
    expect(screen.queryByRole('button', { name: '在线阅读' })).toBeNull();
    expect(screen.getByRole('button', { name: '一键下载' })).toBeTruthy();
    expect(screen.getByText('学习资料')).toBeTruthy();
  });
});
