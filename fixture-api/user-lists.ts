import { chinaTime } from './live';
import type { BackendState } from './state';
import type { Envelope, Handler, SeedRecord } from './types';

/**
 * The user centre's own lists: the orders of every kind (bought question banks and resources among them),
 * the favourite question banks and the favourite resources, with their deletes. Every signed-in account has
 * the same orders and favourites; deletes last for the lifetime of one backend state.
 *
 * Deadlines "yesterday" and "today" are the dates in Asia/Shanghai when the request comes, so the expiry
 * labels hold at any hour.
 */

const ok = (payload: Record<string, unknown> = {}): Envelope => ({ status: true, msg: '', ...payload });
const fail = (msg: string): Envelope => ({ status: false, msg });

function intOf(text: string | undefined): number | undefined {
  const n = Number(text ?? '');
  return text !== undefined && text.trim() !== '' && Number.isInteger(n) ? n : undefined;
}

/** The calendar day in Asia/Shanghai `offsetDays` from now, as "YYYY-MM-DD". */
const shanghaiDay = (offsetDays: number) => chinaTime(Date.now() + offsetDays * 86_400_000).slice(0, 10);

/** The subjects the list replies carry for the drawer. */
const SUBJECTS: SeedRecord[] = [
  { id: 11, superior_id: 0, domain_id: 1, orders: 1, name: '国考行测', note: '' },
  { id: 12, superior_id: 0, domain_id: 1, orders: 2, name: '国考申论', note: '' },
  { id: 13, superior_id: 0, domain_id: 1, orders: 3, name: '公共基础知识', note: '' },
];

const NEVER = '0000-00-00 00:00:00';
const USER_ID = 1;

interface OrderSeed {
  kind_id: number;
  kind_name: string;
  source_id: number;
  name: string;
  group_id?: number;
  subject_id?: number;
  child_count?: number;
  cost?: number;
  note?: string;
  status?: number;
  created?: string;
  /** A date-time text, or a day offset from today in Asia/Shanghai. */
  deadline?: string | number;
  answered_count?: number;
  is_read?: boolean;
}

/** Kind 3, 24 orders: a page of 20 and one of 4. */
const BANK_ORDERS: OrderSeed[] = [
  {
    kind_id: 3,
    kind_name: '题库',
    source_id: 7101,
    name: '2026年国考行测真题卷（副省级）',
    group_id: 1,
    subject_id: 11,
    created: '2024-01-05 23:10:00',
    deadline: '2025-01-05 00:00:00',
    answered_count: 2,
    cost: 19.9,
  },
  {
    kind_id: 3,
    kind_name: '题库',
    source_id: 7110,
    name: '2027国考行测模拟预测卷',
    group_id: 2,
    subject_id: 11,
    child_count: 2,
    deadline: NEVER,
  },
  {
    kind_id: 3,
    kind_name: '题库',
    source_id: 7102,
    name: '2026年国考申论真题卷（地市级）',
    group_id: 1,
    subject_id: 12,
    status: 1,
  },
  {
    kind_id: 3,
    kind_name: '题库',
    source_id: 7103,
    name: '行测言语理解专项练习卷',
    group_id: 3,
    subject_id: 11,
    status: 2,
  },
  {
    kind_id: 3,
    kind_name: '题库',
    source_id: 7104,
    name: '申论归纳概括专项练习卷',
    group_id: 3,
    subject_id: 12,
    deadline: -1,
  },
  {
    kind_id: 3,
    kind_name: '题库',
    source_id: 7111,
    name: '2027国考行测模拟预测卷（一）',
    group_id: 2,
    subject_id: 11,
    deadline: 0,
  },
  ...Array.from({ length: 18 }, (_, i): OrderSeed => ({
    kind_id: 3,
    kind_name: '题库',
    source_id: i % 2 === 0 ? 7111 : 7112,
    name: `行测模拟冲刺卷·第${i + 1}套`,
    group_id: 2,
    subject_id: 11,
    deadline: 365,
  })),
];

