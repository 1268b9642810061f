/** The reply envelope: one JSON object with "status", "msg", an optional "code" and the payload keys. */
export type ReplyMap = Record<string, unknown>;

export const TAKEOVER_CODE = 40901;

export const FailureText = {
  noReply: '网络异常，请检查网络连接后重试',
  unknown: '未知错误',
  refused: '请求失败',
  takenOver: '账号已在其他设备登录',
  backend: '后端接口出现异常',
  malformed: '数据异常，请稍后重试',
} as const;

/**
 * What the user is told when the server answers with an HTTP failure: a Chinese text that names the
 * status, for every status (the HTTP client's own description is English and is never shown).
 */
export function httpFailureText(status: number | undefined): string {
  if (status === undefined || !Number.isFinite(status) || status <= 0) return FailureText.unknown;
  if (status >= 500) return `服务器繁忙（${status}），请稍后重试`;
  switch (status) {
    case 401:
      return `登录已失效（${status}），请重新登录`;
    case 403:
      return `没有访问权限（${status}）`;
    case 404:
      return `请求的内容不存在（${status}）`;
    case 408:
      return `请求超时（${status}），请稍后重试`;
    case 429:
      return `请求过于频繁（${status}），请稍后重试`;
    default:
      return `请求失败（${status}），请稍后重试`;
  }
}

export function isReplyMap(body: unknown): body is ReplyMap {
  return body !== null && typeof body === 'object' && !Array.isArray(body);
}

/** Only the JSON value true counts as success. */
export function isSuccess(reply: ReplyMap): boolean {
  return reply.status === true;
}

/** The takeover code as a number (40901, 40901.7 truncated) or as the exact text "40901". */
export function isSessionKicked(reply: ReplyMap): boolean {
  const code = reply.code;
  if (typeof code === 'number') return Number.isFinite(code) && Math.trunc(code) === TAKEOVER_CODE;
  return code === String(TAKEOVER_CODE);
}

/** The text of "msg", or `fallback` when it is missing or null. */
export function messageOf(reply: ReplyMap, fallback: string): string {
  const msg = reply.msg;
  if (msg === null || msg === undefined) return fallback;
  return typeof msg === 'string' ? msg : JSON.stringify(msg);
}

/** A deep copy of the decoded body, so a handler cannot change what another reads. */
export function copyReply(reply: ReplyMap): ReplyMap {
  return structuredClone(reply);
}
