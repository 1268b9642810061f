import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sentRequests } from './fake-clients';

const sent = sentRequests;

// Vitest lifts this call above the imports, so the factory imports its helper itself instead of
// relying on a top-level name.
vi.mock('#/http/service-method', async (importOriginal) => {
  const { fakeClients } = await import('./fake-clients');
  return fakeClients(await importOriginal());
});

const api = await import('./resource');

const RESOURCE = {
  id: 1121,
  superior_id: 0,
  user_id: 1,
  domain_id: 1,
  subject_id: 11,
  group_id: 2,
  course_id: 0,
  kind_id: 2,
  title: '片段阅读主旨概括（音频）',
  creater: '知途网校',
  path: 'https://file.example.cn/audio/1121.mp3',
  cover: '',
  show_path: '',
  ext: 'mp3',
  price: 0,
  size: 1,
  child_count: 0,
  status: 1,
  note: '',
  init_sales: 600,
  sales: 60,
  orders: 1,
  with_subtitles: true,
  created: '2026-01-01 08:00:00',
  updated: '2026-01-01 08:00:00',
};

const LINE = { id: 1, orders: 1, start: '00:00:00.8', end: '00:00:06.1', text: '主旨概括题' };

beforeEach(() => {
  // Emptied in place because `sent` is the imported array itself; without this, `sent[0]` would
  // still be an earlier test's request.
  sent.length = 0;
});

describe('resource detail endpoints', () => {
  it('asks for the details on a client of its own and reads the resource with its favourite flag', async () => {
    const result = api.getResourceDetails(1121);
    // The request is already recorded here, before any await, because a promise's executor runs
    // synchronously.
    expect(sent[0]).toMatchObject({ client: 'own', method: 'get', form: {} });
    expect(sent[0].url.endsWith('/api/files/resource/details/1121')).toBe(true);
    sent[0].ok({ status: true, msg: '', data: RESOURCE, included: true });
    const read = await result;
    expect(read.ok && [read.value.resource.title, read.value.included]).toEqual([RESOURCE.title, true]);
  });

  // Each reply has status true, so the failure comes from the reader: it throws, and `send` turns
  // that into "malformed". The number 1 fails because only a real boolean passes for "included".
  it.each([
    ['"included" missing', { data: RESOURCE }],
    ['"included" a number', { data: RESOURCE, included: 1 }],
    ['"data" without a title', { data: { ...RESOURCE, title: undefined }, included: false }],
    ['no "data"', { included: false }],
  ])('cannot read a details reply with %s', async (_name, reply) => {
    const result = api.getResourceDetails(1121);
    sent[0].ok({ status: true, msg: '', ...reply });
    expect(await result).toMatchObject({ ok: false, kind: 'malformed' });
  });

  it.each([
    ['adds', () => api.addResourceFavourite(1101), '/api/check/user/resource/edit', { resourse_id: 1101 }],
    [
      'removes',
      () => api.removeResourceFavourite(1101),
      '/api/check/user/resource/del',
      { id: 0, related_id: 1101 },
    ],
  ])('%s a favourite by POST with the backend’s keys', async (_name, call, url, form) => {
    const result = call();
    expect(sent[0]).toMatchObject({ client: 'own', method: 'post', form });
    expect(sent[0].url.endsWith(url)).toBe(true);
    sent[0].ok({ status: true, msg: '' });
    expect((await result).ok).toBe(true);
  });

  it.each([
    [
      'the lines in reply order',
      { data: [LINE, { ...LINE, id: 2, start: '00:00:06.8' }] },
      [800_000, 6_800_000],
    ],
    ['nothing for a reply without "data"', {}, null],
    ['nothing for "data" null', { data: null }, null],
    ['an empty list', { data: [] }, []],
  ])('reads the subtitles: %s', async (_name, reply, starts) => {
    // Starts are read as microseconds: "00:00:06.8" is 6.8 s, hence 6_800_000.
    const result = api.getResourceSubtitles(1121);
    expect(sent[0]).toMatchObject({ client: 'own', method: 'get', form: { resource_id: 1121 } });
    expect(sent[0].url.endsWith('/api/files/subtitles/list')).toBe(true);
    sent[0].ok({ status: true, msg: '', ...reply });
    const read = await result;
    // A failed read yields false here, so it cannot pass for the null that means a reply without
    // "data".
    expect(read.ok && (read.value === null ? null : read.value.map((line) => line.start))).toEqual(starts);
  });

  // One unreadable start, "1,5", fails the whole list although the first line is good, and the
  // endpoint's own text replaces the general one.
  it('says "字幕数据异常" for a line that cannot be read', async () => {
    const result = api.getResourceSubtitles(1121);
    sent[0].ok({ status: true, msg: '', data: [LINE, { ...LINE, start: '1,5' }] });
    expect(await result).toMatchObject({ ok: false, kind: 'malformed', message: '字幕数据异常' });
  });
});
