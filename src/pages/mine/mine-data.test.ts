/*
 * Runs loadMineData with a real UserController and an in-memory store, while the HTTP layer is
 * replaced by clients that record requests and let the test answer them. A signed-in case starts
 * the load, finds a recorded request by the end of its path, answers it with `ok` or `fail`, and
 * waits for the promise chains to finish. The outcome is read from the controller, the store, the
 * counts handed to the callback and the toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sentRequests as sent } from '#/http/api/fake-clients';
import { clearRegistry, register } from '#/controller/registry';
import { QuestionController } from '#/controller/question-controller';
import { UserController } from '#/controller/user-controller';
import { setPlatform } from '#/platform';
import { MemoryStore } from '#/platform/storage/memory-store';

vi.mock('#/http/service-method', async (importOriginal) => {
  // Imported inside the factory because vitest moves vi.mock above the file's imports, so the
  // factory should not lean on them.
  const { fakeClients } = await import('#/http/api/fake-clients');
  return fakeClients(await importOriginal());
});
/**
 * Hoisted together with the mock below, whose factory would otherwise run before this constant
 * exists.
 */
const toast = vi.hoisted(() => ({ show: vi.fn(), info: vi.fn(), error: vi.fn(), success: vi.fn() }));
vi.mock('#/platform/toast', () => ({ toast }));

const { loadMineData } = await import('./mine-data');

const details = {
  status: true,
  user_id: 10002,
  uuid: 'u-1',
  kind: 1,
  kind_name: '普通会员',
  phone: '13812345678',
  photo: 'avart/a.png',
  name: '李晓',
  points_number: 120,
  orders_number: 5,
  balance_number: 0,
  income_number: '0.00',
  draw_number: 0,
};
const hint = {
  status: true,
  course_count: 0,
  class_count: 0,
  catalog_count: 0,
  file_count: 0,
  comment_count: 12,
  balance_income: '0',
};

let store: MemoryStore;
let user: UserController;
const counts: number[] = [];

beforeEach(() => {
  // Emptied in place, as this is the array the fake clients export; leftovers would make `request`
  // find an earlier case's entry.
  sent.length = 0;
  counts.length = 0;
  toast.show.mockClear();
  store = new MemoryStore({ token: 'tk' });
  // loadMineData takes its store from platform(), so that one and the controllers' must be the
  // same object for the assertions on `store` to see its writes.
  setPlatform({ store });
  clearRegistry();
  user = new UserController(store);
  register(UserController, user);
  register(QuestionController, new QuestionController(store));
  // Fakes Date alone, so the setTimeout in `settle` still fires. Month 4 is May, hence the
  // "2026-05-01 09:30" expected below.
  vi.useFakeTimers({ now: new Date(2026, 4, 1, 9, 30), toFake: ['Date'] });
});

const request = (path: string) => sent.find((r) => r.url.endsWith(path))!;
/**
 * A zero timeout runs after the pending microtasks, so the `then` handlers of answered requests
 * have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('loadMineData', () => {
  it('signed out: the count goes to 0 and nothing is asked', () => {
    store.remove('token');
    // Starts from 4 so that the 0 below proves a reset and not a default.
    user.setUnreadCommentCount(4);
    loadMineData(user, (n) => counts.push(n));
    expect(sent).toHaveLength(0);
    expect(counts).toEqual([0]);
    expect(user.unreadCommentCount).toBe(0);
  });

  it('stores the figures and the uuid, counts the replies and moves the hint start on', async () => {
    loadMineData(user, (n) => counts.push(n));
    expect(request('/api/check/user/details').form).toEqual({ source: '1' });
    // the first check after installation sends an empty start
    expect(request('/api/check/user/hint').form).toEqual({ start: '' });
    request('/api/check/user/details').ok(details);
    request('/api/check/user/hint').ok(hint);
    await settle();
    expect(user.phone).toBe('13812345678');
    expect(user.pointsNumber).toBe(120);
    expect(store.read('user_uuid')).toBe('u-1');
    expect(counts).toEqual([12]);
    expect(user.unreadCommentCount).toBe(12);
    expect(store.read('hint_start')).toBe('2026-05-01 09:30');
  });

  it('a failed hint check keeps the start, so the next covers the same period', async () => {
    store.write('hint_start', '2026-04-01 08:00');
    loadMineData(user, (n) => counts.push(n));
    expect(request('/api/check/user/hint').form).toEqual({ start: '2026-04-01 08:00' });
    request('/api/check/user/hint').fail('服务繁忙');
    await settle();
    expect(toast.show).toHaveBeenCalledWith('服务繁忙');
    expect(store.read('hint_start')).toBe('2026-04-01 08:00');
    expect(counts).toEqual([]);
  });

  // Only a message containing "token" or "授权" ends the session; "服务繁忙" has neither, so it is shown
  // and the login stays.
  it.each([
    ['token已过期', false],
    ['未授权的访问', false],
    ['服务繁忙', true],
  ])('a details failure "%s" keeps the session: %s', async (message, stays) => {
    loadMineData(user, (n) => counts.push(n));
    request('/api/check/user/details').fail(message);
    await settle();
    expect(toast.show).toHaveBeenCalledWith(message);
    expect(user.isLogin).toBe(stays);
  });

  it('a reply lacking a strict key changes nothing and says nothing', async () => {
    store.write('phone', '13800000000');
    loadMineData(user, (n) => counts.push(n));
    // Both answers count as successes on the wire but lack one key; they arrive as "malformed"
    // failures, which loadMineData drops without a toast.
    const { user_id: _id, ...partial } = details;
    request('/api/check/user/details').ok(partial);
    const { comment_count: _c, ...partialHint } = hint;
    request('/api/check/user/hint').ok(partialHint);
    await settle();
    expect(user.phone).toBe('13800000000');
    expect(counts).toEqual([]);
    expect(store.has('hint_start')).toBe(false);
    expect(toast.show).not.toHaveBeenCalled();
  });
});
