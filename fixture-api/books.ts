/*
 * Builds three e-books in memory when the module loads and answers the requests for their details,
 * chapters, bookmarks, notes and feedback. The book seeds serve two paths: they are turned into
 * catalogue JSON on each details request, and their HTML is indexed once by chapter id for the
 * content endpoint. Annotations are kept per backend state and user, filled with seeded records on
 * first use, and changed in place by the handlers. New records and uploaded pictures draw their
 * numbers from one counter per state. Replies that contain host placeholders go through withHosts
 * before they leave.
 */
import { withHosts } from './hosts';
import { isFavourite } from './resources';
import resourceSeed from './seed/resource.json' with { type: 'json' };
import type { BackendState } from './state';
import type { Envelope, Handler, SeedRecord } from './types';

/**
 * E-books: three books with three-level catalogues, HTML chapters from a few KB up to one of about 100 KB,
 * one PDF chapter, and chapter replies that carry the reader's notes and bookmarks.
 */

/** The e-book resource ids the resources tab lists: 申论 essays, 公基 facts with the long chapter, 言语. */
export const BOOK_IDS = [9002, 9003, 9001];
const CREATED = '2026-09-01 10:00:00';

/**
 * The generators below pick sentences by index, so changing the order or number of entries changes
 * the text of the chapters built from this list.
 */
const LAW = [
  '申论考试主要测查应考者的阅读理解能力、综合分析能力、提出和解决问题能力以及文字表达能力。',
  '给定资料往往篇幅较长，考生需要在有限的时间内把握材料的主旨，找出问题的成因与对策。',
  '概括题要求全面、准确、简明，答案应当紧扣材料，不宜随意发挥。',
  '综合分析题重在“析”，既要解释现象，也要说明原因，还要指出影响。',
  '提出对策时，应当做到有针对性、可操作，避免空泛的口号。',
  '文章写作是申论的重头戏，立意要准，结构要清，论证要实，语言要畅。',
  '标题可以直接点明观点，也可以采用对仗的形式，使人一目了然。',
  '开头部分宜简洁有力，通常用两三句话引出论点，不必铺垫过多。',
  '分论点之间应当层层递进或者并列展开，彼此不能交叉重复。',
  '论证方法包括举例论证、道理论证、对比论证和比喻论证等，应当灵活运用。',
  'In English terms, the essay asks for a clear thesis, solid evidence and a firm conclusion.',
  '结尾部分要总结全文、升华主题，与开头形成呼应。',
  '备考期间，每周至少完成两篇完整的文章，并请老师或同伴批改。',
  '平时阅读《人民日报》评论版，有助于积累规范的表达和鲜活的素材。',
  '答题时要注意卷面整洁，字迹清楚，段落分明，这也是得分的重要因素。',
  '遇到材料中的数据时，应当关注其变化趋势，而不是简单罗列数字。',
  '基层治理、乡村振兴、生态保护、科技创新是近年来反复出现的热点话题。',
  '把握“问题—原因—对策”的基本逻辑，可以帮助考生迅速搭建答题框架。',
  '时间分配上，建议阅读材料用四十分钟，小题用六十分钟，大作文用六十分钟。',
  '考前一个月，应当按照真实考试的时间完成整套试卷，训练节奏感。',
];

/**
 * The long chapter relies on this list having twenty entries: it uses a literal 20 as modulus in
 * places and takes entries 9 and 12 as the law and science examples of its table.
 */
