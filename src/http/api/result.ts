import { FailureText, messageOf, type ReplyMap } from '#/http/envelope';
import { type FormMap } from '#/http/form';
import { DioManager, DioManagers, type RequestOptions } from '#/http/service-method';

/** Why a request gave no value. */
export type FailureKind =
  /** The server answered with "status" other than true; `message` is its "msg". */
  | 'refused'
  /** No reply at all: no connection, a dropped connection, a time-out. */
  | 'network'
  /** An HTTP error status, or a body that is no JSON object. */
  | 'http'
  /** The reply was a success but its record could not be read. */
  | 'malformed'
  /** The login was taken over on another device; the app has already signed out and said so. */
  | 'kicked'
  /** The caller aborted the request. */
  | 'aborted';

export interface Failure {
  readonly ok: false;
  readonly kind: FailureKind;
  /** A text the caller can show as it is. */
  readonly message: string;
  /** The refused reply, for the few callers that read its keys (the WeChat sign-in reads its ids). */
  readonly reply?: ReplyMap;
}

export type Result<T> = { readonly ok: true; readonly value: T } | Failure;

/**
 * A failure the user is to be told of. A taken-over login was told already and an aborted request is
 * nobody's business; everything else (a refusal, no reply, an HTTP error, an unreadable record) is shown.
 */
export function isShownFailure(result: Result<unknown> | undefined): result is Failure {
  return result !== undefined && !result.ok && result.kind !== 'kicked' && result.kind !== 'aborted';
}

export function success<T>(value: T): Result<T> {
  return { ok: true, value };
}

export function failure(kind: FailureKind, message: string, reply?: ReplyMap): Failure {
  return reply ? { ok: false, kind, message, reply } : { ok: false, kind, message };
}

/** Reads a reply's record; throws when it cannot (a record reader's error). */
export type ReplyReader<T> = (reply: ReplyMap) => T;

export interface ApiOptions {
  signal?: AbortSignal;
  /**
   * The shared client (`DioManager`, 8 s, token only when signed in) by default, or a client of its own
   * (`DioManagers`, 28 s, the token header always, no reply reported after 1 s).
   */
  client?: 'shared' | 'own';
  /** The token to send instead of the current one (a sign-out sends the token it ends). */
  token?: string;
  /** Download progress, 0 .. 1, where the reply's length is known. */
  onProgress?: (fraction: number) => void;
  /** Upload progress of a POST body, 0 .. 1, where its size is known. */
  onUploadProgress?: (fraction: number) => void;
  /** The text when the record cannot be read. */
  malformedText?: string;
  /** Posts a form of files only as a body (an upload). */
  filesAlone?: boolean;
}

/** The whole reply as it came, for endpoints whose callers read several top-level keys. */
export const wholeReply: ReplyReader<ReplyMap> = (reply) => reply;

/** A reply whose payload nobody reads. */
export const noRecord: ReplyReader<void> = () => undefined;

export function apiGet<T>(
  url: string,
  form: FormMap | undefined,
  read: ReplyReader<T>,
  opts: ApiOptions = {},
): Promise<Result<T>> {
  return send('get', url, form, read, opts);
}

export function apiPost<T>(
  url: string,
  form: FormMap | undefined,
  read: ReplyReader<T>,
  opts: ApiOptions = {},
): Promise<Result<T>> {
  return send('post', url, form, read, opts);
}

function send<T>(
  method: 'get' | 'post',
  url: string,
  form: FormMap | undefined,
  read: ReplyReader<T>,
  opts: ApiOptions,
): Promise<Result<T>> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (result: Result<T>) => {
      if (done) return;
      done = true;
      resolve(result);
    };
    const onSuccess = (reply: ReplyMap) => {
      let value: T;
      try {
        value = read(reply);
      } catch {
        finish(failure('malformed', opts.malformedText ?? FailureText.malformed));
        return;
      }
      finish(success(value));
    };
    const onFailure = (message: string) =>
      finish(failure(message === FailureText.noReply ? 'network' : 'http', message));
    const options: RequestOptions = {
      signal: opts.signal,
      token: opts.token,
      onProgress: opts.onProgress,
      onUploadProgress: opts.onUploadProgress,
      filesAlone: opts.filesAlone,
      onRefused: (reply) => finish(failure('refused', messageOf(reply, FailureText.refused), reply)),
      // Neither callback ran: the request was aborted, or a takeover was handled for everyone.
      onSettled: () =>
        finish(opts.signal?.aborted ? failure('aborted', '') : failure('kicked', FailureText.takenOver)),
    };
    const client = opts.client === 'own' ? DioManagers.getInstance() : DioManager.getInstance();
    void client[method](url, form, onSuccess, onFailure, options);
  });
}
