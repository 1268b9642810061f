/*
 * Runs the live endpoints against fake clients that record each request and hold it until the test
 * answers. A test therefore starts the call without awaiting it, inspects the recorded request,
 * answers through ok, and only then awaits the result; awaiting first would hang.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveModel } from '#/models/course';
import { sentRequests as sent } from './fake-clients';

// Vitest hoists this call above the imports, so the factory loads fakeClients itself rather than
// using an imported name.
vi.mock('#/http/service-method', async (importOriginal) => {
  const { fakeClients } = await import('./fake-clients');
  return fakeClients(await importOriginal());
});

const api = await import('./live');

beforeEach(() => {
  // Emptied in place, because the fake clients push to this same array; sent[0] is then the
  // current test's first request.
  sent.length = 0;
});

/**
 * Goes through the model's own toJson, so the reply has the shape its reader expects.
 */
const lesson = (id: number) => Object.assign(new LiveModel({ title: `直播${id}` }), { id }).toJson();

describe('live endpoints', () => {
  it('the list asks a page of 50 of the direction and subject on the shared client, subject 0 included', async () => {
    const result = api.getLiveList({ domainId: 2, subjectId: 0, pageIndex: 3 });
    expect(sent[0]).toMatchObject({
      client: 'shared',
      method: 'get',
      form: { domain_id: 2, subject_id: 0, status: 1, page_index: '3', page_size: '50' },
    });
    // toMatchObject ignores key order and extra keys; this pins both.
    expect(Object.keys(sent[0].form ?? {})).toEqual([
      'domain_id',
      'subject_id',
      'status',
      'page_index',
      'page_size',
    ]);
    expect(sent[0].url.endsWith('/api/course/live/list')).toBe(true);
    sent[0].ok({ status: true, msg: '', data: [lesson(1), lesson(2)] });
    const read = await result;
    expect(read.ok && read.value.map((l) => l.id)).toEqual([1, 2]);
  });

  it('a list item that does not read fails the page', async () => {
    const result = api.getLiveList({ domainId: 1, subjectId: 11, pageIndex: 1 });
    sent[0].ok({ status: true, msg: '', data: [{ ...lesson(1), id: '一' }] });
    expect(await result).toMatchObject({ ok: false, kind: 'malformed' });
  });

  it('the details of a lesson go on a client of their own with the id appended', async () => {
    const result = api.getLiveDetails(77);
    expect(sent[0]).toMatchObject({ client: 'own', method: 'get', form: undefined });
    expect(sent[0].url.endsWith('/api/course/live/details/77')).toBe(true);
    sent[0].ok({ status: true, msg: '', live: lesson(77), included: true });
    const read = await result;
    expect(read.ok && [read.value.live.id, read.value.included, read.value.sessions.length]).toEqual([
      77,
      true,
      0,
    ]);
  });

  // Saving sends the lesson as "id", removing sends it as "related_id".
  it.each([
    ['saving', () => api.saveLive(9), '/api/check/user/live/edit', { id: 9 }],
    ['removing', () => api.unsaveLive(9), '/api/check/user/live/del', { related_id: 9 }],
  ])('%s the star posts its own key', async (_case, call, path, form) => {
    const result = call();
    expect(sent[0]).toMatchObject({ method: 'post', form });
    expect(sent[0].url.endsWith(path)).toBe(true);
    sent[0].ok({ status: true, msg: '收藏成功' });
    expect((await result).ok).toBe(true);
  });
});