const COMMON_SENSE = [
  '我国的根本政治制度是人民代表大会制度，全国人民代表大会是最高国家权力机关。',
  '宪法规定，中华人民共和国的一切权力属于人民。',
  '长江是我国第一长河，全长约六千三百千米，流经十一个省级行政区。',
  '二十四节气是我国古代订立的一种用来指导农事的补充历法，二〇一六年被列入人类非物质文化遗产代表作名录。',
  '“立春”是二十四节气中的第一个节气，标志着春季的开始。',
  '光年是长度单位，指光在真空中一年时间内传播的距离。',
  '地球自转一周约为二十四小时，公转一周约为三百六十五天。',
  '《史记》是西汉司马迁撰写的纪传体通史，被鲁迅誉为“史家之绝唱，无韵之离骚”。',
  '四大发明是指造纸术、指南针、火药和印刷术，对世界文明的发展产生了深远影响。',
  '民法典自二〇二一年一月一日起施行，是新中国第一部以“法典”命名的法律。',
  '行政复议一般应当自知道具体行政行为之日起六十日内提出申请。',
  '水的沸点与气压有关，在高原地区，水不到一百摄氏度就会沸腾。',
  '北斗卫星导航系统是我国自主建设、独立运行的卫星导航系统。',
  '“天宫”空间站由天和核心舱、问天实验舱和梦天实验舱组成。',
  '我国陆地面积约九百六十万平方千米，是世界上面积第三大的国家。',
  '黄河被称为中华民族的“母亲河”，发源于青海省巴颜喀拉山脉。',
  '“一带一路”倡议是指“丝绸之路经济带”和“21世纪海上丝绸之路”。',
  '常识判断题涉及面广，备考时应当以理解为主、记忆为辅。',
  '科技常识中，物理、化学、生物的基础原理常以生活现象的形式出现。',
  '法律常识题要求考生准确把握法律条文的关键词，比如“应当”与“可以”的区别。',
];

/** A paragraph of `count` sentences from `list`, starting at `from`. */
function paragraph(list: readonly string[], from: number, count: number): string {
  // The index wraps at the end of the list: from 18 with a count of 4, a list of twenty gives
  // entries 18, 19, 0 and 1.
  return Array.from({ length: count }, (_, i) => list[(from + i) % list.length]).join('');
}

/** A short chapter of a few KB. */
function shortChapter(title: string, list: readonly string[], seed: number): string {
  // Uses thirteen consecutive sentences from the seed on: 3, then 4, then 3 list items, then 3.
  // With twenty in the list none repeats within a chapter, and chapters with different seeds start
  // differently.
  return [
    `<h2>${title}</h2>`,
    `<p>${paragraph(list, seed, 3)}</p>`,
    `<p>${paragraph(list, seed + 3, 4)}</p>`,
    '<ul>',
    `<li>（1）${list[(seed + 7) % list.length]}</li>`,
    `<li>（2）${list[(seed + 8) % list.length]}</li>`,
    `<li>（3）${list[(seed + 9) % list.length]}</li>`,
    '</ul>',
    `<p>${paragraph(list, seed + 10, 3)}&nbsp;本节完。</p>`,
  ].join('\n');
}

/** The long chapter: about 100 KB of HTML with headings, lists, a table, pictures, entities and emoji. */
function longChapter(): string {
  const parts: string[] = ['<h1>第一章&nbsp;常识判断专项突破</h1>'];
  // The limit counts UTF-16 units, not bytes. Most of the text is Chinese at three bytes a
  // character in UTF-8, so about 33,000 units come to roughly 100 KB. The length is measured
  // before each section, so the last one may run past the limit.
  for (let section = 1; parts.join('').length < 100_000 / 3; section += 1) {
    parts.push(`<h3>第${section}节&nbsp;知识要点（${section}）</h3>`);
    // The length varies from 5 to 8 sentences. Section 3 starts at entry 9 and takes 5 + 3 = 8 of
    // them.
    parts.push(`<p>${paragraph(COMMON_SENSE, section * 3, 5 + (section % 4))}</p>`);
    parts.push(
      `<p>${paragraph(COMMON_SENSE, section * 5, 3)}😀${paragraph(COMMON_SENSE, section * 7, 2)}` +
        `<br>${COMMON_SENSE[section % COMMON_SENSE.length]}&nbsp;&amp;&nbsp;${COMMON_SENSE[(section + 4) % COMMON_SENSE.length]}</p>`,
    );
    // Sections 5, 10, 15 and so on get a table.
    if (section % 5 === 0) {
      parts.push(
        '<table><tr><th>知识点</th><th>要点</th><th>常考形式</th></tr>' +
          `<tr><td>法律常识</td><td>${COMMON_SENSE[9]}</td><td>单选题</td></tr>` +
          `<tr><td>科技常识</td><td>${COMMON_SENSE[12]}</td><td>判断正误</td></tr></table>`,
      );
    }
    // Sections 1, 7, 13 and so on get a picture with a fixed size in its style, while sections 4,
    // 10, 16 get one without a size. The host placeholder stays in the stored HTML, as hosts are
    // known only per request.
    if (section % 6 === 1) {
      parts.push(
        `<img src="{image_host}/images/book-map-600x400.png" style="width:600px;height:400px" alt="示意图">`,
      );
    }
    if (section % 6 === 4) parts.push('<img src="{image_host}/images/book-chart-400x300.png" alt="图表">');
    parts.push(
      `<ol><li>${COMMON_SENSE[(section + 1) % 20]}</li><li>${COMMON_SENSE[(section + 2) % 20]}😀</li></ol>`,
    );
    parts.push(`<p>${paragraph(COMMON_SENSE, section * 11, 4 + (section % 3))}</p>`);
  }
  parts.push('<p>本章到此结束，请完成课后练习。</p>');
  return parts.join('\n');
}

