import papersSeed from './seed/papers.json' with { type: 'json' };
import type { Envelope, Handler, SiblingHosts } from './endpoints';
import { type BackendState, SEEDED_USER_ID } from './state';

/** One record as the backend sends it, with its snake_case keys. */
type SeedRecord = Record<string, unknown>;

/** A question's recorded outcome, as the answer endpoint sends it. */
interface RecordedAnswer {
  id: number;
  mold: string;
  mold_id: number;
  correct: number;
  /** The school's server writes the points as numeric text. */
  points: string;
  answer: string;
  orders: number;
}

interface WrittenPaper {
  id: number;
  questions: SeedRecord[];
  /** What the seeded user answered on the server. */
  recorded: RecordedAnswer[];
}

interface GeneratedPaper {
  id: number;
  count: number;
  /** How many of the first questions the seeded user answered on the server. */
  recorded: number;
}

interface PaperSeed {
  catalogs: SeedRecord[];
  papers: WrittenPaper[];
  generated: GeneratedPaper[];
}

const seed: PaperSeed = papersSeed;

/** Every paper and folder a details request can find, children included. */
const catalogsById = new Map<number, SeedRecord>();
for (const record of seed.catalogs) catalogsById.set(record.id as number, record);

const numberOf = (record: SeedRecord, key: string): number =>
  typeof record[key] === 'number' ? (record[key] as number) : 0;

/** A copy of seed content with the "{image_host}" and "{file_host}" placeholders filled in. */
function withHosts<T>(value: T, hosts: SiblingHosts): T {
  const text = JSON.stringify(value)
    .replaceAll('{image_host}', hosts.image)
    .replaceAll('{file_host}', hosts.file);
  return JSON.parse(text) as T;
}

// ------------------------------------------------------------------ generated papers

const SUBJECT_NAMES: Record<number, string> = {
  11: '行测',
  12: '申论',
  21: '职业能力倾向测验',
  22: '综合应用能力',
  23: '公共基础知识',
};

const KIND_NAMES: Record<number, string> = { 1: '单项选择题', 2: '多项选择题', 3: '判断题', 4: '填空题' };

const LETTERS = ['A', 'B', 'C', 'D'] as const;

/** Small numbers that differ from question to question but are the same on every run. */
function numbersFor(paperId: number, n: number): [number, number] {
  const a = ((paperId * 31 + n * 17) % 41) + 3;
  const b = ((paperId * 7 + n * 29) % 37) + 2;
  return [a, b];
}

/** Four distinct choices around the right value, the right one at `at`. */
function choicesAround(value: number, at: number): Record<string, string> {
  const offsets = [0, 1, 2, 3].map((i) => i - at);
  return Object.fromEntries(LETTERS.map((letter, i) => [letter, `$${value + offsets[i]}$`]));
}

/**
 * The questions of a generated paper: a cycle of single choice (with formulas), multiple choice, judgement
 * without and with options and a typed answer, numbered from 1. The same paper id gives the same paper.
 */
export function generatedQuestions(catalog: SeedRecord, count: number): SeedRecord[] {
  const paperId = numberOf(catalog, 'id');
  const subjectId = numberOf(catalog, 'subject_id');
  const questions: SeedRecord[] = [];
  for (let n = 1; n <= count; n++) {
    const [a, b] = numbersFor(paperId, n);
    const at = n % 4;
    let kind: number;
    let caption: string;
    let options: Record<string, string> = {};
    let result: string;
    let note: string;
    switch (n % 5) {
      case 1:
        kind = 1;
        caption = `<p>计算 $${a}\\times ${b}$ 的值为：</p>`;
        options = choicesAround(a * b, at);
        result = LETTERS[at];
        note = `<p>$${a}\\times ${b}=${a * b}$。</p>`;
        break;
      case 2: {
        kind = 2;
        const values = [a, a + 1, a + 2, a + 3];
        caption = `<p>下列数中，是 \\(2\\) 的倍数的有：</p>`;
        options = Object.fromEntries(LETTERS.map((letter, i) => [letter, String(values[i])]));
        result = LETTERS.filter((_, i) => values[i] % 2 === 0).join('');
        note = '<p>能被 2 整除的数是 2 的倍数。</p>';
        break;
      }
      case 3:
        kind = 3;
        caption = `<p>判断：$${a}+${b}=${n % 2 === 0 ? a + b : a + b + 1}$。</p>`;
        result = n % 2 === 0 ? '对' : '错';
        note = `<p>$${a}+${b}=${a + b}$。</p>`;
        break;
      case 4:
        kind = 3;
        caption = `<p>判断：${a} 是 ${b} 的倍数。</p>`;
        options = { A: '正确', B: '错误' };
        result = a % b === 0 ? 'A' : 'B';
        note = `<p>${a} 除以 ${b} 的余数为 ${a % b}。</p>`;
        break;
      default:
        kind = 4;
        caption = `<p>填空：$${a}+${b}=$____。</p>`;
        result = String(a + b);
        note = `<p>$${a}+${b}=${a + b}$。</p>`;
    }
    questions.push({
      id: paperId * 1000 + n,
      domain_id: numberOf(catalog, 'domain_id'),
      subject_id: subjectId,
      subject_name: SUBJECT_NAMES[subjectId] ?? '',
      catalog_id: paperId,
      mold_id: paperId * 10 + kind,
      kind_id: kind,
      name: KIND_NAMES[kind],
      orders: n,
      caption,
      share_caption: '',
      options,
      result,
      note,
      points: 1,
      amount: 0,
      path: '',
      resource_id: 0,
      morders: 0,
    });
  }
  const amounts = new Map<unknown, number>();
  for (const question of questions) amounts.set(question.mold_id, (amounts.get(question.mold_id) ?? 0) + 1);
  for (const question of questions) question.amount = amounts.get(question.mold_id) ?? 0;
  return questions;
}

