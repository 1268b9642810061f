/*
 * Checks how a pushed name is resolved to a route entry, against the app's real table and a small
 * hand-made one, and pins the table itself: its size, order, names and guarded entries. The
 * registry and the table are reset once, before the first test, and the tests then share the
 * resulting table without changing it.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { MemoryStore } from '#/platform/storage/memory-store';
import { AppPages } from '#/app/route-table';
import { findRoute, splitName } from '#/routes/lookup';
import { Routes } from '#/routes/route-names';

beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  clearRegistry();
  register(UserController, new UserController(new MemoryStore()));
  AppPages.reset();
});

describe('findRoute over the app table', () => {
  // Runs of segments are tried from the longest down: '/course/show/37' is not in the table,
  // '/course/show' is, so the 37 plays no part in the match. Empty segments are filtered out,
  // which is why '//course//show' finds the same entry.
  it.each([
    ['/course/show', '/course/show', {}],
    ['/course/show/', '/course/show', {}],
    ['/course/show?id=7&url=x', '/course/show', { id: '7', url: 'x' }],
    ['/course/show/?id=7', '/course/show', { id: '7' }],
    ['/course/show/37', '/course/show', {}],
    ['//course//show', '/course/show', {}],
    ['/question/exam/paper/xyz', '/question/exam/paper', {}],
    ['/question/exam/paper/details', '/question/exam/paper/details', {}],
    ['/question/exam/paper/details/9', '/question/exam/paper/details', {}],
    ['/course/live/paly', '/course/live/paly', {}],
    [
      '/other/url?url=https%3A%2F%2Fa.b%2Fc%3Fd%3D1&title=%E6%96%B0+%E9%97%BB',
      '/other/url',
      {
        url: 'https://a.b/c?d=1',
        title: '新 闻',
      },
    ],
  ])('%s opens %s', (name, path, query) => {
    const found = findRoute(AppPages.routes, name);
    expect(found?.entry.path).toBe(path);
    expect(found?.query).toEqual(query);
  });

  // '/' leaves no segments, so the search loop never runs. '/Course/show' fails because paths are
  // compared with their case.
  it.each(['/course/live/play', '/course', '/', '', '?id=1', '/unknown/page', '/Course/show'])(
    '%s opens nothing',
    (name) => {
      expect(findRoute(AppPages.routes, name)).toBeUndefined();
    },
  );

  it('keeps the name without its query as the opened path', () => {
    expect(findRoute(AppPages.routes, '/course/show/37?id=1')?.path).toBe('/course/show/37');
  });

  // The index holds each entry with and without its last slash, so '/a' finds '/a/'. For '/a/b/c'
  // the run '/a/b' is tried before '/a', so it wins although '/a/' comes first in the list.
  it('matches an entry written with a trailing slash', () => {
    const entries = [{ path: '/a/' }, { path: '/a/b' }];
    expect(findRoute(entries, '/a')?.entry.path).toBe('/a/');
    expect(findRoute(entries, '/a/c')?.entry.path).toBe('/a/');
    expect(findRoute(entries, '/a/b/c')?.entry.path).toBe('/a/b');
  });

  it('splits a name without a query into the name and no parameters', () => {
    expect(splitName('/news/detail')).toEqual({ path: '/news/detail', query: {} });
    expect(splitName('/news/detail?')).toEqual({ path: '/news/detail', query: {} });
  });
});

describe('AppPages.routes', () => {
  it('holds 82 unique paths, 41 of them behind the one login guard, which starts once', () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    const routes = AppPages.routes;
    expect(routes).toHaveLength(82);
    expect(new Set(routes.map((r) => r.path)).size).toBe(82);
    const guarded = routes.filter((r) => r.guard !== undefined);
    expect(guarded).toHaveLength(41);
    // A Set compares objects by identity, so a size of 1 means the guarded entries share one guard
    // object, not equal copies.
    expect(new Set(guarded.map((r) => r.guard)).size).toBe(1);
    expect(printed.mock.calls.filter(([text]) => text === 'RouteAuthMiddleware中间件初始化')).toHaveLength(1);
    printed.mockRestore();
  });

  it('matches the route names, one constant per path', () => {
    expect(AppPages.routes.map((r) => r.path).sort()).toEqual(Object.values(Routes).sort());
  });

  it('is built once and keeps its order, the sign-in page first', () => {
    // `findRoute` caches its index by the array itself, so a getter that built a new array each
    // time would have it indexed again for each lookup.
    expect(AppPages.routes).toBe(AppPages.routes);
    expect(AppPages.routes[0].path).toBe('/login');
    expect(AppPages.routes[81].path).toBe('/mine/fontsize');
  });

  // A guard belongs to an entry and is not inherited from a path's prefix: '/course/live/show' has
  // one, '/course/live/player' has none.
  it.each([
    ['/question/answer/card', true],
    ['/question/exam/paper/details', false],
    ['/course/live/show', true],
    ['/course/live/paly', true],
    ['/course/live/player', false],
    ['/mine/resourse/buy/list', true],
    ['/mine/seting', false],
    ['/login', false],
    ['/bind', false],
  ])('%s guarded: %s', (path, guarded) => {
    const entry = AppPages.routes.find((r) => r.path === path);
    expect(entry).toBeDefined();
    expect(entry!.guard !== undefined).toBe(guarded);
  });
});
