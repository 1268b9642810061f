import papersSeed from './seed/papers.json' with { type: 'json' };
import questionSeed from './seed/question.json' with { type: 'json' };
import subjectsSeed from './seed/subjects.json' with { type: 'json' };
import { latestRecord } from './record-book';
import { type BackendState, SEEDED_USER_ID } from './state';
import type { CatalogRecord, Envelope, Handler } from './types';

/** How many papers and folders each group holds for a subject: three pages of 20, the last one short. */
export const GROUP_SIZE = 45;

/** The lists of the question bank: the three paper groups and the five premium groups. */
export type ListKind = 'g1' | 'g2' | 'g3' | 'v1' | 'v2' | 'v3' | 'v4' | 'v5';
const KINDS: readonly ListKind[] = ['g1', 'g2', 'g3', 'v1', 'v2', 'v3', 'v4', 'v5'];

interface SubjectSeed {
  id: number;
  name: string;
  domain_id: number;
}

const subjectsByDomain: Record<string, SubjectSeed[]> = subjectsSeed.domains;
const seedCatalogs: CatalogRecord[] = papersSeed.catalogs;

/** The seeded papers and folders by id, children only as their own entries. */
const seedById = new Map<number, CatalogRecord>(seedCatalogs.map((record) => [record.id, record]));

// ------------------------------------------------------------------ the sorted folder of 国考行测 past papers

/** A folder of the stand-in's own, or a paper in it, with what the seeded user has answered. */
interface TreeNode {
  id: number;
  title: string;
  qnumber?: number;
  answered?: number;
  children?: TreeNode[];
}

/** Folders inside folders: a card with a folder in it, which opens a list of its own. */
const SORTED_PAST_PAPERS: TreeNode = {
  id: 8100,
  title: '国考行测真题分类精编',
  children: [
    {
      id: 8110,
      title: '言语理解与表达',
      children: [
        { id: 8111, title: '逻辑填空真题精选', qnumber: 20, answered: 5 },
        {
          id: 8112,
          title: '片段阅读真题精选',
          children: [
            { id: 8113, title: '中心理解题真题精选', qnumber: 20, answered: 0 },
            { id: 8114, title: '细节判断题真题精选', qnumber: 20, answered: 20 },
            { id: 8116, title: '标题选择题真题精选', qnumber: 15, answered: 3 },
          ],
        },
        { id: 8115, title: '语句表达真题精选', qnumber: 15, answered: 0 },
      ],
    },
    {
      id: 8120,
      title: '数量关系',
      children: [
        { id: 8121, title: '数学运算真题精选', qnumber: 20, answered: 0 },
        { id: 8122, title: '数字推理真题精选', qnumber: 10, answered: 10 },
      ],
    },
    { id: 8130, title: '判断推理真题精选', qnumber: 30, answered: 12 },
  ],
};

const TREE_DOMAIN = 1;
const TREE_SUBJECT = 11;

interface TreeEntry {
  node: TreeNode;
  superiorId: number;
  orders: number;
}

const treeById = new Map<number, TreeEntry>();
(function index(node: TreeNode, superiorId: number, orders: number) {
  treeById.set(node.id, { node, superiorId, orders });
  node.children?.forEach((child, i) => index(child, node.id, i + 1));
})(SORTED_PAST_PAPERS, 0, 2);

// ------------------------------------------------------------------ the generated papers of each list

/** Seeded papers shown in a premium list as well, so that these lists hold papers that open. */
const PREMIUM_PICKS: Partial<Record<string, number[]>> = {
  '11:v1': [7900],
  '11:v3': [7103],
  '12:v3': [7104],
};

const TITLE_OF: Record<ListKind, (subject: string, n: number) => string> = {
  g1: (subject, n) => {
    const year = 2025 - Math.floor((n - 1) / 3);
    const levels = subject.startsWith('国考') ? ['副省级', '地市级', '行政执法类'] : ['A卷', 'B卷', 'C卷'];
    return `${year}年${subject}真题卷（${levels[(n - 1) % 3]}）`;
  },
  g2: (subject, n) => `2027年${subject}全真模拟预测卷（第${n}套）`,
  g3: (subject, n) => `${subject}章节练习（第${n}节）`,
  v1: (subject, n) => `${subject}考前冲刺卷（第${n}套）`,
  v2: (subject, n) => `${subject}精选母题卷（第${n}套）`,
  v3: (subject, n) => `${subject}专项突破题库（第${n}组）`,
  v4: (subject, n) => `${subject}高频考点点题卷（第${n}套）`,
  v5: (subject, n) => `${subject}历年真题汇编（第${n}册）`,
};

