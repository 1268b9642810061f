import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages } from '#/app/route-table';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { failure, success, type Result } from '#/http/api/result';
import { ResourceModel } from '#/models/resource';
import { toast } from '#/platform';
import { MemoryStore } from '#/platform/storage/memory-store';
import { appNavigator } from '#/routes/app-navigator';
import { Routes } from '#/routes/route-names';

const sent: Array<{ id: number; settle: (result: Result<void>) => void }> = [];

vi.mock('#/http/api/resource', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/http/api/resource')>()),
  checkResourceDetails: (id: number) => new Promise<Result<void>>((settle) => sent.push({ id, settle })),
}));

const loading = vi.hoisted(() => ({ texts: [] as string[], open: 0 }));

vi.mock('#/components/overlay/overlay', () => ({
  showLoading: (text: string) => {
    loading.texts.push(text);
    loading.open += 1;
    let open = true;
    const close = () => {
      if (open) loading.open -= 1;
      open = false;
    };
    return { update: () => {}, close };
  },
}));

const { openResource, resourceTarget } = await import('./open-resource');

function resource(fields: Partial<ResourceModel>): ResourceModel {
  return Object.assign(new ResourceModel(), { id: 7, title: '行测合集', ...fields });
}

const loadingShown = () => loading.open > 0;

beforeEach(() => {
  sent.length = 0;
  loading.texts.length = 0;
  loading.open = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  clearRegistry();
  register(UserController, new UserController(new MemoryStore()));
  AppPages.reset();
  appNavigator().backToFirst();
});

afterEach(() => vi.restoreAllMocks());

describe('the open rule', () => {
  it.each([
    ['an e-book with a catalogue and children', { withCatalog: true, childCount: 5 }, Routes.bookCatalogShow],
    ['no children', { withCatalog: false, childCount: 0 }, Routes.resourceShow],
    ['a negative count', { withCatalog: false, childCount: -1 }, Routes.resourceShow],
    ['one child', { withCatalog: false, childCount: 1 }, Routes.resourceChildren],
  ])('%s goes to its route', (_name, fields, route) => {
    expect(resourceTarget(fields)).toBe(route);
  });

  it.each([
    [{ withCatalog: true, childCount: 5 }, Routes.bookCatalogShow],
    [{ childCount: 0 }, Routes.resourceShow],
  ])('opens %o at once, with the record as the argument and no request', async (fields, route) => {
    const record = resource(fields);
    await act(() => openResource(record));
    expect(sent).toHaveLength(0);
    expect(appNavigator().top).toMatchObject({ path: route, args: record.toJson() });
  });

  it('asks for the details of a resource with children, with "loading...", then opens its children', async () => {
    const record = resource({ childCount: 3 });
    let opened!: Promise<void>;
    act(() => void (opened = openResource(record)));
    expect(sent.map((request) => request.id)).toEqual([7]);
    expect(loadingShown()).toBe(true);
    expect(loading.texts).toEqual(['loading...']);
    expect(appNavigator().top.path).not.toBe(Routes.resourceChildren);

    await act(async () => {
      sent[0].settle(success(undefined));
      await opened;
    });
    expect(loadingShown()).toBe(false);
    expect(appNavigator().top).toMatchObject({ path: Routes.resourceChildren, args: record.toJson() });
  });

  it('opens nothing more for taps while the details load', async () => {
    const first = openResource(resource({ id: 7, childCount: 2 }));
    await openResource(resource({ id: 8, childCount: 2 }));
    await openResource(resource({ id: 7, childCount: 2 }));
    expect(sent.map((request) => request.id)).toEqual([7]);
    await act(async () => {
      sent[0].settle(success(undefined));
      await first;
    });
    // The guard is gone once the details have answered.
    void openResource(resource({ id: 8, childCount: 2 }));
    expect(sent.map((request) => request.id)).toEqual([7, 8]);
    await act(async () => sent[1].settle(failure('network', '网络异常，请检查网络连接后重试')));
  });

  it.each([
    ['a refused reply', failure('refused', '资源已下架'), '请重试:资源已下架'],
    [
      'no reply',
      failure('network', '网络异常，请检查网络连接后重试'),
      '请重试:网络异常，请检查网络连接后重试',
    ],
    ['a taken-over login', failure('kicked', '账号已在其他设备登录'), undefined],
  ])('after %s it tells why and opens nothing', async (_name, result, told) => {
    const info = vi.spyOn(toast, 'info').mockImplementation(() => {});
    const opened = openResource(resource({ childCount: 2 }));
    await act(async () => {
      sent[0].settle(result);
      await opened;
    });
    expect(loadingShown()).toBe(false);
    expect(info.mock.calls).toEqual(told === undefined ? [] : [[told]]);
    expect(appNavigator().top.path).not.toBe(Routes.resourceChildren);
  });
});
