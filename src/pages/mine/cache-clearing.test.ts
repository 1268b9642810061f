import { describe, expect, it, vi } from 'vitest';
import { UserController } from '#/controller/user-controller';
import { MemoryStore } from '#/platform/storage/memory-store';
import { clearCache } from './cache-clearing';

vi.mock('#/http/api/user', async (original) => ({
  ...(await original<typeof import('#/http/api/user')>()),
  signOut: vi.fn(async () => ({ ok: true, value: undefined })),
}));

describe('clearCache', () => {
  it('signs out and erases everything but the answers that have not reached the server', async () => {
    const { signOut } = await import('#/http/api/user');
    const store = new MemoryStore({
      token: 'tk',
      name: '考生',
      themeMode: 'dark',
      home_user_privacy_agreed: true,
      home_tooltip: 1,
      font_size: 20,
      domainId: 3,
      subjects: '{"行测":11}',
      hint_start: '2026-01-01 10:00',
      lastVersion: '1.2.87',
      result_p_900_1: 'A',
      result_e_900_2: 'B',
      p_index_p_900: 2,
      mistake_answer_5_6: 'C',
      mistake_answer_dirty_5_6: true,
      mistake_answer_7_8: 'D',
      mistake_answer_dirty_9_10: false,
    });
    const user = new UserController(store);
    expect(user.subjectMap.size).toBe(1);
    clearCache(user, store);
    expect(signOut).toHaveBeenCalledWith(expect.any(String), 'tk');
    expect(user.currentDomainId).toBe(0);
    expect(user.subjectMap.size).toBe(0);
    expect(Object.fromEntries(store.keys().map((key) => [key, store.read(key)]))).toEqual({
      result_p_900_1: 'A',
      result_e_900_2: 'B',
      p_index_p_900: 2,
      mistake_answer_5_6: 'C',
      mistake_answer_dirty_5_6: true,
    });
    expect(user.isLogin).toBe(false);
  });
});