// Every listed paper opens with this many questions, so they stay short enough to serve and walk quickly.
const QUESTION_COUNTS = [10, 15, 20, 25, 30, 40];

/** What the seeded user has answered of the n-th generated paper of a list: 5 of 20 and 20 of 20 come first. */
function generatedProgress(n: number): { qnumber: number; answered: number } {
  if (n === 1) return { qnumber: 20, answered: 5 };
  if (n === 2) return { qnumber: 20, answered: 20 };
  const qnumber = QUESTION_COUNTS[n % QUESTION_COUNTS.length];
  if (n % 6 === 0) return { qnumber, answered: Math.floor(qnumber / 2) };
  if (n % 9 === 4) return { qnumber, answered: qnumber };
  return { qnumber, answered: 0 };
}

/** A generated paper's id: unique per subject, list and place. */
function generatedId(subjectId: number, kind: ListKind, n: number): number {
  return 600000 + subjectId * 1000 + KINDS.indexOf(kind) * 100 + n;
}

function minutesFor(qnumber: number): number {
  return qnumber <= 20 ? 30 : qnumber <= 50 ? 60 : 120;
}

function dateFor(n: number): string {
  const day = String(28 - (n % 28)).padStart(2, '0');
  const month = String(12 - (Math.floor(n / 28) % 12)).padStart(2, '0');
  return `2026-${month}-${day} 09:00:00`;
}

function groupIdOf(kind: ListKind): number {
  return kind.startsWith('g') ? Number(kind.slice(1)) : 0;
}

/** A list entry kept with what the seeded user answered; the progress of a request's user is set later. */
interface Entry {
  record: CatalogRecord;
  /** For the seeded user; every other account starts with nothing answered. */
  seededAnswered: number;
  children: Entry[];
}

function blankRecord(fields: Partial<CatalogRecord>): CatalogRecord {
  return {
    id: 0,
    domain_id: 0,
    subject_id: 0,
    group_id: 0,
    superior_id: 0,
    cover: '',
    title: '',
    subtitle: '',
    children: [],
    child_count: 0,
    price: 0,
    init_sales: 0,
    sales: 0,
    all_time: 0,
    qnumber: 0,
    anumber: 0,
    answered_count: 0,
    grade: 0,
    orders: 0,
    note: '',
    created: '',
    ...fields,
  };
}

/** A seeded record and, for a folder, its seeded children. */
function seedEntry(record: CatalogRecord): Entry {
  const children = seedCatalogs.filter((child) => child.superior_id === record.id).map(seedEntry);
  return { record: { ...record, children: [] }, seededAnswered: record.answered_count, children };
}

function treeEntry(node: TreeNode): Entry {
  const place = treeById.get(node.id)!;
  const children = (node.children ?? []).map(treeEntry);
  const qnumber = node.qnumber ?? 0;
  const record = blankRecord({
    id: node.id,
    domain_id: TREE_DOMAIN,
    subject_id: TREE_SUBJECT,
    group_id: 1,
    superior_id: place.superiorId,
    title: node.title,
    subtitle: children.length > 0 ? `共${children.length}项` : `${qnumber}题 · ${minutesFor(qnumber)}分钟`,
    child_count: children.length,
    init_sales: 1200 + (node.id % 100) * 7,
    sales: 150 + (node.id % 100),
    all_time: children.length > 0 ? 0 : minutesFor(qnumber),
    qnumber,
    orders: place.orders,
    created: '2026-11-28 09:00:00',
  });
  return { record, seededAnswered: node.answered ?? 0, children };
}

function generatedEntry(
  domainId: number,
  subject: SubjectSeed,
  kind: ListKind,
  n: number,
  orders: number,
): Entry {
  const { qnumber, answered } = generatedProgress(n);
  const minutes = minutesFor(qnumber);
  const id = generatedId(subject.id, kind, n);
  const record = blankRecord({
    id,
    domain_id: domainId,
    subject_id: subject.id,
    group_id: groupIdOf(kind),
    title: TITLE_OF[kind](subject.name, n),
    subtitle: `${qnumber}题 · ${minutes}分钟`,
    init_sales: 300 + ((id * 37) % 4000),
    sales: 20 + ((id * 13) % 600),
    all_time: minutes,
    qnumber,
    orders,
    created: dateFor(n),
  });
  return { record, seededAnswered: answered, children: [] };
}

