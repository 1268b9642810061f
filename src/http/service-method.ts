import { log, settings } from '#/platform';
import {
  FailureText,
  copyReply,
  httpFailureText,
  isReplyMap,
  isSessionKicked,
  isSuccess,
  messageOf,
  type ReplyMap,
} from './envelope';
import { multipartBody, textFields, type FormMap } from './form';
import { logExchange, replySize } from './request-log';
import { apiBase } from './service-url';
import { currentToken, handleSessionKicked } from './session';
import { send } from './transport';
import { ACCEPT, NoReply, decodeBody, wireUrl, type WireReply, type WireRequest } from './wire';

export type OnSuccess = (reply: ReplyMap) => void;
export type OnFailure = (message: string) => void;
export interface RequestOptions {
  signal?: AbortSignal;
  /** Receives a refused reply whole instead of the failure callback (the WeChat sign-in reads its ids). */
  onRefused?: (reply: ReplyMap) => void;
  /** The token to send instead of the current one (a sign-out sends the token it ends). */
  token?: string;
  /** Download progress, 0 .. 1, where the reply's length is known. */
  onProgress?: (fraction: number) => void;
  /** Upload progress of a POST body, 0 .. 1, where its size is known. */
  onUploadProgress?: (fraction: number) => void;
  /** Runs once after the request ends in any way: a reply, a failure, no reply, a takeover, a cancel. */
  onSettled?: () => void;
  /** Posts a form of files only as a body (an upload) instead of no body. */
  filesAlone?: boolean;
}

/** An uncaught error of a reply handler: printed by the start-up hook, the app goes on. */
function reportUncaught(error: unknown): void {
  setTimeout(() => {
    throw error instanceof Error ? error : new Error(String(error));
  });
}

function sameOrigin(url: string, root: string): boolean {
  try {
    return new URL(url, root).origin === new URL(root).origin;
  } catch {
    return false;
  }
}

/** The token header goes to the API host only, whatever URL a caller passes. */
function tokenHeader(url: string, token: string, always: boolean): Record<string, string> {
  if (!sameOrigin(url, settings.apiRoot)) return {};
  if (!always && token === '') return {};
  return { token };
}

interface ClientConfig {
  timeoutMs: number;
  /** The "token" header even when nobody is signed in (the empty text then). */
  alwaysSendToken: boolean;
  /** Wait before reporting a request that got no reply. */
  noReplyDelayMs: number;
  logHttpError: boolean;
}

/** The callback clients: `get` and `post` return at once and the outcome arrives through one callback. */
abstract class CallbackClient {
  private readonly base = apiBase();

  protected constructor(
    private readonly config: ClientConfig,
    private readonly fixedToken?: string,
  ) {}

  async get(
    url: string,
    form: FormMap | undefined,
    onSuccess: OnSuccess,
    onFailure: OnFailure,
    options?: RequestOptions,
  ): Promise<void> {
    const address = wireUrl(url, textFields(form), this.base);
    this.send('GET', url, address, undefined, onSuccess, onFailure, options);
  }

  async post(
    url: string,
    form: FormMap | undefined,
    onSuccess: OnSuccess,
    onFailure: OnFailure,
    options?: RequestOptions,
  ): Promise<void> {
    const body = multipartBody(form, { filesAlone: options?.filesAlone });
    this.send('POST', url, wireUrl(url, [], this.base), body, onSuccess, onFailure, options);
  }

  private send(
    method: 'GET' | 'POST',
    url: string,
    address: string,
    body: FormData | undefined,
    onSuccess: OnSuccess,
    onFailure: OnFailure,
    options: RequestOptions | undefined,
  ): void {
    const token = options?.token ?? this.fixedToken ?? currentToken();
    const request: WireRequest = {
      method,
      url: address,
      headers: { Accept: ACCEPT, ...tokenHeader(address, token, this.config.alwaysSendToken) },
      body,
      signal: options?.signal,
      timeoutMs: this.config.timeoutMs,
      onProgress: options?.onProgress,
      onUploadProgress: options?.onUploadProgress,
    };
    const settle = once(options?.onSettled);
    const startedAt = Date.now();
    send(request).then(
      (reply) => {
        logExchange({
          method,
          url,
          status: reply.status,
          bytes: replySize(reply),
          startedAt,
          endedAt: Date.now(),
        });
        if (!isOkStatus(reply.status)) {
          this.handleHttpFailure(reply.status, onFailure, settle);
          return;
        }
        try {
          this.handleReply(reply, onSuccess, onFailure, options);
        } finally {
          settle();
        }
      },
      (error: unknown) => {
        logExchange({
          method,
          url,
          outcome: noReplyOutcome(error, options?.signal),
          startedAt,
          endedAt: Date.now(),
        });
        this.handleNoReply(onFailure, options, settle);
      },
    );
  }

