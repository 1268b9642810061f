import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FormMap, OnSuccess } from '#/http';

const calls = vi.hoisted(() => ({
  get: [] as { url: string; form: FormMap | undefined; ok: OnSuccess }[],
  requestGet: vi.fn(),
}));

vi.mock('#/http/service-method', async (importOriginal) => {
  const actual = await importOriginal<typeof import('#/http/service-method')>();
  const shared = {
    get: async (url: string, form: FormMap | undefined, ok: OnSuccess) =>
      void calls.get.push({ url, form, ok }),
  };
  return { ...actual, DioManager: { getInstance: () => shared }, requestGet: calls.requestGet };
});

const api = await import('./domain');

beforeEach(() => {
  calls.get.length = 0;
  calls.requestGet.mockReset();
});

const subject = { id: 11, name: '国考行测', superior_id: 0, domain_id: 1, note: '', orders: 1 };

describe('direction endpoints', () => {
  it('the direction list is asked on the shared client with an empty form', async () => {
    const result = api.getDomainList();
    expect(calls.get[0].url.endsWith('/api/course/domain/list')).toBe(true);
    expect(calls.get[0].form).toEqual({});
    calls.get[0].ok({ status: true, msg: '', data: [] });
    expect(await result).toEqual({ ok: true, value: [] });
  });

  it.each<[string, () => Promise<unknown>, { ok: boolean; ids?: number[]; kind?: string }]>([
    ['a reply with subjects', async () => ({ status: true, data: [subject] }), { ok: true, ids: [11] }],
    ['a refused reply: no subjects', async () => ({ status: false, msg: '无' }), { ok: true, ids: [] }],
    ['no reply', async () => Promise.reject(new Error('网络异常')), { ok: false, kind: 'network' }],
    [
      'a subject that does not read',
      async () => ({ status: true, data: [{ ...subject, name: 7 }] }),
      { ok: false, kind: 'malformed' },
    ],
  ])('the subjects of a direction: %s', async (_, answer, expected) => {
    calls.requestGet.mockImplementation(answer);
    const result = await api.getSubjectList(5);
    expect(calls.requestGet.mock.calls[0][0]).toMatch(/\/api\/course\/subject\/5$/);
    if (expected.ok) expect(result.ok && result.value.map((s) => s.id)).toEqual(expected.ids);
    else expect(result).toMatchObject({ ok: false, kind: expected.kind });
  });
});
