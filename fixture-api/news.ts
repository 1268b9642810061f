import { withHosts } from './hosts';
import homeSeed from './seed/home.json' with { type: 'json' };
import newsSeed from './seed/news.json' with { type: 'json' };
import type { Envelope, Handler, SeedRecord } from './types';

/** How many news items each exam-news group holds (its home rows included): three pages of 20. */
export const ITEMS_PER_GROUP = 45;
/** How many "常见问题" items lead the list of all groups: two full pages. */
export const LEADING_FAQ_ITEMS = 40;
/** The groups of the exam-news page; 12, "常见问题", is news too but of no tab. */
export const NEWS_GROUPS = [4, 9, 10, 11, 19, 20] as const;
const FAQ_GROUP = 12;

interface GroupSeed {
  source: string;
  titles: string[];
  subtitle: string;
  content: string;
}

const regions: string[] = newsSeed.regions;
const groupSeeds: Record<string, GroupSeed> = newsSeed.groups;

/** The time `hours` before a fixed moment, as the backend writes it ("2026-10-01 09:00:00"). */
function hoursBefore(start: string, hours: number): string {
  const at = new Date(Date.parse(`${start.replace(' ', 'T')}Z`) - hours * 3_600_000);
  return at.toISOString().slice(0, 19).replace('T', ' ');
}

/** The n-th generated item of a group: a title template for each region in turn. */
function generated(group: number, n: number, start: string): SeedRecord {
  const seed = groupSeeds[String(group)];
  const region = regions[n % regions.length];
  const title = seed.titles[Math.floor(n / regions.length) % seed.titles.length];
  const fill = (text: string) => text.replaceAll('{region}', region);
  const at = hoursBefore(start, n * 7 + group);
  return {
    id: group * 1000 + 100 + n,
    group_id: group,
    superior_id: 0,
    domain_id: 1,
    subject_id: 0,
    user_id: 1,
    title: fill(title),
    subtitle: fill(seed.subtitle),
    images: '',
    content: fill(seed.content),
    source: seed.source,
    link: '',
    orders: 0,
    status: 1,
    views: 300 + ((n * 7919 + group * 131) % 9700),
    created: at,
    updated: at,
  };
}

/** The home tab's rows of a group, so that a row opened from home is the same item here. */
function homeRows(group: number): SeedRecord[] {
  const page: Record<string, SeedRecord[] | undefined> = homeSeed.domains['1'];
  return page[`list_news${group}`] ?? [];
}

const byUpdatedDesc = (a: SeedRecord, b: SeedRecord) => String(b.updated).localeCompare(String(a.updated));

/** Each tab group's items, newest first. */
const groupItems = new Map<number, SeedRecord[]>(
  NEWS_GROUPS.map((group) => {
    const home = homeRows(group);
    const more = Array.from({ length: ITEMS_PER_GROUP - home.length }, (_, n) =>
      generated(group, n, '2026-10-01 09:00:00'),
    );
    return [group, [...home, ...more].sort(byUpdatedDesc)];
  }),
);

/** The newest items of all: the FAQ, which the exam-news page filters out of its "全部" tab. */
const faqItems = Array.from({ length: LEADING_FAQ_ITEMS + 6 }, (_, n) =>
  generated(FAQ_GROUP, n, '2026-12-26 18:00:00'),
);
const allItems = [...faqItems.slice(0, LEADING_FAQ_ITEMS)].concat(
  [...[...groupItems.values()].flat(), ...faqItems.slice(LEADING_FAQ_ITEMS)].sort(byUpdatedDesc),
);

/** The home rows of every exam direction, which open their articles too. */
const allHomeRows = Object.values(homeSeed.domains as Record<string, Record<string, SeedRecord[]>>).flatMap(
  (page) => Object.entries(page).flatMap(([key, list]) => (key.startsWith('list_news') ? list : [])),
);

/** Every news item by id, for the article pages. */
export const newsById = new Map<number, SeedRecord>(
  [...allHomeRows, ...allItems]
    .filter((item) => typeof item.id === 'number')
    .map((item) => [item.id as number, item]),
);

function positiveInt(text: string | undefined, fallback: number): number {
  const n = Number((text ?? '').trim());
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** The list of one group, or of every group for 0 (or an unreadable group). */
function listOf(groupText: string | undefined): SeedRecord[] {
  const group = positiveInt(groupText, 0);
  if (group === 0) return allItems;
  return groupItems.get(group) ?? (group === FAQ_GROUP ? faqItems : []);
}

export const newsEndpoints: Record<string, Handler> = {
  'GET /api/news/news/list': ({ query, hosts }): Envelope => {
    const size = Math.min(positiveInt(query.page_size, 20), 100);
    const index = positiveInt(query.page_index, 1);
    const list = listOf(query.group_id);
    const data = list.slice((index - 1) * size, index * size);
    return { status: true, msg: '', data: withHosts(data, hosts) };
  },
};

/** A news item as a search hit: the keys the search answers for every kind, with the news group. */
function newsHit(item: SeedRecord): SeedRecord {
  return {
    id: item.id,
    title: item.title,
    group_id: item.group_id,
    domain_id: item.domain_id,
    subject_id: item.subject_id,
    init_sales: item.views,
    sales: 0,
    note: item.subtitle,
    cover: item.images,
    child_count: 0,
    kind_id: 0,
    indate: item.updated,
  };
}

/**
 * The news search ("index" 4): items of every group whose title holds the text, newest first, paged by
 * "page_index" and "page_size" like the list; "group_id" above 0 narrows it to one group. No hit answers
 * "data" null, as every search does.
 */
export function searchNewsHits(title: string, fields: Record<string, string>): SeedRecord[] | null {
  const group = positiveInt(fields.group_id, 0);
  const size = Math.min(positiveInt(fields.page_size, 20), 100);
  const index = positiveInt(fields.page_index, 1);
  const needle = title.toLowerCase();
  const hits = allItems.filter(
    (item) => String(item.title).toLowerCase().includes(needle) && (group === 0 || item.group_id === group),
  );
  const page = hits.slice((index - 1) * size, index * size).map(newsHit);
  return page.length === 0 ? null : page;
}
