// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SubjectModel } from '#/models/discovery';
import { ResourceModel } from '#/models/resource';
import { OrdersModel, UserCatalogModel, UserResourceModel } from '#/models/user-centre';
import { startTestServer } from './test-server';

/**
 * Exercises the order, favourite bank and favourite resource lists over HTTP, parsing the records
 * with the app's models. The orders helper builds the paged and filtered form on top of send, and
 * the tests compare page lengths or ids with the seeds. Deletes are followed by a fresh list
 * request, because the handler hides deleted entries when it builds the list.
 */
const backend = startTestServer({ resetEachTest: true });

type Reply = { status: boolean; msg: string; data?: unknown[]; subjects?: unknown[] };

/**
 * GET fields travel in the URL and POST fields in a form body; the token goes in a header either
 * way, and an empty one stands for a signed-out user.
 */
async function send(method: 'GET' | 'POST', path: string, fields: Record<string, string>, token: string) {
  if (method === 'GET') {
    const reply = await fetch(`${backend.api}${path}?${new URLSearchParams(fields)}`, { headers: { token } });
    return (await reply.json()) as Reply;
  }
  const body = new FormData();
  for (const [key, value] of Object.entries(fields)) body.append(key, value);
  const reply = await fetch(`${backend.api}${path}`, { method: 'POST', headers: { token }, body });
  return (await reply.json()) as Reply;
}

/**
 * Form values are text, so the numbers are converted here. A group or subject of 0 leaves that
 * filter off.
 */
const orders = (token: string, kind: number, page: number, size: number, filter = { group: 0, subject: 0 }) =>
  send(
    'POST',
    '/api/check/user/orders/list',
    {
      kind_id: String(kind),
      group_id: String(filter.group),
      subject_id: String(filter.subject),
      page_index: String(page),
      page_size: String(size),
    },
    token,
  );

describe('the stand-in user lists', () => {
  it('refuses a signed-out request', async () => {
    // Kind, page and size are all valid, so the refusal comes from the missing session and not
    // from the paging check.
    expect((await orders('', 0, 1, 30)).status).toBe(false);
  });

  // The seeds hold 24 bank orders, exactly 30 resource orders and 6 others. So banks give 20 and
  // 4, resources a full page and then an empty one, and all kinds 60 orders in two full pages.
  it.each([
    ['question banks', 3, 20, [20, 4]],
    ['resources', 4, 30, [30, 0]],
    ['every kind', 0, 30, [30, 30, 0]],
  ])('pages the orders of %s, every record readable by the app', async (_name, kind, size, counts) => {
    const token = await backend.signIn();
    const got: number[] = [];
    for (let page = 1; page <= counts.length; page += 1) {
      const reply = await orders(token, kind, page, size);
      (reply.data ?? []).forEach((item) => OrdersModel.fromJson(item));
      (reply.subjects ?? []).forEach((item) => SubjectModel.fromJson(item));
      // -1 marks a reply with no "data", so a refusal cannot pass for the expected empty last
      // page.
      got.push(reply.data?.length ?? -1);
    }
    expect(got).toEqual(counts);
  });

  it('filters by category and subject', async () => {
    const token = await backend.signIn();
    // Both filters must hold: 7101 shares group 1 but has subject 11, and 7104 shares subject 12
    // but has group 3, which leaves 7102.
    const reply = await orders(token, 3, 1, 20, { group: 1, subject: 12 });
    const read = (reply.data ?? []).map((item) => OrdersModel.fromJson(item));
    expect(read.map((order) => order.sourceId)).toEqual([7102]);
  });

  it('deletes a favourite bank or resource by its own entry id, once', async () => {
    const token = await backend.signIn();
    // Collects the entries' own ids, such as 5002, and not the id of the kept paper, which for
    // that entry is 7101.
    const banks = async () =>
      (
        (await send('GET', '/api/check/user/catalog/list', { page_index: '1', page_size: '20' }, token))
          .data ?? []
      ).map((item) => UserCatalogModel.fromJson(item).id);
    const resources = async () =>
      (
        (await send('GET', '/api/check/user/resource/list', { page_index: '1', page_size: '30' }, token))
          .data ?? []
      ).map((item) => UserResourceModel.fromJson(item).id);
    expect(await banks()).toContain(5002);
    const del = (path: string, id: string) => send('POST', path, { id, related_id: '0' }, token);
    expect((await del('/api/check/user/catalog/del', '5002')).status).toBe(true);
    // The first delete put 5002 in the deleted set, so the second finds no such favourite.
    expect((await del('/api/check/user/catalog/del', '5002')).status).toBe(false);
    expect(await banks()).not.toContain(5002);
    expect((await del('/api/check/user/resource/del', '6001')).status).toBe(true);
    expect(await resources()).not.toContain(6001);
  });

  it('serves the details the rows open: an e-book with its catalogue', async () => {
    // Resource 9001 is the e-book in the first seeded resource order; its details are requested
    // without a token.
    const reply = (await (await fetch(`${backend.api}/api/files/resource/details/9001`)).json()) as {
      data: unknown;
    };
    expect(ResourceModel.fromJson(reply.data).withCatalog).toBe(true);
  });
});
