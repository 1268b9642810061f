import { accountEndpoints } from './accounts';
import { bookEndpoints } from './books';
import { bookPdfEndpoints } from './book-pdf';
import { catalogEndpoints } from './catalogs';
import { courseListEndpoints } from './course-lists';
import { coursePageEndpoints } from './course-pages';
import { domainEndpoints } from './domains';
import { downloadEndpoints } from './downloads';
import { withHosts } from './hosts';
import { liveEndpoints, livePages } from './live';
import { mineEndpoints } from './mine';
import { mistakeEndpoints } from './mistakes';
import { newsEndpoints } from './news';
import { pageEndpoints } from './pages';
import { paperEndpoints } from './papers';
import { questionDetailsEndpoints } from './question-details';
import { recordEndpoints } from './records';
import { resourceEndpoints } from './resources';
import { reviewEndpoints } from './review';
import { searchEndpoints } from './search';
import homeSeed from './seed/home.json' with { type: 'json' };
import questionSeed from './seed/question.json' with { type: 'json' };
import { type BackendState, profileOf, type UserRecord } from './state';
import { userListEndpoints } from './user-lists';
import type { Envelope, Handler, PageHandler, SeedRecord } from './types';
import { webPageEndpoints } from './web-pages';

const ok = (msg: string, payload: Record<string, unknown> = {}): Envelope => ({
  status: true,
  msg,
  ...payload,
});
const fail = (msg: string, payload: Record<string, unknown> = {}): Envelope => ({
  status: false,
  msg,
  ...payload,
});

/** What a sign-in answers: a new session token and the profile, without the uuid. */
function signIn(state: BackendState, user: UserRecord): Envelope {
  const { uuid: _uuid, ...profile } = profileOf(user);
  return ok('登录成功', { token: state.openSession(user.user_id), ...profile });
}

/** The payload keys of a reply, beside status and message. */
type Page = Record<string, unknown>;
/** A tab's lists, keyed by reply key. */
type ListPage = Record<string, SeedRecord[]>;

interface QuestionPage {
  list_swiper: SeedRecord[];
  /** The progress counters and paper counts of each subject, keyed by subject id. */
  subjects: Record<string, Page>;
}

// Seed pages are keyed by exam-direction id; a direction without content answers empty lists.
const homePages: Record<string, ListPage> = homeSeed.domains;
const questionPages: Record<string, QuestionPage> = questionSeed.domains;

/** The direction whose content answers a request without one (or with 0): 公务员. */
const DEFAULT_DOMAIN = '1';

/** The exam direction asked for; none, 0 or an unreadable id means the default one. */
function domainOf(query: Record<string, string>): string {
  const id = Number(query.domain_id ?? '');
  return Number.isInteger(id) && id > 0 ? String(id) : DEFAULT_DOMAIN;
}

/** The subject asked for, or 0 for all subjects of the direction. */
function subjectOf(query: Record<string, string>): number {
  const id = Number(query.subject_id ?? '');
  return Number.isInteger(id) && id > 0 ? id : 0;
}

/** The direction's page, or the default direction's keys with empty lists when it has none. */
function domainPage(pages: Record<string, ListPage>, query: Record<string, string>): ListPage {
  const page = pages[domainOf(query)];
  if (page !== undefined) return page;
  return Object.fromEntries(Object.keys(pages[DEFAULT_DOMAIN]).map((key) => [key, []]));
}

/** Counters of a subject with no questions: every count 0 and a progress record whose keys are all null. */
const noProgress: Page = Object.fromEntries(
  Object.entries(Object.values(questionPages[DEFAULT_DOMAIN].subjects)[0]).map(([key, value]) => [
    key,
    typeof value === 'object' && value !== null
      ? Object.fromEntries(Object.keys(value).map((field) => [field, null]))
      : 0,
  ]),
);

