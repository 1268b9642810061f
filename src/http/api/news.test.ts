/*
 * Exercises the news list and search against recorded requests, then the conversion of single
 * search hits. The request tests start a call, check what was sent, answer it and await the result
 * last, since the promise stays open until the answer. The hit tests call the converter directly
 * and need no request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sentRequests as sent } from './fake-clients';

vi.mock('#/http/service-method', async (importOriginal) => {
  const { fakeClients } = await import('./fake-clients');
  return fakeClients(await importOriginal());
});

const api = await import('./news');

beforeEach(() => {
  sent.length = 0;
});

/**
 * Keys are in the reply's spelling, which toJson also writes, so the same object serves as a reply
 * item and as the expected output of a search hit.
 */
const item = (id: number, groupId: number) => ({
  id,
  group_id: groupId,
  superior_id: 0,
  domain_id: 0,
  subject_id: 0,
  user_id: 0,
  title: `资讯${id}`,
  subtitle: '',
  images: '',
  content: '',
  source: '',
  link: '',
  orders: 0,
  status: 1,
  views: 3,
  created: '2024-05-01 12:00:00',
  updated: '2024-05-01 12:00:00',
});

describe('news endpoints', () => {
  it('the list asks one page of a group on the shared client and reads every item unfiltered', async () => {
    const result = api.getNewsList({ groupId: 9, page: 3 });
    expect(sent[0]).toMatchObject({
      client: 'shared',
      method: 'get',
      form: { title: '', group_id: 9, domain_id: 0, include_common: '1', page_index: '3', page_size: '20' },
    });
    expect(sent[0].url.endsWith('/api/news/news/list')).toBe(true);
    // The second item belongs to group 77 although group 9 was asked for; it must survive, as the
    // reader does not filter.
    sent[0].ok({ status: true, msg: '', data: [item(1, 9), item(2, 77)] });
    const read = await result;
    expect(read.ok && read.value.map((n) => [n.id, n.groupId])).toEqual([
      [1, 9],
      [2, 77],
    ]);
  });

  it.each([
    ['no "data"', { status: true, msg: '' }, { ok: true, value: [] }],
    [
      'an item that does not read',
      { status: true, msg: '', data: [{ ...item(1, 4), id: 'x' }] },
      { ok: false, kind: 'malformed' },
    ],
  ])('a list reply with %s', async (_, reply, expected) => {
    const result = api.getNewsList({ groupId: 0, page: 1 });
    sent[0].ok(reply);
    expect(await result).toMatchObject(expected);
  });

  it('the search posts the title with kind 4, the version and the paging fields, and builds items of the hits', async () => {
    const result = api.searchNews('国考', { groupId: 0, page: 2 });
    expect(sent[0]).toMatchObject({
      client: 'shared',
      method: 'post',
      form: { title: '国考', index: 4, ver: 2, group_id: 0, domain_id: 0, page_index: '2', page_size: '20' },
    });
    expect(sent[0].url.endsWith('/api/search')).toBe(true);
    // The first hit mixes a text id, a null cover and a fractional sales figure; the bare string
    // must be dropped, and the last hit shows the defaults for missing fields.
    sent[0].ok({
      status: true,
      msg: '',
      data: [
        {
          id: '7',
          title: '国考公告',
          note: '摘要',
          cover: null,
          group_id: 4,
          init_sales: 12.7,
          indate: '2024-05-01',
        },
        'not a hit',
        { id: 8, kind_id: 5 },
      ],
    });
    const read = await result;
    expect(read.ok && read.value.map((n) => n.toJson())).toEqual([
      {
        ...item(7, 4),
        title: '国考公告',
        subtitle: '摘要',
        status: 0,
        views: 12,
        created: '2024-05-01',
        updated: '2024-05-01',
      },
      { ...item(8, 0), title: '', status: 0, views: 0, created: '', updated: '' },
    ]);
  });

  // The kind counts only when the group is below 1: group 0 with kind "11" gives 11, kind 5 gives
  // 0, and group -1 without a kind ends at 0.
  it.each([
    [{ group_id: 9 }, 9],
    [{ kind_id: 9 }, 9],
    [{ kind_id: 5 }, 0],
    [{ group_id: 0, kind_id: '11' }, 11],
    [{ group_id: -1 }, 0],
  ])('the hit %j counts as group %i', (hit, group) => {
    expect(api.newsFromSearchHit(hit).groupId).toBe(group);
  });

  // Texts are cut at the first dot and numbers truncate toward zero, so -3.9 gives -3. Only a null
  // or absent init_sales falls back to sales; a real 0 stays 0 even beside sales of 5.
  it.each([
    [{ init_sales: '12.7' }, 12],
    [{ init_sales: 12.7 }, 12],
    [{ init_sales: -3.9 }, -3],
    [{ init_sales: 'abc' }, 0],
    [{ init_sales: null, sales: 5 }, 5],
    [{ sales: '40' }, 40],
    [{ init_sales: 0, sales: 5 }, 0],
    [{}, 0],
  ])('the hit %j has %i views', (hit, views) => {
    expect(api.newsFromSearchHit(hit).views).toBe(views);
  });
});
