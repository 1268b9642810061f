/*
 * Checks when the login guard redirects, using a real `UserController` over an in-memory store.
 * Each test starts with a cleared registry holding one fresh controller, which the guard looks up
 * by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { RouteAuthMiddleware } from '#/middleware/router-auth';
import { MemoryStore } from '#/platform/storage/memory-store';

let store: MemoryStore;
let printed: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  printed = vi.spyOn(console, 'log').mockImplementation(() => {});
  clearRegistry();
  store = new MemoryStore();
  register(UserController, new UserController(store));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('RouteAuthMiddleware', () => {
  // A token that was never stored redirects, while a stored empty string is expected to count as
  // signed in.
  it.each([
    [undefined, { name: '/login' }],
    ['', null],
    ['tk-1', null],
  ])('with the stored token %j redirects to %j', (token, redirect) => {
    if (token !== undefined) store.write('token', token);
    expect(new RouteAuthMiddleware().redirect('/course/live/show')).toEqual(redirect);
  });

  it('reads the store on every check', () => {
    // One guard is kept through both changes, so a login state captured at construction would fail
    // here.
    const guard = new RouteAuthMiddleware();
    expect(guard.redirect()).toEqual({ name: '/login' });
    store.write('token', 'tk-1');
    expect(guard.redirect()).toBeNull();
    store.remove('token');
    expect(guard.redirect()).toEqual({ name: '/login' });
  });

  it('announces itself and takes the registered controller', () => {
    new RouteAuthMiddleware();
    expect(printed).toHaveBeenCalledWith('RouteAuthMiddleware中间件初始化');
    // The lookup is the constructor's default argument, so an empty registry fails the
    // construction itself.
    clearRegistry();
    expect(() => new RouteAuthMiddleware()).toThrow();
  });
});
