import { withHosts } from './hosts';
import courseSeed from './seed/course.json' with { type: 'json' };
import type { BackendState } from './state';
import type { Envelope, Handler, HtmlPage, PageHandler, SeedRecord, SiblingHosts } from './types';

/**
 * Live lessons of the stand-in. Their times are worked out when a request comes, relative to that moment, so
 * that the list always holds lessons on air, to come and over, whatever the day. Times are written as the
 * school's server writes them: local time of China (UTC+8, no daylight saving), "YYYY-MM-DD HH:mm:ss".
 */

/** Lessons of each direction's list: one full page of 50 and a short second page. */
export const LIVE_LESSON_COUNT = 64;
/** The first id of the generated lessons. */
export const FIRST_LIVE_ID = 7000;
/** Lessons of one series: three in a row share it. */
const SERIES_SIZE = 3;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const CHINA_OFFSET = 8 * HOUR;

/** A moment as the backend writes it, in China's local time. */
export function chinaTime(ms: number): string {
  return new Date(ms + CHINA_OFFSET).toISOString().slice(0, 19).replace('T', ' ');
}

/** Midnight of the China day that holds `ms`, plus `days` days and `minutes` minutes. */
function chinaDayAt(ms: number, days: number, minutes: number): number {
  const midnight = Math.floor((ms + CHINA_OFFSET) / DAY) * DAY - CHINA_OFFSET;
  return midnight + days * DAY + minutes * MINUTE;
}

const TITLES = [
  '申论大作文立意与结构',
  '行测资料分析速算技巧',
  '判断推理图形规律精讲',
  '言语理解主旨题突破',
  '数量关系工程问题专项',
  '公基时政热点月度梳理',
  '面试结构化答题框架',
  '申论归纳概括满分思路',
  '常识判断法律高频考点',
  '职测逻辑填空百题训练',
];

const TEACHERS: [name: string, photo: string][] = [
  ['李明远', 'teacher-limingyuan'],
  ['王静怡', 'teacher-wangjingyi'],
  ['陈立新', 'teacher-chenlixin'],
  ['赵子涵', 'teacher-zhaozihan'],
  ['刘海峰', 'teacher-liuhaifeng'],
  ['孙雅琪', 'teacher-sunyaqi'],
];

/** What a generated lesson's times look like, by its position in a cycle of six. */
type LessonKind = 'live' | 'upcoming' | 'ended' | 'mixed' | 'fallback' | 'unreadable';
const KINDS: readonly LessonKind[] = ['live', 'upcoming', 'ended', 'mixed', 'fallback', 'unreadable'];

function kindOf(n: number): LessonKind {
  return KINDS[n % KINDS.length];
}

interface Span {
  start: number;
  end: number;
}

/** The broadcast periods of the n-th lesson at `now`. */
function spansOf(n: number, now: number): Span[] {
  const round = Math.floor(n / KINDS.length);
  switch (kindOf(n)) {
    case 'live':
      return [{ start: now - 30 * MINUTE, end: now + 90 * MINUTE }];
    case 'upcoming':
      return [{ start: chinaDayAt(now, 1 + round, 19 * 60 + 30), end: chinaDayAt(now, 1 + round, 21 * 60) }];
    case 'ended':
      return [{ start: chinaDayAt(now, -1 - round, 19 * 60), end: chinaDayAt(now, -1 - round, 21 * 60) }];
    case 'mixed':
      return [
        { start: chinaDayAt(now, -1, 19 * 60), end: chinaDayAt(now, -1, 21 * 60) },
        { start: chinaDayAt(now, 2 + round, 19 * 60), end: chinaDayAt(now, 2 + round, 21 * 60) },
      ];
    case 'fallback':
      return [
        { start: chinaDayAt(now, -3 - round, 20 * 60), end: chinaDayAt(now, -3 - round, 21 * 60 + 30) },
      ];
    case 'unreadable':
      return [];
  }
}

/** Addresses of the stand-in's own hosts, as the request reached them. */
interface LiveHosts extends SiblingHosts {
  /** The origin that serves the live rooms: a name of its own, so it is not the app's origin. */
  room: string;
  /** Another origin, which tries to talk to the app from inside a room. */
  other: string;
}

function liveHosts(hosts: SiblingHosts): LiveHosts {
  const image = new URL(hosts.image);
  const port = Number(image.port) - 1;
  return {
    ...hosts,
    room: `${image.protocol}//live.localhost:${port}`,
    other: `${image.protocol}//other.localhost:${port}`,
  };
}

function roomAddress(hosts: LiveHosts, room: number): string {
  return `${hosts.room}/api/live/room/${room}`;
}