/** Kind 4, exactly 30 orders: one full page, then an empty one. */
const RESOURCE_ORDERS: OrderSeed[] = [
  {
    kind_id: 4,
    kind_name: '资料',
    source_id: 9001,
    name: '行测言语理解与表达精讲（电子书）',
    group_id: 3,
    subject_id: 11,
    deadline: 180,
  },
  {
    kind_id: 4,
    kind_name: '资料',
    source_id: 1104,
    name: '行测常识判断高频考点合集',
    group_id: 1,
    subject_id: 11,
    child_count: 2,
    deadline: NEVER,
  },
  {
    kind_id: 4,
    kind_name: '资料',
    source_id: 1101,
    name: '2026年国考行测真题解析（PDF）',
    group_id: 1,
    subject_id: 11,
    is_read: true,
    deadline: -1,
  },
  {
    kind_id: 4,
    kind_name: '资料',
    source_id: 1107,
    name: '2027年国考公共科目考试大纲',
    group_id: 4,
    subject_id: 11,
    status: 1,
  },
  ...Array.from({ length: 26 }, (_, i): OrderSeed => ({
    kind_id: 4,
    kind_name: '资料',
    source_id: 1121 + (i % 14),
    name: `行测每日一练音频·合辑${i + 1}`,
    group_id: 2,
    subject_id: 11,
    deadline: 90,
  })),
];

/** The other kinds, first in the list of every kind. */
const OTHER_ORDERS: OrderSeed[] = [
  {
    kind_id: 1,
    kind_name: '课程',
    source_id: 104,
    name: '行测数量关系速解30讲',
    cost: 0,
    note: '免费领取',
    deadline: 30,
  },
  {
    kind_id: 1,
    kind_name: '课程',
    source_id: 110,
    name: '行测资料分析VIP精品课',
    cost: 99,
    note: '限时优惠',
    deadline: 60,
  },
  { kind_id: 2, kind_name: '直播', source_id: 501, name: '行测每日一练直播：言语理解', cost: 0, deadline: 7 },
  { kind_id: 6, kind_name: '国考行测', source_id: 11, name: '整科题库', cost: 299, deadline: 365 },
  {
    kind_id: 8,
    kind_name: '班级',
    source_id: 301,
    name: '2027国考笔试全程班',
    cost: 0,
    note: '赠送',
    child_count: 2,
    deadline: 365,
  },
  { kind_id: 9, kind_name: '其他', source_id: 1, name: '积分兑换礼包', cost: 10, deadline: NEVER },
];

function orderRecords(seeds: OrderSeed[], firstId: number): SeedRecord[] {
  return seeds.map((seed, index) => {
    const { deadline = NEVER, ...rest } = seed;
    return {
      id: firstId + index,
      user_id: USER_ID,
      group_id: 0,
      subject_id: 0,
      child_count: 0,
      cost: 9.9,
      note: '',
      status: 0,
      created: '2026-11-20 10:00:00',
      answered_count: 0,
      is_read: false,
      ...rest,
      deadline: typeof deadline === 'number' ? `${shanghaiDay(deadline)} 23:59:59` : deadline,
    };
  });
}

const allOrders = (): SeedRecord[] => [
  ...orderRecords(OTHER_ORDERS, 30001),
  ...orderRecords(RESOURCE_ORDERS, 30101),
  ...orderRecords(BANK_ORDERS, 30201),
];

/** Favourite question banks: the entry's own id, and the paper or folder it keeps as "related_id". */
const CATALOG_FAVOURITES: SeedRecord[] = [
  {
    id: 5001,
    related_id: 7110,
    group_id: 2,
    subject_id: 11,
    title: '2027国考行测模拟预测卷',
    child_count: 2,
  },
  {
    id: 5002,
    related_id: 7101,
    group_id: 1,
    subject_id: 11,
    title: '2026年国考行测真题卷（副省级）',
    answered_count: 3,
  },
  { id: 5003, related_id: 7102, group_id: 1, subject_id: 12, title: '2026年国考申论真题卷（地市级）' },
  { id: 5004, related_id: 7103, group_id: 3, subject_id: 11, title: '行测言语理解专项练习卷' },
].map((entry) => ({
  domain_id: 1,
  superior_id: 0,
  cover: '',
  subtitle: '',
  child_count: 0,
  price: 0,
  all_time: 120,
  grade: 100,
  created: '2026-12-01 09:30:00',
  answered_count: 0,
  ...entry,
}));