/** A chapter whose HTML tries to run code: none of it may run in the reader. */
const HOSTILE_CHAPTER = [
  '<h2>附录&nbsp;答题卡填涂说明</h2>',
  '<p>填涂答题卡时，应当使用2B铅笔，将选项对应的方框涂满涂黑。</p>',
  '<img src="x-missing.png" onerror="window.__bookHacked = true">',
  '<script>window.__bookHacked = true</script>',
  '<p onclick="window.__bookHacked = true">修改答案时，要用橡皮擦干净，不留痕迹。</p>',
  '<p><a href="javascript:window.__bookHacked=true">点击查看示例</a>，注意不要折叠答题卡。</p>',
  '<p>考试结束后，答题卡和试卷一并交回，不得带出考场。</p>',
].join('\n');

/**
 * One catalogue node. An empty path marks a folder, kind 0 a PDF whose path points to the file,
 * and kind 1 with html a chapter that the content endpoint can serve.
 */
interface ChapterSeed {
  id: number;
  name: string;
  kind: number;
  path: string;
  /**
   * Nodes without it are not indexed, so a content request for them is refused.
   */
  html?: string;
  children?: ChapterSeed[];
}

interface BookSeed {
  id: number;
  title: string;
  catalog: ChapterSeed[];
}

function books(): BookSeed[] {
  // The order follows BOOK_IDS, not the size of the ids: a is 9002, b is 9003 and c is 9001.
  const [a, b, c] = BOOK_IDS;
  // Chapter 8 of book 9002 becomes 900208. The number must stay below 100, or the id would run
  // into the range of the next book, and it must be unique within its book because chapters are
  // looked up by id alone.
  const ch = (book: number, n: number) => book * 100 + n;
  // The path only describes the chapter in the catalogue. Its content is found by id.
  const html = (
    book: number,
    n: number,
    html: string,
    name: string,
    children?: ChapterSeed[],
  ): ChapterSeed => ({
    id: ch(book, n),
    name,
    kind: 1,
    path: `books/${book}/${ch(book, n)}.html`,
    html,
    children,
  });
  // Without html and with an empty path, a folder does nothing but group its children.
  const folder = (book: number, n: number, name: string, children: ChapterSeed[]): ChapterSeed => ({
    id: ch(book, n),
    name,
    kind: 1,
    path: '',
    children,
  });
  // Chapter 9 sits on the fourth level, under 1, 2 and 4, to give the reader a node deeper than it
  // shows. Chapter 8 is the PDF one, so it is written out instead of using the html helper.
  function essayBook(a: number): BookSeed {
    return {
      id: a,
      title: '申论写作素材宝典（电子书）',
      catalog: [
        folder(a, 1, '第一篇 申论基础', [
          html(a, 2, shortChapter('第一章 认识申论', LAW, 0), '第一章 认识申论', [
            html(a, 3, shortChapter('第一节 考查能力', LAW, 4), '第一节 考查能力'),
            html(a, 4, shortChapter('第二节 作答要求', LAW, 8), '第二节 作答要求', [
              html(a, 9, shortChapter('四级目录', LAW, 2), '不显示的第四级'),
            ]),
          ]),
          html(a, 5, shortChapter('第二章 阅读材料', LAW, 12), '第二章 阅读材料'),
        ]),
        folder(a, 6, '第二篇 文章写作', [
          html(a, 7, shortChapter('第三章 立意与结构', LAW, 5), '第三章 立意与结构', [
            {
              id: ch(a, 8),
              name: '真题范文（PDF）',
              kind: 0,
              path: '{file_host}/files/pdf/2026-guokao-xingce-jiexi.pdf',
            },
          ]),
        ]),
        html(a, 10, shortChapter('后记', LAW, 15), '后记'),
      ],
    };
  }
  return [
    essayBook(a),
    {
      id: b,
      title: '公基高频考点速记手册（电子书）',
      catalog: [
        folder(b, 1, '第一部分 常识判断', [
          html(b, 2, longChapter(), '第一章 常识判断专项突破', [
            html(b, 3, shortChapter('第一节 法律常识', COMMON_SENSE, 9), '第一节 法律常识'),
            html(b, 4, shortChapter('第二节 科技常识', COMMON_SENSE, 12), '第二节 科技常识'),
          ]),
        ]),
      ],
    },
    {
      id: c,
      title: '行测言语理解与表达精讲（电子书）',
      catalog: [
        html(c, 1, HOSTILE_CHAPTER, '附录 答题卡填涂说明'),
        html(c, 2, shortChapter('考场须知', LAW, 3), '考场须知'),
      ],
    },
  ];
}