/** What the seeded user answered of a generated paper: the first questions, every third one wrongly. */
function generatedRecorded(questions: SeedRecord[], count: number): RecordedAnswer[] {
  return questions.slice(0, count).map((question, i) => {
    const right = (i + 1) % 3 !== 0;
    const result = String(question.result);
    const wrong = result === 'A' ? 'B' : result === '对' ? '错' : result === '错' ? '对' : 'A';
    return {
      id: question.id as number,
      mold: String(question.name),
      mold_id: question.mold_id as number,
      correct: right ? 1 : 0,
      points: right ? '1.0' : '0.0',
      answer: right ? result : wrong,
      orders: question.orders as number,
    };
  });
}

interface ServedPaper {
  questions: SeedRecord[];
  recorded: RecordedAnswer[];
}

const servedPapers = new Map<number, ServedPaper>();
for (const paper of seed.papers) {
  servedPapers.set(paper.id, { questions: paper.questions, recorded: paper.recorded });
}
for (const { id, count, recorded } of seed.generated) {
  const catalog = catalogsById.get(id);
  if (catalog === undefined) throw new Error(`generated paper ${id} has no catalog record`);
  const questions = generatedQuestions(catalog, count);
  servedPapers.set(id, { questions, recorded: generatedRecorded(questions, recorded) });
}

// ------------------------------------------------------------------ what users change

/** A user's favourite questions and the papers whose recorded answers they cleared. */
interface PaperBook {
  /** Per user, the tokens "/" + paper id + "_" + question id + "/" in the order they were added. */
  favorites: Map<number, string[]>;
  /** "userId_paperId" of every paper whose record counter a user cleared. */
  cleared: Set<string>;
}

// Kept beside the backend state, so a reset (a new state) forgets it too.
const books = new WeakMap<BackendState, PaperBook>();

function bookOf(state: BackendState): PaperBook {
  let book = books.get(state);
  if (book === undefined) {
    book = { favorites: new Map(), cleared: new Set() };
    books.set(state, book);
  }
  return book;
}

/** A query or form field as a whole number above 0, or undefined. */
function idField(fields: Record<string, string>, name: string): number | undefined {
  const text = (fields[name] ?? '').trim();
  if (!/^\d+$/.test(text)) return undefined;
  const id = Number(text);
  return id > 0 ? id : undefined;
}

const signedOut: Envelope = { status: false, msg: '请先登录' };
const badField: Envelope = { status: false, msg: '参数错误' };

/** The paper with its questions, the answers a user recorded on the server, favourites and the counter. */
export const paperEndpoints: Record<string, Handler> = {
  'GET /api/question/catalog/details/v2/:id': ({ params, hosts }) => {
    const id = idField(params, 'id');
    const catalog = id === undefined ? undefined : catalogsById.get(id);
    if (id === undefined || catalog === undefined) return { status: false, msg: '试卷不存在' };
    // A folder has no questions of its own; the app opens its list instead.
    const questions = numberOf(catalog, 'child_count') > 0 ? [] : (servedPapers.get(id)?.questions ?? []);
    return { status: true, msg: '', data: withHosts(catalog, hosts), question: withHosts(questions, hosts) };
  },

  'GET /api/check/question/record/answer': ({ query, token, state }) => {
    const user = state.userForToken(token);
    if (user === undefined) return signedOut;
    const paperId = idField(query, 'catalog_id');
    if (paperId === undefined) return badField;
    const cleared = bookOf(state).cleared.has(`${user.user_id}_${paperId}`);
    // Only the seeded account has answered on the server; a new account starts with nothing.
    const answers =
      user.user_id !== SEEDED_USER_ID || cleared ? [] : (servedPapers.get(paperId)?.recorded ?? []);
    return { status: true, msg: '', data: structuredClone(answers) };
  },

  'GET /api/check/question/record/count/clear': ({ query, token, state }) => {
    const user = state.userForToken(token);
    if (user === undefined) return signedOut;
    const paperId = idField(query, 'catalog_id');
    if (paperId === undefined) return badField;
    bookOf(state).cleared.add(`${user.user_id}_${paperId}`);
    return { status: true, msg: '清除成功' };
  },

  'POST /api/check/question/favorite/edit/v2': ({ fields, token, state }) => {
    const user = state.userForToken(token);
    if (user === undefined) return signedOut;
    const paperId = idField(fields, 'catalog_id');
    const questionId = idField(fields, 'source_id');
    if (paperId === undefined || questionId === undefined) return badField;
    const { favorites } = bookOf(state);
    const tokens = favorites.get(user.user_id) ?? [];
    const wanted = `/${paperId}_${questionId}/`;
    const had = tokens.includes(wanted);
    const next = had ? tokens.filter((t) => t !== wanted) : [...tokens, wanted];
    favorites.set(user.user_id, next);
    return { status: true, msg: had ? '已取消收藏' : '收藏成功', favorites: next.join('') };
  },
};