/** Favourite resources: the entry's own id, and the resource it keeps as "related_id". */
const RESOURCE_FAVOURITES: SeedRecord[] = [
  { id: 6001, related_id: 9002, group_id: 3, subject_id: 12, title: '申论写作素材宝典（电子书）', ext: '' },
  {
    id: 6002,
    related_id: 1135,
    group_id: 1,
    subject_id: 11,
    title: '行测图形推理专项合集',
    ext: '',
    child_count: 3,
  },
  {
    id: 6003,
    related_id: 1107,
    group_id: 4,
    subject_id: 11,
    title: '2027年国考公共科目考试大纲',
    ext: 'pdf',
    is_read: true,
  },
  {
    id: 6004,
    related_id: 1121,
    group_id: 2,
    subject_id: 11,
    title: '行测每日一练·第1讲 片段阅读主旨概括（音频）',
    ext: 'mp3',
  },
].map((entry) => ({
  superior_id: 0,
  user_id: USER_ID,
  domain_id: 1,
  kind_id: 1,
  price: 0,
  size: 1_024_000,
  child_count: 0,
  status: 1,
  orders: 1,
  created: '2026-12-03 14:20:00',
  updated: '2026-12-03 14:20:00',
  is_read: false,
  ...entry,
}));

/** The favourite entries each backend state has deleted, by list. */
const deletedByState = new WeakMap<BackendState, { catalog: Set<number>; resource: Set<number> }>();

function deletedOf(state: BackendState) {
  let deleted = deletedByState.get(state);
  if (deleted === undefined) {
    deleted = { catalog: new Set(), resource: new Set() };
    deletedByState.set(state, deleted);
  }
  return deleted;
}

/**
 * Takes a favourite resource entry out by its own id, as the favourites list deletes it; false when the
 * user has no such entry.
 */
export function removeResourceEntry(state: BackendState, entryId: number): boolean {
  const deleted = deletedOf(state).resource;
  if (!RESOURCE_FAVOURITES.some((entry) => entry.id === entryId) || deleted.has(entryId)) return false;
  deleted.add(entryId);
  return true;
}

interface Filter {
  groupId: number;
  subjectId: number;
}

function filterOf(fields: Record<string, string>): Filter {
  return { groupId: intOf(fields.group_id) ?? 0, subjectId: intOf(fields.subject_id) ?? 0 };
}

const matches = (filter: Filter) => (record: SeedRecord) =>
  (filter.groupId <= 0 || record.group_id === filter.groupId) &&
  (filter.subjectId <= 0 || record.subject_id === filter.subjectId);

/** One page of the records, with the subjects; a bad page index or size is refused. */
function pageOf(records: SeedRecord[], fields: Record<string, string>): Envelope {
  const pageIndex = intOf(fields.page_index);
  const pageSize = intOf(fields.page_size);
  if (pageIndex === undefined || pageSize === undefined || pageIndex < 1 || pageSize < 1) {
    return fail('参数错误');
  }
  const data = records.slice((pageIndex - 1) * pageSize, pageIndex * pageSize);
  return ok({ data: structuredClone(data), subjects: SUBJECTS });
}

export const userListEndpoints: Record<string, Handler> = {
  'POST /api/check/user/orders/list': ({ fields, token, state }) => {
    if (state.userForToken(token) === undefined) return fail('请先登录');
    const kindId = intOf(fields.kind_id) ?? 0;
    const orders = allOrders().filter((order) => kindId === 0 || order.kind_id === kindId);
    return pageOf(orders.filter(matches(filterOf(fields))), fields);
  },

  'GET /api/check/user/catalog/list': ({ query, token, state }) => {
    if (state.userForToken(token) === undefined) return fail('请先登录');
    const deleted = deletedOf(state).catalog;
    const entries = CATALOG_FAVOURITES.filter((entry) => !deleted.has(entry.id as number));
    return pageOf(entries.filter(matches(filterOf(query))), query);
  },

  'POST /api/check/user/catalog/del': ({ fields, token, state }) => {
    if (state.userForToken(token) === undefined) return fail('请先登录');
    const id = intOf(fields.id);
    const deleted = deletedOf(state).catalog;
    if (id === undefined || !CATALOG_FAVOURITES.some((entry) => entry.id === id) || deleted.has(id)) {
      return fail('收藏不存在');
    }
    deleted.add(id);
    return ok({ msg: '已取消收藏' });
  },

  'GET /api/check/user/resource/list': ({ query, token, state }) => {
    if (state.userForToken(token) === undefined) return fail('请先登录');
    const deleted = deletedOf(state).resource;
    const entries = RESOURCE_FAVOURITES.filter((entry) => !deleted.has(entry.id as number));
    return pageOf(entries.filter(matches(filterOf(query))), query);
  },
};