/**
 * Built once and shared by all backend states. Handlers must not change these objects, since a new
 * state would not bring them back.
 */
const BOOKS = books();

/**
 * Copies a node and its subtree into the reply form, leaving the HTML out. Roots are called with
 * superior 0 and level 1, so chapter 900204 gets superior 900202 and level 3.
 */
function catalogJson(book: BookSeed, node: ChapterSeed, superior: number, level: number): SeedRecord {
  return {
    id: node.id,
    user_id: 1,
    book_id: book.id,
    superior_id: superior,
    name: node.name,
    page_start: 0,
    page_end: 0,
    level,
    kind: node.kind,
    path: node.path,
    ...(node.children
      ? { children: node.children.map((child) => catalogJson(book, child, node.id, level + 1)) }
      : {}),
    created: CREATED,
    updated: CREATED,
  };
}

/** Every resource record of the resource seed, by id: a book listed there answers with that record. */
const seedRecords = new Map<number, SeedRecord>();
// Walks the whole seed whatever its nesting. Anything with a numeric id and a string title counts
// as a record, and when an id occurs twice the later record wins.
(function collectRecords(value: unknown): void {
  if (Array.isArray(value)) value.forEach(collectRecords);
  else if (value !== null && typeof value === 'object') {
    const record = value as SeedRecord;
    if (typeof record.id === 'number' && typeof record.title === 'string') seedRecords.set(record.id, record);
    // Goes on into the record's own values, as records may contain further records.
    Object.values(record).forEach(collectRecords);
  }
})(resourceSeed);

/**
 * Prefers the listed record so that a book's details agree with its entry in the resource list.
 * The built record covers ids the seed does not have.
 */
function resourceJson(book: BookSeed): SeedRecord {
  const listed = seedRecords.get(book.id);
  if (listed !== undefined) return listed;
  return {
    id: book.id,
    title: book.title,
    group_id: 3,
    with_catalog: true,
    cover: `{image_host}/images/book-cover-${book.id}-300x400.png`,
    path: '',
    created: CREATED,
  };
}

