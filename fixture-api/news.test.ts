// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ITEMS_PER_GROUP, LEADING_FAQ_ITEMS, NEWS_GROUPS } from './news';
import { startTestServer } from './test-server';

/**
 * One server is shared by the tests here, which only read from it.
 */
const backend = startTestServer();

type Item = Record<string, unknown>;

/** One page of the news list, asked the way the exam-news page asks. */
async function newsPage(group: number, page: number): Promise<Item[]> {
  // Everything but the group and page is fixed. The page size of 20 is what the page counts in the
  // tests below rest on.
  const query = new URLSearchParams({
    title: '',
    group_id: String(group),
    domain_id: '0',
    include_common: '1',
    page_index: String(page),
    page_size: '20',
  });
  const reply = await fetch(`${backend.api}/api/news/news/list?${query}`);
  const body = (await reply.json()) as { status: boolean; data: Item[] };
  expect(body.status).toBe(true);
  return body.data;
}

/**
 * Widened to plain numbers, since `includes` on the literal tuple would not accept an arbitrary
 * `group_id`.
 */
const TAB_GROUPS: readonly number[] = NEWS_GROUPS;

describe('news list', () => {
  it.each(NEWS_GROUPS)(
    'group %i pages through 20, 20 and the rest of its items, all of the group',
    async (group) => {
      const pages = [
        await newsPage(group, 1),
        await newsPage(group, 2),
        await newsPage(group, 3),
        await newsPage(group, 4),
      ];
      // With 45 items a group the pages hold 20, 20, 5 and 0; the page past the end is an empty
      // list, not an error.
      expect(pages.map((page) => page.length)).toEqual([20, 20, ITEMS_PER_GROUP - 40, 0]);
      const items = pages.flat();
      expect(items.every((item) => item.group_id === group)).toBe(true);
      // A repeated id would shrink the set, so this catches an item served on two pages.
      expect(new Set(items.map((item) => item.id)).size).toBe(items.length);
      const dates = items.map((item) => String(item.updated));
      // The dates have a fixed width with the year first, so sorting them as text sorts them by
      // time.
      expect(dates).toEqual([...dates].sort().reverse());
    },
  );

  it('answers every key of a news item, with Chinese titles and a date first', async () => {
    const [item] = await newsPage(4, 1);
    // Both key lists are sorted, so the order of keys does not matter, but an extra or missing key
    // fails.
    expect(Object.keys(item).sort()).toEqual(
      [
        'id',
        'group_id',
        'superior_id',
        'domain_id',
        'subject_id',
        'user_id',
        'title',
        'subtitle',
        'images',
        'content',
        'source',
        'link',
        'orders',
        'status',
        'views',
        'created',
        'updated',
      ].sort(),
    );
    expect(item.title).toMatch(/[\u4e00-\u9fa5]/);
    expect(item.updated).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('keeps the home rows of a group in its list, as the same items', async () => {
    const ids = (await newsPage(4, 1)).map((item) => item.id);
    // These ids must be on the first page, so the rows have to rank among the 20 newest of group
    // 4.
    expect(ids).toEqual(expect.arrayContaining([4001, 4002, 4003]));
  });

  it('leads the list of all groups with full pages of no exam-news group, then mixes the six', async () => {
    // 40 leading items at 20 a page make 2 pages, so page 3 is the first that may hold tab groups.
    const leading = LEADING_FAQ_ITEMS / 20;
    for (let page = 1; page <= leading; page += 1) {
      const items = await newsPage(0, page);
      expect(items).toHaveLength(20);
      expect(items.some((item) => TAB_GROUPS.includes(item.group_id as number))).toBe(false);
    }
    const next = await newsPage(0, leading + 1);
    expect(next).toHaveLength(20);
    // Asks for at least one tab item and not 20, because the FAQ items left over are sorted in
    // among the others by date.
    expect(next.filter((item) => TAB_GROUPS.includes(item.group_id as number)).length).toBeGreaterThan(0);
  });

  it('answers an empty list for a group without news', async () => {
    // `newsPage` also expects a true status, so an unknown group has to succeed with no items.
    expect(await newsPage(999, 1)).toEqual([]);
  });
});
