import coursePage from './seed/course.json' with { type: 'json' };
import homePage from './seed/home.json' with { type: 'json' };
import questionPage from './seed/question.json' with { type: 'json' };
import resourcePage from './seed/resource.json' with { type: 'json' };
import { type BackendState, profileOf, type UserRecord } from './state';

/** The backend's reply: status and message, with the payload keys beside them at the top level. */
export interface Envelope {
  status: boolean;
  msg?: string;
  code?: number | string;
  [key: string]: unknown;
}

export interface ApiRequest {
  /** Values of `:name` segments in the route. */
  params: Record<string, string>;
  query: Record<string, string>;
  /** Form fields; a POST without a body has none. */
  fields: Record<string, string>;
  /** The `token` header, empty when signed out. */
  token: string;
  state: BackendState;
}

export type Handler = (req: ApiRequest) => Envelope;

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

/** Pages whose content comes straight from a seed file; a fresh copy each time so handlers cannot alter it. */
const seedPage =
  (page: Record<string, unknown>): Handler =>
  () =>
    ok('', structuredClone(page));

/** Every endpoint the stand-in answers, keyed by method and path; `:name` matches one path segment. */
export const endpoints: Record<string, Handler> = {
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

  'POST /api/check/user/details': ({ token, state }) => {
    const user = state.userForToken(token);
    if (user === undefined) return fail('请先登录');
    return ok('', { ...profileOf(user) });
  },

  'GET /api/home/data/v2': seedPage(homePage),
  'GET /api/course/data/v2': seedPage(coursePage),
  'GET /api/question/data/v2': seedPage(questionPage),
  'GET /api/resource/data/v2': seedPage(resourcePage),
};

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
}

const routes: Route[] = Object.entries(endpoints).map(([key, handler]) => {
  const [method, path] = key.split(' ');
  return { method, segments: path.split('/'), handler };
});

/** The handler for a request and the route parameters it matched, or undefined when none matches. */
export function findEndpoint(
  method: string,
  path: string,
): { handler: Handler; params: Record<string, string> } | undefined {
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