/** The subject asked for within the direction; 0 means the direction's first subject. */
function subjectIn(domainId: number, subjectId: number): SubjectSeed | undefined {
  const subjects = subjectsByDomain[String(domainId)] ?? [];
  return subjectId === 0 ? subjects[0] : subjects.find((subject) => subject.id === subjectId);
}

const lists = new Map<string, Entry[]>();

/** A group's papers for a subject: the seeded ones first, then generated ones up to `GROUP_SIZE`. */
function listOf(domainId: number, subject: SubjectSeed, kind: ListKind): Entry[] {
  const key = `${domainId}:${subject.id}:${kind}`;
  const found = lists.get(key);
  if (found !== undefined) return found;
  const groupId = groupIdOf(kind);
  const seeded = seedCatalogs.filter(
    (record) =>
      record.superior_id === 0 &&
      record.domain_id === domainId &&
      record.subject_id === subject.id &&
      groupId > 0 &&
      record.group_id === groupId,
  );
  const picked = (PREMIUM_PICKS[`${subject.id}:${kind}`] ?? []).map((id) => seedById.get(id)!);
  const entries = [...seeded, ...picked].map(seedEntry);
  if (kind === 'g1' && domainId === TREE_DOMAIN && subject.id === TREE_SUBJECT) {
    entries.splice(1, 0, treeEntry(SORTED_PAST_PAPERS));
  }
  for (let n = 1; entries.length < GROUP_SIZE; n += 1) {
    entries.push(generatedEntry(domainId, subject, kind, n, entries.length + 1));
  }
  lists.set(key, entries);
  return entries;
}

// ------------------------------------------------------------------ the chapters the progress cards continue

/** What the question tab's progress card says of a subject's last chapter, the paper it opens. */
interface ChapterCounter {
  domain_id: number;
  subject_id: number;
  group_id: number;
  category_id: number;
  title: string;
  total_count: number;
  answered_count: number;
  created: string;
}

const chapterPages: Record<string, { subjects: Record<string, { count_chapter_user: ChapterCounter }> }> =
  questionSeed.domains;

/** The chapter papers by id: each a paper of the subject's "章节练习" with the card's progress. */
const chaptersById = new Map<number, Entry>();
for (const page of Object.values(chapterPages)) {
  for (const { count_chapter_user: chapter } of Object.values(page.subjects)) {
    const qnumber = chapter.total_count;
    const record = blankRecord({
      id: chapter.category_id,
      domain_id: chapter.domain_id,
      subject_id: chapter.subject_id,
      group_id: chapter.group_id,
      title: chapter.title,
      subtitle: `${qnumber}题 · ${minutesFor(qnumber)}分钟`,
      all_time: minutesFor(qnumber),
      qnumber,
      created: chapter.created,
    });
    chaptersById.set(record.id, { record, seededAnswered: chapter.answered_count, children: [] });
  }
}

// ------------------------------------------------------------------ finding a paper by id

/** The generated paper an id names, read back from the parts `generatedId` put in it. */
function generatedEntryOf(id: number): Entry | undefined {
  const rest = id - 600000;
  if (rest < 0) return undefined;
  const subjectId = Math.floor(rest / 1000);
  const kind = KINDS[Math.floor((rest % 1000) / 100)];
  if (kind === undefined) return undefined;
  for (const subjects of Object.values(subjectsByDomain)) {
    const subject = subjects.find((candidate) => candidate.id === subjectId);
    if (subject !== undefined) {
      return listOf(subject.domain_id, subject, kind).find((entry) => entry.record.id === id);
    }
  }
  return undefined;
}

/** A paper or folder as its details show it: the seeded user's progress, one level of children. */
export interface FoundCatalog {
  record: CatalogRecord;
  /** How many of its questions the seeded account has answered on the server. */
  seededAnswered: number;
}

/** The paper or folder of an id that some list, search, home page or progress card hands out. */
export function catalogById(id: number): FoundCatalog | undefined {
  // Seeded records are sent as the seed writes them, their children inline.
  const seeded = seedById.get(id);
  if (seeded !== undefined) return { record: seeded, seededAnswered: seeded.answered_count };
  const tree = treeById.get(id);
  const entry = tree !== undefined ? treeEntry(tree.node) : (chaptersById.get(id) ?? generatedEntryOf(id));
  if (entry === undefined) return undefined;
  return { record: seededRecord(entry, 1), seededAnswered: entry.seededAnswered };
}