  private handleReply(
    response: WireReply,
    onSuccess: OnSuccess,
    onFailure: OnFailure,
    options: RequestOptions | undefined,
  ): void {
    const body = decodeBody(response.text);
    if (!isReplyMap(body)) {
      // A body that is no JSON object reaches the error hook; the caller still hears of the failure so
      // that a loading overlay it showed can close.
      reportUncaught(new Error(`返回数据不是JSON对象: ${String(body).slice(0, 80)}`));
      onFailure(FailureText.unknown);
      return;
    }
    const reply = copyReply(body);
    if (isSuccess(reply)) {
      runHandler(() => onSuccess(reply));
    } else if (isSessionKicked(reply)) {
      handleSessionKicked(reply);
    } else if (options?.onRefused) {
      const refused = options.onRefused;
      runHandler(() => refused(reply));
    } else {
      runHandler(() => onFailure(messageOf(reply, FailureText.refused)));
    }
  }

  private handleHttpFailure(status: number, onFailure: OnFailure, settle: () => void): void {
    const message = httpFailureText(status);
    if (this.config.logHttpError) log.debug('请求异常: ' + message);
    runHandler(() => onFailure(message));
    settle();
  }

  private handleNoReply(onFailure: OnFailure, options: RequestOptions | undefined, settle: () => void): void {
    if (options?.signal?.aborted) {
      settle();
      return;
    }
    // No reply at all: no connection, a dropped connection or a time-out.
    // A loading overlay belongs to whoever showed it: the failure tells them to close it.
    setTimeout(() => {
      if (!options?.signal?.aborted) runHandler(() => onFailure(FailureText.noReply));
      settle();
    }, this.config.noReplyDelayMs);
  }
}

/** A reply the server sent as a success; any other status is an HTTP failure. */
function isOkStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

/** Why a request got no reply, for its log line. */
function noReplyOutcome(error: unknown, signal: AbortSignal | undefined): string {
  return (error instanceof NoReply && error.cancelled) || signal?.aborted ? '已取消' : '无响应';
}

function once(callback: (() => void) | undefined): () => void {
  let done = false;
  return () => {
    if (done || !callback) return;
    done = true;
    runHandler(callback);
  };
}

function runHandler(handler: () => void): void {
  try {
    handler();
  } catch (error) {
    reportUncaught(error);
  }
}

let shared: DioManager | undefined;

/**
 * A browser cannot time the connection apart from the reply, so a client's one time-out is the sum of its
 * connect and receive limits.
 */
export const ClientTimeoutMs = {
  /** 5 s to connect, 3 s to receive. */
  shared: 5000 + 3000,
  /** 15 s to connect, 13 s to receive. */
  own: 15000 + 13000,
} as const;

/** The one shared client: adds the token when one is stored. */
export class DioManager extends CallbackClient {
  private constructor() {
    super({
      timeoutMs: ClientTimeoutMs.shared,
      alwaysSendToken: false,
      noReplyDelayMs: 0,
      logHttpError: true,
    });
  }

  static getInstance(): DioManager {
    shared ??= new DioManager();
    return shared;
  }
}

/** A client per request, its token header fixed when it is made. */
export class DioManagers extends CallbackClient {
  private constructor() {
    super(
      {
        timeoutMs: ClientTimeoutMs.own,
        alwaysSendToken: true,
        noReplyDelayMs: 1000,
        logHttpError: false,
      },
      currentToken(),
    );
  }

  static getInstance(): DioManagers {
    return new DioManagers();
  }
}

/**
 * The reply of an awaitable request (no time-out, the token header always, no base address). It fails
 * with a Chinese text the caller may show: "后端接口出现异常" for a 2xx status other than 200, the status's
 * text for an HTTP failure, the network text without a reply.
 */
async function awaitReply(method: 'GET' | 'POST', url: string, body?: FormData): Promise<unknown> {
  const startedAt = Date.now();
  let reply: WireReply;
  try {
    reply = await send({
      method,
      url,
      headers: { Accept: ACCEPT, ...tokenHeader(url, currentToken(), true) },
      body,
      timeoutMs: 0,
    });
  } catch (error) {
    logExchange({ method, url, outcome: noReplyOutcome(error, undefined), startedAt, endedAt: Date.now() });
    throw new Error(FailureText.noReply);
  }
  logExchange({ method, url, status: reply.status, bytes: replySize(reply), startedAt, endedAt: Date.now() });
  const { status } = reply;
  if (!isOkStatus(status)) throw new Error(httpFailureText(status));
  if (status !== 200) {
    log.debug('后端接口出现异常：' + status);
    throw new Error(FailureText.backend);
  }
  const data = decodeBody(reply.text);
  if (isReplyMap(data) && isSessionKicked(data)) handleSessionKicked(data);
  return data;
}

/** GET without query parameters; the decoded reply whatever its "status". */
export function requestGet(url: string): Promise<unknown> {
  return awaitReply('GET', url);
}

/** POST with an optional multipart form; the decoded reply whatever its "status". */
export function requestPost(url: string, options?: { formData?: FormMap }): Promise<unknown> {
  // The browser adds the multipart content type and its boundary; without a form no body goes.
  return awaitReply('POST', url, multipartBody(options?.formData));
}

/** For tests: drop the shared client so the next one picks up a new base address. */
export function resetDioManager(): void {
  shared = undefined;
}
