/*
 * Checks the three catalogue calls against recording clients, so no request leaves the process.
 * Each table row gives a call, the address ending and form it must send, a reply, and a function
 * picking the part of the value to compare. The test starts the call, inspects the recorded
 * request, answers it through ok and only then awaits the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sentRequests } from './fake-clients';

const sent = sentRequests;

vi.mock('#/http/service-method', async (importOriginal) => {
  const { fakeClients } = await import('./fake-clients');
  return fakeClients(await importOriginal());
});

const api = await import('./catalog');

beforeEach(() => {
  // Emptied in place, because the recorders push onto this same array and each case reads its own
  // request at index 0.
  sent.length = 0;
});

describe('catalogue endpoints', () => {
  it.each([
    [
      'a folder’s children',
      () => api.getCatalogChildren(8100),
      '/api/question/catalog/child/list',
      { superior_id: 8100 },
      { data: [{ id: 1, title: '甲卷' }] },
      (value: unknown) => (value as { id: number }[]).map((r) => r.id),
      [1],
    ],
    [
      'a page of a paper group',
      () => api.getCatalogVipPage({ group_id: 1, page_index: 2 }),
      '/api/question/catalog/vip/list/v3',
      { group_id: 1, page_index: 2 },
      { data: null },
      (value: unknown) => value,
      [],
    ],
    [
      'a paper’s generated file',
      () => api.generatePaperFile(7103),
      '/api/question/catalog/down',
      { id: 7103 },
      { path: 'https://file.example.cn/papers/7103.pdf' },
      (value: unknown) => value,
      'https://file.example.cn/papers/7103.pdf',
    ],
  ])('%s is asked on a client of its own', async (_, call, url, form, reply, pick, expected) => {
    const result = call();
    expect(sent[0]).toMatchObject({ client: 'own', form });
    expect(sent[0].url.endsWith(url)).toBe(true);
    sent[0].ok({ status: true, msg: '', ...reply });
    const read = await result;
    expect(read.ok && pick(read.value)).toEqual(expected);
  });
});