/** The n-th generated lesson of a direction, with its times at `now`. */
function lessonRecord(
  n: number,
  domainId: number,
  subjectId: number,
  now: number,
  hosts: LiveHosts,
): SeedRecord {
  const id = FIRST_LIVE_ID + n;
  const [teacher, photo] = TEACHERS[n % TEACHERS.length];
  const spans = spansOf(n, now);
  const kind = kindOf(n);
  const periods =
    kind === 'fallback'
      ? [{ start: '待定', end: '' }]
      : kind === 'unreadable'
        ? [{ start: '时间待定', end: '另行通知' }]
        : spans.map((span) => ({ start: chinaTime(span.start), end: chinaTime(span.end) }));
  const first = spans[0];
  const last = spans[spans.length - 1];
  return {
    id,
    domain_id: domainId,
    subject_id: subjectId,
    user_id: 1,
    title: `${TITLES[n % TITLES.length]}（第${Math.floor(n / TITLES.length) + 1}期）`,
    teacher: n % 11 === 7 ? '' : teacher,
    cover: `${hosts.image}/images/live-${id}-480x268.svg`,
    intro: `${hosts.image}/images/intro-live-${id}-750x1200.svg`,
    photo: n % 9 === 5 ? '' : `${hosts.image}/images/${photo}-200x200.svg`,
    path: kind === 'unreadable' ? '' : roomAddress(hosts, id),
    start: first ? chinaTime(first.start) : '时间待定',
    end: last ? chinaTime(last.end) : '',
    duration: 90,
    price: [0, 9.9, 19.9, 29.9][n % 4],
    prime_price: [0, 49, 99, 129][n % 4],
    init_sales: 200 + ((n * 7919) % 3800),
    sales: (n * 131) % 400,
    status: 1,
    recommend: 0,
    child_count: SERIES_SIZE,
    note: '',
    orders: n + 1,
    created: chinaTime(now - 30 * DAY),
    video_start_end: periods,
  };
}

/** A session of a lesson as the details send it. */
function sessionRecord(
  lessonId: number,
  k: number,
  title: string,
  span: Span,
  replay: string,
  hosts: LiveHosts,
): SeedRecord {
  const id = lessonId * 10 + k;
  return {
    id,
    user_id: 1,
    group_id: 0,
    subject_id: 0,
    live_id: lessonId,
    title,
    path: roomAddress(hosts, id),
    stream_path: '',
    video_path: replay,
    duration: Math.round((span.end - span.start) / MINUTE),
    start: chinaTime(span.start),
    end: chinaTime(span.end),
    status: 1,
    note: '',
    orders: k,
    created: chinaTime(span.start - 7 * DAY),
  };
}

/** The sessions of the n-th lesson at `now`: a replay for the ones over, the room for every one. */
function sessionsOf(n: number, now: number, hosts: LiveHosts): SeedRecord[] {
  const id = FIRST_LIVE_ID + n;
  const mp4 = `${hosts.file}/files/video/lesson-clock.mp4`;
  const hls = `${hosts.file}/files/video/hls/lesson-clock.m3u8`;
  const at = (days: number, minutes: number, length = 90) => ({
    start: chinaDayAt(now, days, minutes),
    end: chinaDayAt(now, days, minutes) + length * MINUTE,
  });
  switch (kindOf(n)) {
    case 'live':
      return [
        sessionRecord(id, 1, '第一讲：考情分析与备考规划', at(-2, 19 * 60), mp4, hosts),
        sessionRecord(
          id,
          2,
          '第二讲：核心题型精讲（直播中）',
          { start: now - 30 * MINUTE, end: now + 90 * MINUTE },
          '',
          hosts,
        ),
        sessionRecord(id, 3, '第三讲：真题实战演练', at(1, 19 * 60), '', hosts),
      ];
    case 'upcoming':
      return [
        sessionRecord(id, 1, '导学课：学习方法与资料说明', at(-3, 20 * 60), hls, hosts),
        sessionRecord(id, 2, '正式课：重点难点突破', at(1, 19 * 60 + 30), '', hosts),
      ];
    case 'ended':
      return [
        sessionRecord(id, 1, '上半场：知识框架梳理', at(-1, 19 * 60, 60), mp4, hosts),
        sessionRecord(id, 2, '下半场：答疑与总结', at(-1, 20 * 60, 60), '', hosts),
      ];
    default:
      return [sessionRecord(id, 1, '专题课：高频考点串讲', at(2, 19 * 60), '', hosts)];
  }
}

