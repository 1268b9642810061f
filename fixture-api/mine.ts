/*
 * Answers the account and app-version requests from state kept in memory. Each handler that needs
 * a user resolves the token first and returns a failed envelope, not an exception, when there is
 * none. Version switches and avatars live in a separate record per `BackendState`, which
 * `mineState` creates on first use, while names and passwords are written straight to the user
 * object. `setVersionReply` changes what later version requests answer, until it is called again
 * or another state is used.
 */
import type { BackendState } from './state';
import type { Envelope, Handler } from './types';

/** The largest avatar the school's server takes: 200 KB. */
export const AVATAR_LIMIT = 204_800;

/** What the version endpoint answers, as a journey switches it. */
export type VersionReply = 'equal' | 'newer' | 'required' | '1.10.0' | 'unreadable';
/**
 * The type does not exist at run time, so this list is what a posted reply is checked against and
 * what the error text names.
 */
export const VERSION_REPLIES: readonly VersionReply[] = [
  'equal',
  'newer',
  'required',
  '1.10.0',
  'unreadable',
];

/** An uploaded file as the stand-in keeps it. */
export interface UploadedFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

/** The user centre's part of the backend's state; a reset starts a new one with the new state. */
class MineState {
  versionReply: VersionReply = 'equal';
  /** Whether the package is served with its length. */
  packageLength = true;
  /**
   * Keyed by the bare file name, such as `u7-1.jpg` for the first upload if it comes from user 7.
   */
  readonly avatars = new Map<string, UploadedFile>();
  /**
   * Counts accepted uploads of all users together and only grows, so a new avatar never overwrites
   * an older one.
   */
  uploads = 0;
}

/**
 * Held weakly, so the record can be collected together with its state and nothing has to be
 * cleared on a reset.
 */
const states = new WeakMap<BackendState, MineState>();

/**
 * The first call for a state stores a new record and later calls return that same object, so
 * changes made by one caller are seen by the others.
 */
export function mineState(state: BackendState): MineState {
  let mine = states.get(state);
  if (mine === undefined) {
    mine = new MineState();
    states.set(state, mine);
  }
  return mine;
}

/** Applies `POST /__fixture/app-version` {reply, contentLength}; an error text for a body it cannot take. */
export function setVersionReply(state: BackendState, body: unknown): string | undefined {
  const { reply, contentLength } = (typeof body === 'object' && body !== null ? body : {}) as {
    reply?: unknown;
    contentLength?: unknown;
  };
  // Both checks run before anything is written, so a refused body leaves the previous settings
  // whole. A body that is no object was turned into `{}` above and fails here.
  if (!VERSION_REPLIES.includes(reply as VersionReply))
    return `reply must be one of ${VERSION_REPLIES.join(', ')}`;
  if (contentLength !== undefined && typeof contentLength !== 'boolean')
    return 'contentLength must be a boolean';
  const mine = mineState(state);
  mine.versionReply = reply as VersionReply;
  // Leaving `contentLength` out sets it back to true; an earlier false is not kept.
  mine.packageLength = contentLength ?? true;
  return undefined;
}

/** The sample package: a few kilobytes that begin as a package file does. */
export function packageBytes(): Uint8Array {
  const bytes = new Uint8Array(48 * 1024);
  bytes.set([0x50, 0x4b, 0x03, 0x04]);
  // Starts at 4 to leave the leading bytes alone. The pattern depends only on the index, so every
  // call gives equal bytes: index 4 gives 131, and index 9 gives 286, cut to 30.
  for (let i = 4; i < bytes.length; i++) bytes[i] = (i * 31 + 7) & 0xff;
  return bytes;
}

/** Staff replies to the seeded account's feedback, by when they were written ("Y-m-d H:i"). */
const REPLIES_AT = ['2026-01-05 10:00', '2026-01-06 16:30'];

/**
 * The payload is spread last, so a `status` or `msg` key in it would replace the one set here.
 */
const ok = (msg: string, payload: Record<string, unknown> = {}): Envelope => ({
  status: true,
  msg,
  ...payload,
});
const fail = (msg: string): Envelope => ({ status: false, msg });

const NOTES = '1. 新增题库笔记导出\n\n2. 优化视频播放体验  \n3. 修复已知问题';

function versionOf(reply: VersionReply): string {
  if (reply === 'equal') return '1.2.86';
  if (reply === '1.10.0') return '1.10.0';
  if (reply === 'unreadable') return '新版本';
  return '1.2.87';
}

export const mineEndpoints: Record<string, Handler> = {
  'POST /api/check/user/hint': ({ fields, token, state }) => {
    if (state.userForToken(token) === undefined) return fail('请先登录');
    const start = fields.start ?? '';
    // Text comparison follows time because the dates are zero-padded with the year first. A reply
    // written exactly at `start` is not counted.
    const comments = REPLIES_AT.filter((at) => start === '' || at > start).length;
    return ok('', {
      course_count: 0,
      class_count: 0,
      catalog_count: 0,
      file_count: 0,
      comment_count: comments,
      balance_income: '0.00',
    });
  },

  'GET /api/app/version': ({ state, hosts }) => {
    const mine = mineState(state);
    const version = versionOf(mine.versionReply);
    // The folder in the address is the only part of this answer that tells whether the package
    // comes with its length.
    const folder = mine.packageLength ? 'app' : 'app/streamed';
    return ok('', {
      android: version,
      android_url: `${hosts.file}/${folder}/zhitu-${version}.apk?channel=official#latest`,
      require: mine.versionReply === 'required',
      update: NOTES,
      close: false,
    });
  },

  'POST /api/check/upload/avart': ({ files, token, state }) => {
    const user = state.userForToken(token);
    if (user === undefined) return fail('请先登录');
    const file = files?.file;
    if (file === undefined) return fail('请选择图片');
    if (file.bytes.length > AVATAR_LIMIT) return fail('图片不能大于200KB');
    const mine = mineState(state);
    mine.uploads += 1;
    const name = `u${user.user_id}-${mine.uploads}.jpg`;
    mine.avatars.set(name, file);
    return ok('上传成功', { path: `avart/${name}`, size: file.bytes.length });
  },

  'POST /api/check/update/info': ({ fields, token, state }) => {
    const user = state.userForToken(token);
    if (user === undefined) return fail('请先登录');
    const name = (fields.name ?? '').trim();
    if (name === '') return fail('请输入姓名');
    user.name = name;
    // Only a missing photo field keeps the old picture; an empty string replaces it.
    user.photo = fields.photo ?? user.photo;
    return ok('修改成功');
  },

  'POST /api/check/update/password': ({ fields, token, state }) => {
    const user = state.userForToken(token);
    if (user === undefined) return fail('请先登录');
    // A missing field counts as an empty password, and the old one is compared before the new one
    // is measured, so a request wrong in both gets the old-password message.
    if ((fields.oldpass ?? '') !== user.password) return fail('旧密码错误');
    const next = fields.newpass ?? '';
    if (next.length < 6) return fail('新密码至少6位');
    user.password = next;
    return ok('修改成功');
  },

  'POST /api/check/user/cancel': ({ token, state }) => {
    if (state.userForToken(token) === undefined) return fail('请先登录');
    // Ends this token's session only; the handler leaves the user record as it is.
    state.closeSession(token);
    return ok('注销成功');
  },
};
