import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { log, settings } from '#/platform';
import {
  FailureText,
  copyReply,
  isReplyMap,
  isSessionKicked,
  isSuccess,
  messageOf,
  type ReplyMap,
} from './envelope';
import { multipartBody, textFields, type FormMap } from './form';
import { apiBase } from './service-url';
import { currentToken, handleSessionKicked } from './session';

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
  /** Upload progress of a POST body, 0 .. 1. */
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
  logExchange: boolean;
  logHttpError: boolean;
}

/** The callback clients: `get` and `post` return at once and the outcome arrives through one callback. */
abstract class CallbackClient {
  protected readonly http: AxiosInstance;

  protected constructor(
    private readonly config: ClientConfig,
    private readonly fixedToken?: string,
  ) {
    this.http = axios.create({ baseURL: apiBase(), timeout: config.timeoutMs });
  }

  async get(
    url: string,
    form: FormMap | undefined,
    onSuccess: OnSuccess,
    onFailure: OnFailure,
    options?: RequestOptions,
  ): Promise<void> {
    const params = Object.fromEntries(textFields(form));
    this.send(url, form, onSuccess, onFailure, options, (headers) =>
      this.http.get(url, {
        params,
        headers,
        signal: options?.signal,
        onDownloadProgress: progressOf(options),
      }),
    );
  }

  async post(
    url: string,
    form: FormMap | undefined,
    onSuccess: OnSuccess,
    onFailure: OnFailure,
    options?: RequestOptions,
  ): Promise<void> {
    const body = multipartBody(form, { filesAlone: options?.filesAlone });
    this.send(url, form, onSuccess, onFailure, options, (headers) =>
      this.http.post(url, body, {
        headers,
        signal: options?.signal,
        onDownloadProgress: progressOf(options),
        onUploadProgress: fractionOf(options?.onUploadProgress),
      }),
    );
  }

  private send(
    url: string,
    form: FormMap | undefined,
    onSuccess: OnSuccess,
    onFailure: OnFailure,
    options: RequestOptions | undefined,
    request: (headers: Record<string, string>) => Promise<AxiosResponse<unknown>>,
  ): void {
    const token = options?.token ?? this.fixedToken ?? currentToken();
    const headers = tokenHeader(url, token, this.config.alwaysSendToken);
    const settle = once(options?.onSettled);
    request(headers).then(
      (response) => {
        try {
          this.handleReply(response, form, onSuccess, onFailure, options);
        } finally {
          settle();
        }
      },
      (error: unknown) => this.handleError(error, onFailure, options, settle),
    );
  }

  private handleReply(
    response: AxiosResponse<unknown>,
    form: FormMap | undefined,
    onSuccess: OnSuccess,
    onFailure: OnFailure,
    options: RequestOptions | undefined,
  ): void {
    if (this.config.logExchange) {
      log.debug('请求参数: ' + JSON.stringify(Object.fromEntries(textFields(form))));
      log.debug(
        '返回参数: ' + (typeof response.data === 'string' ? response.data : JSON.stringify(response.data)),
      );
    }
    const body = response.data;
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

  private handleError(
    error: unknown,
    onFailure: OnFailure,
    options: RequestOptions | undefined,
    settle: () => void,
  ): void {
    if (axios.isCancel(error) || options?.signal?.aborted) {
      settle();
      return;
    }
    if (axios.isAxiosError(error) && error.response) {
      if (this.config.logHttpError) log.debug('请求异常: ' + error.message);
      runHandler(() => onFailure(error.message || FailureText.unknown));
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

function progressOf(options: RequestOptions | undefined) {
  return fractionOf(options?.onProgress);
}

function fractionOf(onProgress: ((fraction: number) => void) | undefined) {
  if (!onProgress) return undefined;
  return (event: { loaded: number; total?: number }) => {
    if (event.total) onProgress(event.loaded / event.total);
  };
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
      logExchange: false,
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
        logExchange: true,
        logHttpError: false,
      },
      currentToken(),
    );
  }

  static getInstance(): DioManagers {
    return new DioManagers();
  }
}

/** The awaitable requests' client: no time-out, JSON content type, the token header always. */
function awaitableClient(): AxiosInstance {
  return axios.create({
    headers: { 'Content-Type': 'application/json;charset=UTF-8' },
    validateStatus: (status) => status >= 200 && status < 300,
  });
}

async function awaitReply(response: Promise<AxiosResponse<unknown>>): Promise<unknown> {
  const { status, data } = await response;
  if (status !== 200) {
    log.debug('后端接口出现异常：' + status);
    throw new Error(FailureText.backend);
  }
  if (isReplyMap(data) && isSessionKicked(data)) handleSessionKicked(data);
  return data;
}

/** GET without query parameters; the decoded reply whatever its "status". */
export function requestGet(url: string): Promise<unknown> {
  return awaitReply(awaitableClient().get(url, { headers: tokenHeader(url, currentToken(), true) }));
}

/** POST with an optional multipart form; the decoded reply whatever its "status". */
export function requestPost(url: string, options?: { formData?: FormMap }): Promise<unknown> {
  const body = multipartBody(options?.formData);
  const headers: Record<string, string> = tokenHeader(url, currentToken(), true);
  // A form replaces the JSON content type: under it axios would send the form as a JSON text. The boundary
  // is added by the browser (or by axios under Node).
  if (body) headers['Content-Type'] = 'multipart/form-data';
  return awaitReply(
    awaitableClient().post(url, body, {
      headers,
      transformRequest: body ? undefined : [() => undefined],
    }),
  );
}

/** For tests: drop the shared client so the next one picks up a new base address. */
export function resetDioManager(): void {
  shared = undefined;
}