/** The handouts of the n-th lesson; the lessons of every other series have none. */
function handoutsOf(n: number, hosts: LiveHosts): SeedRecord[] {
  if (Math.floor(n / SERIES_SIZE) % 2 === 1) return [];
  const id = FIRST_LIVE_ID + n;
  return ['课堂讲义', '课后练习及解析'].map((name, k) => ({
    id: id * 10 + k + 1,
    superior_id: 0,
    user_id: 1,
    domain_id: 1,
    subject_id: 0,
    group_id: 1,
    course_id: id,
    kind_id: 1,
    title: `${TITLES[n % TITLES.length]}·${name}（PDF）`,
    creater: '知途教研中心',
    path: `${hosts.file}/files/pdf/sample-100-pages.pdf`,
    cover: `${hosts.image}/images/resource-${id}-300x400.svg`,
    intro: '直播课配套资料，建议课前预习。',
    show_path: '',
    ext: 'pdf',
    price: 0,
    size: 1_048_576,
    child_count: 0,
    status: 1,
    note: '',
    init_sales: 120 + k * 37,
    sales: 16 + k * 5,
    orders: k + 1,
    with_subtitles: false,
    with_catalog: false,
    created: '2026-12-01 10:00:00',
    updated: '2026-12-01 10:00:00',
  }));
}

/**
 * A handout by its resource id (lesson id × 10 + 1 or 2), the same record its lesson lists, so the resource
 * endpoints can serve it; undefined for any other id.
 */
export function liveHandout(id: number, hosts: SiblingHosts): SeedRecord | undefined {
  if (!Number.isInteger(id) || id <= 0) return undefined;
  const n = generatedIndex(Math.floor(id / 10));
  if (n === undefined) return undefined;
  return handoutsOf(n, liveHosts(hosts)).find((handout) => handout.id === id);
}

/** The live lessons of the courses tab's seed (fixed times), which link into their pages too. */
const seedLessons = new Map<number, SeedRecord>(
  Object.values(courseSeed.domains as Record<string, Record<string, SeedRecord[]>>)
    .flatMap((page) => page.list_live_course ?? [])
    .map((record) => [Number(record.id), record]),
);

/** The position of a generated lesson by id, or undefined. */
function generatedIndex(id: number): number | undefined {
  const n = id - FIRST_LIVE_ID;
  return Number.isInteger(n) && n >= 0 && n < LIVE_LESSON_COUNT ? n : undefined;
}

/** The saved live lessons of each user, per backend state (a reset starts with none). */
const savedByState = new WeakMap<BackendState, Map<number, Set<number>>>();

function savedOf(state: BackendState, userId: number): Set<number> {
  let users = savedByState.get(state);
  if (!users) {
    users = new Map();
    savedByState.set(state, users);
  }
  let saved = users.get(userId);
  if (!saved) {
    saved = new Set();
    users.set(userId, saved);
  }
  return saved;
}