/** Every endpoint the stand-in answers, keyed by method and path; `:name` matches one path segment. */
export const endpoints: Record<string, Handler> = {
  ...bookEndpoints,
  ...bookPdfEndpoints,
  ...domainEndpoints,
  ...searchEndpoints,
  ...courseListEndpoints,
  ...paperEndpoints,
  ...questionDetailsEndpoints,
  ...recordEndpoints,
  ...mistakeEndpoints,
  ...resourceEndpoints,
  ...catalogEndpoints,
  ...downloadEndpoints,
  ...newsEndpoints,
  ...coursePageEndpoints,
  ...accountEndpoints,
  ...liveEndpoints,
  ...reviewEndpoints,
  ...mineEndpoints,
  ...userListEndpoints,
  'POST /api/login': ({ fields, state }) => {
    const phone = fields.phone ?? '';
    const password = fields.password ?? '';
    if (phone === '' || password === '') return fail('手机号或密码不能为空');
    const user = state.userByPhone(phone);
    if (user === undefined) return fail('用户不存在');
    if (user.password !== password) return fail('账号或密码错误');
    return signIn(state, user);
  },

  'POST /api/appwxlogin': ({ fields, state }) => {
    const code = fields.code ?? '';
    const user = state.userByWechatCode(code);
    if (user !== undefined) return signIn(state, user);
    if (code === 'wx-new') return fail('用户不存在', { openid: 'oWx123', unionid: 'uWx456' });
    return fail('微信授权失败');
  },

  'POST /api/enroll/sms': ({ fields, state }) => {
    const phone = fields.phone ?? '';
    if (phone === '') return fail('手机号不能为空');
    state.rememberSmsCode(phone);
    return ok('验证码已发送');
  },

  'POST /api/enroll': ({ fields, state }) => {
    const phone = fields.phone ?? '';
    const password = fields.password ?? '';
    if (phone === '' || password === '') return fail('手机号或密码不能为空');
    if (!state.takeSmsCode(phone, fields.code ?? '')) return fail('验证码错误');
    if (state.userByPhone(phone) !== undefined) return fail('该手机号已注册');
    state.addUser(phone, password);
    return ok('注册成功');
  },

  'POST /api/logout': ({ token, state }) => {
    if (token !== '') state.closeSession(token);
    return ok('退出成功');
  },

  'POST /api/check/user/details': ({ token, state, hosts }) => {
    const user = state.userForToken(token);
    if (user === undefined) return fail('请先登录');
    return ok('', withHosts({ ...profileOf(user) }, hosts));
  },

  'GET /api/home/data/v2': ({ query, hosts }) => ok('', withHosts(domainPage(homePages, query), hosts)),

  'GET /api/question/data/v2': ({ query, hosts }) => {
    const page = questionPages[domainOf(query)];
    const subjects = page?.subjects ?? {};
    const subject = subjectOf(query);
    // Without a subject the backend answers for the direction's first one.
    const counters = subjects[subject > 0 ? String(subject) : Object.keys(subjects)[0]] ?? noProgress;
    return ok('', withHosts({ list_swiper: page?.list_swiper ?? [], ...counters }, hosts));
  },
};

interface Route<H> {
  method: string;
  segments: string[];
  handler: H;
}

/** A table's routes, split into path segments once. */
function routesOf<H>(table: Record<string, H>): Route<H>[] {
  return Object.entries(table).map(([key, handler]) => {
    const [method, path] = key.split(' ');
    return { method, segments: path.split('/'), handler };
  });
}

/** The route of a table for a request and the route parameters it matched, or undefined when none matches. */
function findRoute<H>(
  routes: Route<H>[],
  method: string,
  path: string,
): { handler: H; params: Record<string, string> } | undefined {
  const parts = path.split('/');
  for (const route of routes) {
    if (route.method !== method || route.segments.length !== parts.length) continue;
    const params: Record<string, string> = {};
    const matches = route.segments.every((segment, i) => {
      if (segment.startsWith(':')) {
        params[segment.slice(1)] = parts[i];
        return parts[i] !== '';
      }
      return segment === parts[i];
    });
    if (matches) return { handler: route.handler, params };
  }
  return undefined;
}

const routes = routesOf(endpoints);
const pageRoutes = routesOf({ ...pageEndpoints, ...webPageEndpoints, ...livePages });

/** The handler for a request and the route parameters it matched, or undefined when none matches. */
export function findEndpoint(
  method: string,
  path: string,
): { handler: Handler; params: Record<string, string> } | undefined {
  return findRoute(routes, method, path);
}

/** The web page handler for a request and the route parameters it matched, or undefined when none matches. */
export function findPage(
  method: string,
  path: string,
): { handler: PageHandler; params: Record<string, string> } | undefined {
  return findRoute(pageRoutes, method, path);
}
