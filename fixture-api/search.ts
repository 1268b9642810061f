import { withHosts } from './hosts';
import { searchNewsHits } from './news';
import searchSeed from './seed/search.json' with { type: 'json' };
import type { Envelope, Handler, SeedRecord, SiblingHosts } from './types';

type Catalogue = 'courses' | 'classes' | 'papers' | 'resources';

const catalogues: Record<Catalogue, SeedRecord[]> = {
  courses: searchSeed.courses,
  classes: searchSeed.classes,
  papers: searchSeed.papers,
  resources: searchSeed.resources,
};

/** The editors' picks of each catalogue, in the order they are shown. */
const recommended: Record<Catalogue, number[]> = searchSeed.recommended;

/** What the search form's "index" asks for: 0 courses, 1 classes, 2 papers, 3 resources. */
const searchKinds: readonly Catalogue[] = ['courses', 'classes', 'papers', 'resources'];
/** The news list's search. */
const NEWS_SEARCH_KIND = 4;

/** A query or form field as a whole number; missing, empty or unreadable gives the fallback. */
function intField(fields: Record<string, string>, name: string, fallback: number): number {
  const text = fields[name];
  if (text === undefined || text.trim() === '') return fallback;
  const n = Number(text);
  return Number.isInteger(n) ? n : fallback;
}

/** The first subject of a class's `subjects_id` ("[11,12]"), since a class has no `subject_id` of its own. */
function firstSubjectOf(record: SeedRecord): number {
  if (typeof record.subject_id === 'number') return record.subject_id;
  if (typeof record.subjects_id !== 'string') return 0;
  try {
    const ids: unknown = JSON.parse(record.subjects_id);
    return Array.isArray(ids) && typeof ids[0] === 'number' ? ids[0] : 0;
  } catch {
    return 0;
  }
}

function numberOr0(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A catalogue record as a search hit: the ten keys every hit carries, whatever its kind. */
function hitOf(record: SeedRecord): SeedRecord {
  return {
    id: record.id,
    title: record.title,
    subject_id: firstSubjectOf(record),
    domain_id: numberOr0(record.domain_id),
    init_sales: numberOr0(record.init_sales),
    sales: numberOr0(record.sales),
    note: textOrEmpty(record.note),
    cover: textOrEmpty(record.cover),
    child_count: numberOr0(record.child_count),
    // Resources carry their file kind; the other catalogues have none.
    kind_id: numberOr0(record.kind_id),
  };
}

/**
 * A catalogue list as the list endpoints answer it. "domain_id" and "subject_id" above 0 narrow it to a
 * direction or a subject, "status" to published records, "recommend" above 0 to the editors' picks in their
 * order; "page_index" (from 1) and "page_size" (20 unless given) cut the page.
 */
function listReply(catalogue: Catalogue): Handler {
  return ({ query, hosts }) => {
    const domainId = intField(query, 'domain_id', 0);
    const subjectId = intField(query, 'subject_id', 0);
    const status = intField(query, 'status', -1);
    const recommend = intField(query, 'recommend', 0);
    const pageIndex = Math.max(1, intField(query, 'page_index', 1));
    const pageSize = Math.max(1, intField(query, 'page_size', 20));

    const all = catalogues[catalogue];
    let records =
      recommend > 0 ? recommended[catalogue].flatMap((id) => all.filter((record) => record.id === id)) : all;
    records = records.filter(
      (record) =>
        (domainId <= 0 || record.domain_id === domainId) &&
        (subjectId <= 0 || firstSubjectOf(record) === subjectId) &&
        (status < 0 || record.status === undefined || record.status === status),
    );
    const page = records.slice((pageIndex - 1) * pageSize, pageIndex * pageSize);
    return { status: true, msg: '', data: withHosts(page, hosts) };
  };
}

/**
 * Hits of one kind whose title holds the text as sent (not trimmed). Like the school's server, a search
 * without hits answers "data" null, not an empty list.
 */
function searchReply(kind: number, title: string, hosts: SiblingHosts): Envelope {
  const catalogue = searchKinds[kind];
  if (catalogue === undefined) return { status: true, msg: '', data: null };
  const needle = title.toLowerCase();
  const hits = catalogues[catalogue]
    .filter((record) => textOrEmpty(record.title).toLowerCase().includes(needle))
    .map(hitOf);
  return { status: true, msg: '', data: hits.length === 0 ? null : withHosts(hits, hosts) };
}

/** Search by title in the four catalogues, and the catalogue lists the search page recommends from. */
export const searchEndpoints: Record<string, Handler> = {
  'POST /api/search': ({ fields, hosts }) => {
    const kind = intField(fields, 'index', -1);
    const title = fields.title ?? '';
    if (kind < 0) return { status: false, msg: '搜索类型不正确' };
    if (title === '') return { status: false, msg: '请输入搜索内容' };
    if (kind === NEWS_SEARCH_KIND)
      return { status: true, msg: '', data: withHosts(searchNewsHits(title, fields), hosts) };
    return searchReply(kind, title, hosts);
  },

  'GET /api/course/course/list/v2': listReply('courses'),
  'GET /api/course/class/list': listReply('classes'),
  'GET /api/question/catalog/list/v2': listReply('papers'),
  'GET /api/files/resource/list/v2': listReply('resources'),
};