/** The record with the seeded user's progress and `depth` levels of children. */
function seededRecord(entry: Entry, depth: number): CatalogRecord {
  return {
    ...entry.record,
    children: depth > 0 ? entry.children.map((child) => seededRecord(child, depth - 1)) : [],
    child_count: entry.children.length,
    anumber: entry.seededAnswered,
    answered_count: entry.seededAnswered,
  };
}

// ------------------------------------------------------------------ replies

/** What a user has answered of a paper: the last record they saved, else the seeded progress for the seeded account. */
function answeredBy(state: BackendState, userId: number | undefined, entry: Entry): number {
  if (userId === undefined) return 0;
  const saved = latestRecord(state, userId, entry.record.id);
  if (saved !== undefined) return saved.position;
  return userId === SEEDED_USER_ID ? entry.seededAnswered : 0;
}

/** The record as a user sees it, with `depth` levels of children (their own children left out beyond). */
function recordFor(
  state: BackendState,
  userId: number | undefined,
  entry: Entry,
  depth: number,
): CatalogRecord {
  const answered = answeredBy(state, userId, entry);
  return {
    ...entry.record,
    children: depth > 0 ? entry.children.map((child) => recordFor(state, userId, child, depth - 1)) : [],
    child_count: entry.children.length,
    anumber: answered,
    answered_count: answered,
  };
}

/** The children of a folder, seeded or the stand-in's own; undefined for an id that is no folder. */
function childrenOf(folderId: number): Entry[] | undefined {
  const tree = treeById.get(folderId);
  if (tree !== undefined) return tree.node.children === undefined ? undefined : treeEntry(tree.node).children;
  const seeded = seedById.get(folderId);
  if (seeded === undefined || seeded.child_count < 1) return undefined;
  return seedEntry(seeded).children;
}

/** A query field as a whole number of at least `least`; `fallback` when absent or empty, undefined when unreadable. */
function intQuery(
  query: Record<string, string>,
  name: string,
  fallback: number,
  least = 0,
): number | undefined {
  const text = (query[name] ?? '').trim();
  if (text === '') return fallback;
  if (!/^-?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return value < least ? undefined : value;
}

const badField: Envelope = { status: false, msg: '参数错误' };

/** The list a request names: a premium group when "vip_group_id" is 1 to 5, else paper group 1 to 3. */
function kindOf(groupId: number, vipGroupId: number): ListKind | undefined {
  if (vipGroupId >= 1 && vipGroupId <= 5) return `v${vipGroupId}` as ListKind;
  if (groupId >= 1 && groupId <= 3) return `g${groupId}` as ListKind;
  return undefined;
}

/** The question bank's paper lists by group and by folder, with the progress of the asking user. */
export const catalogEndpoints: Record<string, Handler> = {
  'GET /api/question/catalog/vip/list/v3': ({ query, token, state }) => {
    const domainId = intQuery(query, 'domain_id', 0);
    const subjectId = intQuery(query, 'subject_id', 0);
    const groupId = intQuery(query, 'group_id', 0);
    const vipGroupId = intQuery(query, 'vip_group_id', 0);
    const folderId = intQuery(query, 'superior_id', 0);
    const pageIndex = intQuery(query, 'page_index', 1, 1);
    const pageSize = intQuery(query, 'page_size', 20, 1);
    const fields = [domainId, subjectId, groupId, vipGroupId, folderId, pageIndex, pageSize];
    if (fields.some((value) => value === undefined)) return badField;
    const size = Math.min(pageSize!, 100);
    const userId = state.userForToken(token)?.user_id;
    let entries: Entry[] = [];
    if (folderId! > 0) {
      entries = childrenOf(folderId!) ?? [];
    } else {
      // A request without a direction is answered for 公务员, as the question tab's figures are.
      const subject = subjectIn(domainId! > 0 ? domainId! : 1, subjectId!);
      const kind = kindOf(groupId!, vipGroupId!);
      if (subject !== undefined && kind !== undefined) entries = listOf(subject.domain_id, subject, kind);
    }
    const page = entries.slice((pageIndex! - 1) * size, pageIndex! * size);
    return { status: true, msg: '', data: page.map((entry) => recordFor(state, userId, entry, 1)) };
  },

  'GET /api/question/catalog/child/list': ({ query, token, state }) => {
    const folderId = intQuery(query, 'superior_id', 0);
    if (folderId === undefined || folderId < 1) return badField;
    const userId = state.userForToken(token)?.user_id;
    const children = childrenOf(folderId) ?? [];
    return { status: true, msg: '', data: children.map((entry) => recordFor(state, userId, entry, 1)) };
  },
};
