// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ClassDetails } from '#/models/course-show';
import { OrdersModel, UserClassModel, UserCourseModel, UserLiveModel } from '#/models/user-centre';
import { CourseModel } from '#/models/course';
import { startTestServer } from './test-server';

/**
 * Runs the user's order, favourite and held-course endpoints over real HTTP and reads the replies
 * through the app's own models, so a record the app cannot parse fails here. A test signs in,
 * hands the token to send or pageLengths, and compares lengths or ids with the seeded lists. The
 * removal test changes the backend state that the list handlers filter by, so its reads and
 * deletes must stay in order.
 */
const backend = startTestServer({ resetEachTest: true });

/**
 * The open record part lets a test read extra lists such as "class_orders" by key; "data" is
 * optional because a refusal carries just a status and a message.
 */
type Reply = Record<string, unknown> & { status: boolean; data?: unknown[] };

/**
 * Puts the fields in the query string for GET and in a multipart form for POST, matching where the
 * handlers look for them. No content type is set by hand, since fetch must add the form boundary
 * itself.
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
 * Requests pages 1 to "pages" one after another and returns the record count of each. The page
 * fields are spread after "form", so they win over any of the same name in it.
 */
async function pageLengths(
  token: string,
  method: 'GET' | 'POST',
  path: string,
  form: Record<string, string>,
  size: number,
  read: (json: unknown) => unknown,
  pages: number,
) {
  const lengths: number[] = [];
  for (let page = 1; page <= pages; page += 1) {
    const reply = await send(
      method,
      path,
      { ...form, page_index: String(page), page_size: String(size) },
      token,
    );
    // The parsed value is dropped; the call matters because an exception from "read" fails the
    // test.
    (reply.data ?? []).forEach(read);
    // A reply without "data" counts as -1, which keeps a refused request apart from an empty page,
    // counted as 0.
    lengths.push(reply.data?.length ?? -1);
  }
  return lengths;
}

describe('the stand-in course lists of the user', () => {
  it('pages every source, one exhausted before the other, each record readable by the app', async () => {
    const token = await backend.signIn();
    const orders = (kind: string) => ({ kind_id: kind, group_id: '0', subject_id: '0' });
    const orderList = '/api/check/user/orders/list';
    expect(await pageLengths(token, 'POST', orderList, orders('1'), 100, OrdersModel.fromJson, 2)).toEqual([
      100, 30,
    ]);
    expect(await pageLengths(token, 'POST', orderList, orders('8'), 100, OrdersModel.fromJson, 1)).toEqual([
      5,
    ]);
    const courses = '/api/check/user/course/list';
    expect(await pageLengths(token, 'GET', courses, {}, 100, UserCourseModel.fromJson, 1)).toEqual([6]);
    const classes = '/api/check/user/class/list';
    // The 26 favourite classes fill one page of 20 and leave 6, while the 6 favourite courses
    // above end on their first page.
    expect(await pageLengths(token, 'GET', classes, {}, 20, UserClassModel.fromJson, 2)).toEqual([20, 6]);
    const lives = '/api/check/user/live/list';
    expect(await pageLengths(token, 'GET', lives, {}, 20, UserLiveModel.fromJson, 2)).toEqual([20, 3]);
  });

  it('keeps the list of every kind of order as long as before', async () => {
    const token = await backend.signIn();
    // Kind 0 selects all kinds. With 60 seeded orders, page 3 of 30 starts at index 60, so the
    // reply must hold an empty array.
    const form = { kind_id: '0', page_index: '3', page_size: '30' };
    expect((await send('POST', '/api/check/user/orders/list', form, token)).data).toEqual([]);
  });

  it('removes a favourite course, class or live lesson by its entry id, once', async () => {
    const token = await backend.signIn();
    const cases = [
      ['/api/check/user/course/del', '/api/check/user/course/list', '8002'],
      ['/api/check/user/class/del', '/api/check/user/class/list', '9001'],
      ['/api/check/user/live/del', '/api/check/user/live/list', '4003'],
    ] as const;
    for (const [del, list, id] of cases) {
      // Fetches the list anew on each call. A page of 100 holds all 6, 26 or 23 entries, so a
      // missing id means removal and not a later page.
      const ids = async () =>
        ((await send('GET', list, { page_index: '1', page_size: '100' }, token)).data ?? []).map(
          (entry) => (entry as { id: number }).id,
        );
      expect(await ids()).toContain(Number(id));
      // "related_id" 0 makes the handler treat "id" as the entry's own id; another value passes
      // the request to the removal by item id.
      expect((await send('POST', del, { id, related_id: '0' }, token)).status).toBe(true);
      // The id is already in the removed set, so repeating the same request is refused.
      expect((await send('POST', del, { id, related_id: '0' }, token)).status).toBe(false);
      expect(await ids()).not.toContain(Number(id));
    }
  });

  it('sends every course the user holds, overlapping, every record readable by the app', async () => {
    const token = await backend.signIn();
    const reply = await send(
      'GET',
      '/api/check/mycourse/list',
      { subject_id: '0', include_class: '1' },
      token,
    );
    const ids = (key: string, read: (json: unknown) => number) => ((reply[key] as unknown[]) ?? []).map(read);
    // Orders are compared by the item they were placed for, such as 301, and not by their own row
    // id, such as 31001.
    const source = (json: unknown) => OrdersModel.fromJson(json).sourceId;
    // Number 12 and text "12" are different values to this matcher, so both must be present;
    // further entries in the list are allowed.
    expect(reply.key_course_ids).toEqual(expect.arrayContaining([12, '12', 0]));
    expect(ids('class_orders', source)).toEqual([301, 21]);
    expect(ids('course_orders', source)).toEqual([12, 14, 0, 104]);
    // Courses 12, 14 and 104 are also in the orders above: the endpoint sends the overlap
    // unmerged, and 101 and 102 come as courses alone.
    expect(ids('data', (json) => CourseModel.fromJson(json).id)).toEqual([12, 14, 101, 104, 102]);
  });

  it('answers the details of every bought class with a child count of its own', async () => {
    const counts: number[] = [];
    for (const id of [301, 401, 22, 304, 21]) {
      const reply = await (await fetch(`${backend.api}/api/course/class/details/${id}`)).json();
      counts.push(ClassDetails.fromJson(reply).classModel.childCount);
    }
    // The requests run in sequence, so counts line up with the ids: 301, 401 and 22 have two
    // children, 304 and 21 none.
    expect(counts).toEqual([2, 2, 2, 0, 0]);
  });
});
