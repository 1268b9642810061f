import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FormMap, OnFailure, OnSuccess, RequestOptions } from '#/http';
import fixtures from './search-fixtures.json';

interface Sent {
  client: 'shared' | 'per-request';
  method: 'get' | 'post';
  url: string;
  form: FormMap | undefined;
  ok: OnSuccess;
  fail: OnFailure;
  signal: AbortSignal | undefined;
}

const sent: Sent[] = [];

vi.mock('#/http', async (importOriginal) => {
  const actual = await importOriginal<typeof import('#/http')>();
  const clientOf = (client: Sent['client']) => {
    const record =
      (method: Sent['method']) =>
      async (
        url: string,
        form: FormMap | undefined,
        ok: OnSuccess,
        fail: OnFailure,
        options?: RequestOptions,
      ) => {
        sent.push({ client, method, url, form, ok, fail, signal: options?.signal });
      };
    return { get: record('get'), post: record('post') };
  };
  const shared = clientOf('shared');
  return {
    ...actual,
    DioManager: { getInstance: () => shared },
    DioManagers: { getInstance: () => clientOf('per-request') },
  };
});

const toasts: string[] = [];
vi.mock('#/platform/toast', () => ({
  toast: {
    error: (text: string) => toasts.push(text),
    info: (text: string) => toasts.push(text),
    dismiss: () => {},
    isLoadingShowing: false,
  },
}));

const { useSearchLists } = await import('./use-search-lists');

beforeEach(() => {
  sent.length = 0;
  toasts.length = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
});

function setUp() {
  return renderHook(() => useSearchLists());
}

/** Answers a sent request as the backend would, inside act so the hook's state settles. */
function answer(request: Sent, data: unknown): void {
  act(() => request.ok({ status: true, msg: '', data }));
}

const hitIds = (hook: ReturnType<typeof setUp>, tab: number) =>
  hook.result.current.lists.hits[tab].map((h) => h.id);

describe('recommendations for an empty field', () => {
  it.each([
    { tab: 0, url: '/api/course/course/list/v2', record: fixtures.course, list: 'courses' },
    { tab: 1, url: '/api/course/class/list', record: fixtures.class, list: 'classes' },
    { tab: 2, url: '/api/question/catalog/list/v2', record: fixtures.paper, list: 'papers' },
    { tab: 3, url: '/api/files/resource/list/v2', record: fixtures.resource, list: 'resources' },
  ] as const)('$list come from $url', ({ tab, url, record, list }) => {
    const hook = setUp();
    act(() => hook.result.current.load('', tab));
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ client: 'per-request', method: 'get' });
    expect(sent[0].url.endsWith(url)).toBe(true);
    expect(sent[0].form).toEqual({ domain_id: 0, status: 1, recommend: 3, page_index: 1, page_size: '100' });
    answer(sent[0], [record]);
    expect(hook.result.current.lists[list].map((r) => r.id)).toEqual([record.id]);
  });

  it.each([
    ['a failure', (r: Sent) => act(() => r.fail('请求失败'))],
    ['a reply without a list', (r: Sent) => answer(r, null)],
    ['a record that does not read', (r: Sent) => answer(r, [{ ...fixtures.course, title: 7 }])],
  ])('%s keeps the list and shows nothing', (_, settle) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const hook = setUp();
    act(() => hook.result.current.load('', 0));
    answer(sent[0], [fixtures.course]);
    act(() => hook.result.current.load('', 0));
    settle(sent[1]);
    expect(hook.result.current.lists.courses.map((c) => c.id)).toEqual([102]);
    expect(toasts).toEqual([]);
  });
});

describe('search for a text', () => {
  it('posts the kind, the text as typed and the version on the shared client', () => {
    const hook = setUp();
    act(() => hook.result.current.load('  申论 ', 2));
    expect(sent[0]).toMatchObject({
      client: 'shared',
      method: 'post',
      form: { index: 2, title: '  申论 ', ver: 2 },
    });
    expect(Object.keys(sent[0].form ?? {})).toEqual(['index', 'title', 'ver']);
    expect(sent[0].url.endsWith('/api/search')).toBe(true);
  });

  it('a reply without hits empties the tab; a failure keeps its hits and shows the message', () => {
    const hook = setUp();
    act(() => hook.result.current.load('申论', 0));
    answer(sent[0], [fixtures.hits.course]);
    expect(hitIds(hook, 0)).toEqual([102]);
    act(() => hook.result.current.load('申论', 0));
    act(() => sent[1].fail('服务繁忙'));
    expect(hitIds(hook, 0)).toEqual([102]);
    expect(toasts).toEqual(['服务繁忙']);
    act(() => hook.result.current.load('无此内容', 0));
    answer(sent[2], null);
    expect(hitIds(hook, 0)).toEqual([]);
  });

  it('a slow older reply does not overwrite a newer one', () => {
    const hook = setUp();
    act(() => hook.result.current.load('申', 0));
    act(() => hook.result.current.load('申论', 0));
    expect(sent[0].signal?.aborted).toBe(true);
    expect(sent[1].signal?.aborted).toBe(false);
    answer(sent[1], [fixtures.hits.course]);
    answer(sent[0], [fixtures.hits.paper]);
    act(() => sent[0].fail('请求失败'));
    expect(hitIds(hook, 0)).toEqual([102]);
    expect(toasts).toEqual([]);
  });

  it('a reply for another tab, or for the recommendations, still lands in its own list', () => {
    const hook = setUp();
    act(() => hook.result.current.load('', 1));
    act(() => hook.result.current.load('国考', 0));
    act(() => hook.result.current.load('国考', 1));
    expect(sent.map((r) => r.signal?.aborted)).toEqual([false, false, false]);
    answer(sent[2], [fixtures.hits.class]);
    answer(sent[1], [fixtures.hits.course]);
    answer(sent[0], [fixtures.class]);
    expect(hitIds(hook, 0)).toEqual([102]);
    expect(hitIds(hook, 1)).toEqual([301]);
    expect(hook.result.current.lists.classes.map((c) => c.id)).toEqual([304]);
  });

  it('closing the page aborts every request and drops late replies', () => {
    const hook = setUp();
    act(() => hook.result.current.load('', 0));
    act(() => hook.result.current.load('申论', 3));
    const before = hook.result.current.lists;
    hook.unmount();
    expect(sent.every((r) => r.signal?.aborted)).toBe(true);
    sent[1].fail('请求失败');
    sent[1].ok({ status: true, data: [fixtures.hits.resource] });
    expect(toasts).toEqual([]);
    expect(hook.result.current.lists).toBe(before);
  });
});