/**
 * Keeps the book next to the HTML because a content request names just the chapter, while
 * annotations are filtered by both ids.
 */
const chapters = new Map<number, { book: BookSeed; html: string }>();
function collect(book: BookSeed, nodes: readonly ChapterSeed[]) {
  for (const node of nodes) {
    if (node.html !== undefined) chapters.set(node.id, { book, html: node.html });
    // Children are visited even when the node itself has no HTML, otherwise the chapters inside
    // folders would be missed.
    if (node.children) collect(book, node.children);
  }
}
for (const book of BOOKS) collect(book, book.catalog);

/** The long chapter: every reader starts with a note and a bookmark on passages of its first page. */
const SEEDED_CHAPTER = BOOK_IDS[1] * 100 + 2;

/**
 * Returns new objects on each call. Edits and deletes change a user's records in place, so shared
 * ones would leak between users and states. The ids 501 and 601 repeat for every user, which works
 * because lookups stay within one user's lists.
 */
function seededAnnotations(userId: number): { notes: SeedRecord[]; marks: SeedRecord[] } {
  const base = {
    user_id: userId,
    book_id: BOOK_IDS[1],
    catalog_id: SEEDED_CHAPTER,
    status: 1,
    created: CREATED,
  };
  return {
    notes: [
      {
        ...base,
        id: 501,
        title: '人民代表大会制度',
        page: 1,
        start: 0,
        end: 8,
        path: '',
        note: '根本政治制度，务必记牢。',
        ranges: '',
      },
    ],
    marks: [{ ...base, id: 601, page: 1, start: 0, end: 4, title: '最高国家权力机关' }],
  };
}

/** One reader's notes and bookmarks, and the feedback reports sent. */
interface Annotations {
  notes: SeedRecord[];
  marks: SeedRecord[];
  reports: SeedRecord[];
}

/** Per backend state, so a reset forgets them; ids count on from the seeded ones across users. */
const annotations = new WeakMap<BackendState, { users: Map<number, Annotations>; nextId: number }>();

/**
 * Creates the store for a state on first use. Counting from 1000 keeps new ids clear of the seeded
 * 501 and 601.
 */
function bookOf(state: BackendState) {
  let book = annotations.get(state);
  if (book === undefined) {
    book = { users: new Map(), nextId: 1000 };
    annotations.set(state, book);
  }
  return book;
}

/**
 * Returns the stored object itself, not a copy, so what a handler pushes or splices is there on
 * the next request. Seeding happens once per user, so a deleted seeded record does not come back
 * within the same state.
 */
function annotationsOf(state: BackendState, userId: number): Annotations {
  const book = bookOf(state);
  let mine = book.users.get(userId);
  if (mine === undefined) {
    mine = { ...seededAnnotations(userId), reports: [] };
    book.users.set(userId, mine);
  }
  return mine;
}

const inChapter = (bookId: number, catalogId: number) => (record: SeedRecord) =>
  record.book_id === bookId && record.catalog_id === catalogId;

/** A picture whose file name holds this word fails to upload. */
export const FAILING_UPLOAD = 'upload-fail';