function positiveInt(text: string | undefined, fallback: number): number {
  const n = Number((text ?? '').trim());
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

function details(id: number, token: string, state: BackendState, hosts: LiveHosts): Envelope {
  const user = state.userForToken(token);
  const included = user !== undefined && savedOf(state, user.user_id).has(id);
  const now = Date.now();
  const n = generatedIndex(id);
  if (n !== undefined) {
    const first = n - (n % SERIES_SIZE);
    const series = Array.from({ length: SERIES_SIZE }, (_, k) => first + k).filter(
      (m) => m < LIVE_LESSON_COUNT,
    );
    return {
      status: true,
      msg: '',
      live: lessonRecord(n, 1, 0, now, hosts),
      included,
      child: series.map((m) => lessonRecord(m, 1, 0, now, hosts)),
      videos: series.flatMap((m) => sessionsOf(m, now, hosts)),
      resource: series.flatMap((m) => handoutsOf(m, hosts)),
    };
  }
  const seed = seedLessons.get(id);
  if (seed === undefined) return { status: false, msg: '直播不存在' };
  // A lesson of the courses tab: its own sessions from its periods, no series and no handouts.
  const periods = (seed.video_start_end as { start: string; end: string }[]) ?? [];
  const videos = periods.map((period, k) => {
    const span = {
      start: Date.parse(`${period.start.replace(' ', 'T')}+08:00`),
      end: Date.parse(`${period.end.replace(' ', 'T')}+08:00`),
    };
    const replay = span.end < now ? `${hosts.file}/files/video/lesson-clock.mp4` : '';
    return sessionRecord(id, k + 1, `第${k + 1}场：${String(seed.title)}`, span, replay, hosts);
  });
  return { status: true, msg: '', live: withHosts(seed, hosts), included, videos };
}

export const liveEndpoints: Record<string, Handler> = {
  'GET /api/course/live/list': ({ query, hosts }) => {
    const size = Math.min(positiveInt(query.page_size, 50), 100);
    const index = positiveInt(query.page_index, 1);
    const domainId = positiveInt(query.domain_id, 1);
    const subjectId = Number.parseInt(query.subject_id ?? '0', 10) || 0;
    const now = Date.now();
    const live = liveHosts(hosts);
    const from = (index - 1) * size;
    const data = Array.from({ length: Math.max(0, Math.min(size, LIVE_LESSON_COUNT - from)) }, (_, k) =>
      lessonRecord(from + k, domainId, subjectId, now, live),
    );
    return { status: true, msg: '', data };
  },

  'GET /api/course/live/details/:id': ({ params, token, state, hosts }) =>
    details(Number(params.id), token, state, liveHosts(hosts)),

  'POST /api/check/user/live/edit': ({ fields, token, state }) => {
    const user = state.userForToken(token);
    if (user === undefined) return { status: false, msg: '请先登录' };
    const id = positiveInt(fields.id, 0);
    if (id === 0) return { status: false, msg: '参数错误' };
    savedOf(state, user.user_id).add(id);
    return { status: true, msg: '收藏成功' };
  },

  'POST /api/check/user/live/del': ({ fields, token, state }) => {
    const user = state.userForToken(token);
    if (user === undefined) return { status: false, msg: '请先登录' };
    const id = positiveInt(fields.related_id, 0);
    if (id === 0) return { status: false, msg: '参数错误' };
    savedOf(state, user.user_id).delete(id);
    return { status: true, msg: '已取消收藏' };
  },
};

const ROOM_STYLE = `
body { margin: 0; font: 15px/1.6 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; background: #101418; color: #e8eaed; }
.stage { aspect-ratio: 16 / 9; background: linear-gradient(135deg, #1d2b3a, #0b1016); display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 6px; }
.badge { background: #f44336; color: #fff; border-radius: 4px; padding: 2px 8px; font-size: 12px; }
.stage h1 { margin: 0; font-size: 18px; }
.chat { padding: 12px 14px; }
.chat p { margin: 0 0 8px; color: #b0b8c1; font-size: 13px; }
.chat b { color: #8ab4f8; font-weight: 500; }
button { margin: 4px 14px; padding: 8px 16px; border: 0; border-radius: 18px; background: #f44336; color: #fff; font: inherit; }
iframe { width: 1px; height: 1px; border: 0; position: absolute; left: -10px; }
`;

function roomDocument(title: string, body: string, script: string): string {
  return [
    '<!doctype html>',
    '<html lang="zh-CN">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${title}</title>`,
    `<style>${ROOM_STYLE}</style>`,
    '</head>',
    `<body>${body}<script>${script}</script></body>`,
    '</html>',
  ].join('\n');
}

/** What the rooms say to the app on arrival, and what the page of another origin tries to say. */
export const ROOM_GREETING = '欢迎进入直播间，请保持网络畅通';
export const INTRUDER_TEXT = '来自其他站点的消息';

const toaster = (text: string, target: string) =>
  `${target}.postMessage({ channel: 'Toaster', message: ${JSON.stringify(text)} }, '*');`;

/** The room page of the outside live-class service: it greets through "Toaster" and hosts a page of another origin. */
function roomPage(room: string, hosts: LiveHosts): HtmlPage {
  const id = /^\d+$/.test(room) ? room : '0';
  const body = [
    '<div class="stage"><span class="badge">LIVE</span>',
    `<h1>知途直播间 ${id}</h1><div>老师正在讲解，请稍候…</div></div>`,
    '<div class="chat"><p><b>助教：</b>同学们好，直播马上开始。</p><p><b>学员：</b>老师好！</p></div>',
    '<button type="button" id="sign">签到</button>',
    `<iframe src="${hosts.other}/api/live/other" title="广告"></iframe>`,
  ].join('');
  const script = [
    `setTimeout(function () { ${toaster(ROOM_GREETING, 'parent')} }, 300);`,
    `document.getElementById('sign').onclick = function () { ${toaster('签到成功', 'parent')} };`,
  ].join('\n');
  return { status: 200, html: roomDocument(`直播间 ${id}`, body, script) };
}

/** A page of another origin inside a room, which tries to post to the app at the top. */
function otherPage(): HtmlPage {
  const script = `setTimeout(function () { ${toaster(INTRUDER_TEXT, 'window.top')} ${toaster(INTRUDER_TEXT, 'parent')} }, 600);`;
  return { status: 200, html: roomDocument('广告', '<div>广告位</div>', script) };
}

/** The live-class service's entry room, the app's default room when a lesson names none. */
export function defaultRoomHtml(): string {
  const body = [
    '<div class="stage"><h1>知途直播大厅</h1><div>当前暂无正在进行的直播</div></div>',
    '<div class="chat"><p>直播开始后，请从课程页面进入对应直播间。</p></div>',
  ].join('');
  return roomDocument('直播大厅', body, toaster('直播大厅', 'parent'));
}

export const livePages: Record<string, PageHandler> = {
  'GET /api/live/room/:id': ({ params, hosts }) => roomPage(params.id, liveHosts(hosts)),
  'GET /api/live/other': () => otherPage(),
};