/** The text of "now" as the backend writes its dates. */
function nowText(): string {
  // Adds eight hours and then reads the result as UTC, which gives the time at UTC+8 whatever the
  // machine's zone. 02:00:00 UTC is written as 10:00:00, and the slice drops the milliseconds and
  // the Z.
  const d = new Date(Date.now() + 8 * 3600_000);
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

const ok = (payload: Record<string, unknown> = {}): Envelope => ({ status: true, msg: '', ...payload });
const fail = (msg: string): Envelope => ({ status: false, msg });

/**
 * Accepts whole decimal numbers with an optional minus sign and surrounding spaces: " 12 " gives
 * 12, while "1.5", an empty string and a missing field give undefined. Callers then choose between
 * refusing and using a default.
 */
function intField(value: string | undefined): number | undefined {
  if (value === undefined || !/^-?\d+$/.test(value.trim())) return undefined;
  return Number(value.trim());
}

/** The signed-in user's annotations, or a refusal. */
function withUser(
  token: string,
  state: BackendState,
  act: (mine: Annotations, userId: number) => Envelope,
): Envelope {
  // The action runs only for a token that belongs to a user, so handlers inside it need no further
  // sign-in check.
  const user = state.userForToken(token);
  if (user === undefined) return fail('请先登录');
  return act(annotationsOf(state, user.user_id), user.user_id);
}

/** Answers by exact book id, so these routes go ahead of the generic resource details. */
export const bookEndpoints: Record<string, Handler> = {
  ...Object.fromEntries(
    BOOKS.map((book): [string, Handler] => [
      `GET /api/files/resource/details/${book.id}`,
      ({ hosts, token, state }) =>
        ok(
          withHosts(
            {
              data: resourceJson(book),
              // as for every resource: whether the signed-in user has starred it
              included: isFavourite(state, token, book.id),
              catalog: book.catalog.map((n) => catalogJson(book, n, 0, 1)),
            },
            hosts,
          ),
        ),
    ]),
  ),
  'GET /api/files/catalog/content/:id': ({ params, hosts, token, state }) => {
    // An id that is not a number becomes NaN, which is no key of the map, so it gets the same
    // refusal as an unknown chapter.
    const id = Number(params.id);
    const found = chapters.get(id);
    if (found === undefined) return { status: false, msg: '章节不存在' };
    // Signed out, the chapter comes with the seeded annotations.
    const user = token === '' ? undefined : state.userForToken(token);
    // A token without a user is treated like no token. The seeded copy made here is not stored, so
    // signed-out reads leave the state unchanged.
    const mine = user === undefined ? seededAnnotations(10001) : annotationsOf(state, user.user_id);
    const here = inChapter(found.book.id, id);
    // The filter makes a new array, which keeps the entry pushed below out of the user's stored
    // notes.
    const note: unknown[] = mine.notes.filter(here);
    // A note that does not read: the reader skips it.
    if (id === SEEDED_CHAPTER) note.push({ id: 'x', title: 2 });
    return ok(withHosts({ data: found.html, note, mark: mine.marks.filter(here) }, hosts));
  },

  'GET /api/check/book/mark/list': ({ query, token, state }) =>
    withUser(token, state, (mine) => {
      const bookId = intField(query.book_id);
      const catalogId = intField(query.catalog_id);
      // Both ids are required. Without this check a missing one would match nothing and look like
      // an empty chapter.
      if (bookId === undefined || catalogId === undefined) return fail('参数错误');
      return ok({ data: mine.marks.filter(inChapter(bookId, catalogId)) });
    }),
  'POST /api/check/book/mark/edit': ({ fields, token, state }) =>
    withUser(token, state, (mine, userId) => {
      const bookId = intField(fields.book_id);
      const catalogId = intField(fields.catalog_id);
      const page = intField(fields.page);
      const title = fields.title ?? '';
      if (bookId === undefined || catalogId === undefined || page === undefined || title === '')
        return fail('参数错误');
      // Taken after the checks, so a refused request uses up no id. The first one handed out is
      // 1000.
      const id = bookOf(state).nextId++;
      mine.marks.push({
        id,
        user_id: userId,
        book_id: bookId,
        catalog_id: catalogId,
        page,
        start: 0,
        end: 0,
        title,
        status: 1,
        created: nowText(),
      });
      return ok({ id });
    }),
  'POST /api/check/book/mark/del': ({ fields, token, state }) =>
    withUser(token, state, (mine) => {
      const id = intField(fields.id);
      // Searches the caller's own bookmarks only. A missing or malformed id is undefined, matches
      // no record and ends in the same refusal.
      const at = mine.marks.findIndex((mark) => mark.id === id);
      if (at < 0) return fail('书签不存在');
      mine.marks.splice(at, 1);
      return ok();
    }),

  'GET /api/check/book/note/list': ({ query, token, state }) =>
    withUser(token, state, (mine) => {
      const bookId = intField(query.book_id);
      const catalogId = intField(query.catalog_id);
      if (bookId === undefined || catalogId === undefined) return fail('参数错误');
      // Twenty notes by default and a hundred at most: a page_size of 250 returns up to 100. Notes
      // come in the order they were added.
      const size = Math.min(intField(query.page_size) ?? 20, 100);
      return ok({ data: mine.notes.filter(inChapter(bookId, catalogId)).slice(0, size) });
    }),
  'POST /api/check/book/note/edit': ({ fields, token, state }) =>
    withUser(token, state, (mine, userId) => {
      const id = intField(fields.id);
      const bookId = intField(fields.book_id);
      const catalogId = intField(fields.catalog_id);
      const page = intField(fields.page);
      const note = fields.note ?? '';
      // The id is required for a new note too, where it must be 0.
      if (id === undefined || bookId === undefined || catalogId === undefined || page === undefined)
        return fail('参数错误');
      if (note.trim() === '') return fail('笔记内容不能为空');
      // The fields a client may set. Owner, status and creation time are left out, so an edit
      // keeps them. An edit replaces all fields listed here: leaving out ranges or start resets
      // them to an empty string or 0.
      const values = {
        book_id: bookId,
        catalog_id: catalogId,
        page,
        title: fields.title ?? '',
        start: intField(fields.start) ?? 0,
        end: intField(fields.end) ?? 0,
        path: fields.path ?? '',
        note,
        ranges: fields.ranges ?? '',
      };
      if (id === 0) {
        const created = {
          id: bookOf(state).nextId++,
          user_id: userId,
          status: 1,
          created: nowText(),
          ...values,
        };
        mine.notes.push(created);
        return ok({ id: created.id });
      }
      // The search covers the caller's notes, so a note of another user counts as not found.
      const found = mine.notes.find((record) => record.id === id);
      if (found === undefined) return fail('笔记不存在');
      // Changes the stored record itself, so the note keeps its id and its place in the list.
      Object.assign(found, values);
      return ok({ id });
    }),
  'POST /api/check/book/note/del': ({ fields, token, state }) =>
    withUser(token, state, (mine) => {
      const id = intField(fields.id);
      // Works like the bookmark delete, on the caller's own notes.
      const at = mine.notes.findIndex((note) => note.id === id);
      if (at < 0) return fail('笔记不存在');
      mine.notes.splice(at, 1);
      return ok();
    }),

  // Feedback: a picture is uploaded on its own first, the report then names the uploaded paths.
  'POST /api/check/user/comment/upload': ({ fields, token, state }) =>
    withUser(token, state, () => {
      const name = fields.filename ?? '';
      if (name === '') return fail('请选择图片');
      // Lets a client provoke an upload failure through the file name alone: "upload-fail.png" is
      // refused.
      if (name.includes(FAILING_UPLOAD)) return fail('图片上传失败');
      // No picture data is kept, just a path for the report to name. The number from the shared
      // counter keeps two uploads of "a.png" apart, for example comment/1000-a.png and
      // comment/1001-a.png.
      return ok({ path: `comment/${bookOf(state).nextId++}-${name}` });
    }),
  'POST /api/check/user/comment/edit': ({ fields, token, state }) =>
    withUser(token, state, (mine) => {
      const note = fields.note ?? '';
      // Only the text is mandatory. A missing or malformed kind_id is stored as 0, and missing
      // images or phone as empty strings.
      if (note.trim() === '') return fail('请填写问题内容');
      mine.reports.push({
        id: bookOf(state).nextId++,
        kind_id: intField(fields.kind_id) ?? 0,
        note,
        images: fields.images ?? '',
        phone: fields.phone ?? '',
        created: nowText(),
      });
      return ok();
    }),
  'POST /api/check/user/hint': ({ token, state }) => withUser(token, state, () => ok({ comment_count: 0 })),
};
