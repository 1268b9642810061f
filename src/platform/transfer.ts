import { readBodyToBlob } from '#/platform/body-reader';

/** How a transfer failed, in the HTTP client's terms. */
export type TransferErrorKind =
  | 'cancel'
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'connectionError'
  | 'badCertificate'
  | 'badResponse'
  /** A 200 reply whose body is not the file: an error page, or fewer bytes than announced. */
  | 'badBody'
  | 'unknown';

/** A failed file transfer; a cancelled one carries the reason it was cancelled with. */
export class TransferError extends Error {
  constructor(
    readonly kind: TransferErrorKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'TransferError';
  }
}

export function isTransferCancel(error: unknown): boolean {
  return error instanceof TransferError && error.kind === 'cancel';
}

/** Received and total bytes; total is 0 when the server sent no length. */
export type TransferProgress = (received: number, total: number) => void;

export interface TransferOptions {
  /** Aborting it cancels the transfer; its reason becomes the cancellation's message. */
  signal: AbortSignal;
  headers?: Record<string, string>;
  referrerPolicy?: ReferrerPolicy;
  onProgress?: TransferProgress;
  /** Until the reply's headers have arrived. */
  connectTimeoutMs?: number;
  /** The longest silence while the body arrives. */
  receiveTimeoutMs?: number;
}

export interface TransferReply {
  status: number;
  /** The whole body of a 200 reply; another successful status keeps no body. */
  body?: Blob | Uint8Array;
  /** The body's length as the reply announced it ("content-length"); 0 or absent when it named none. */
  announced?: number;
}

export type Transfer = (url: string, options: TransferOptions) => Promise<TransferReply>;

export const CONNECT_TIMEOUT_MS = 20_000;
export const RECEIVE_TIMEOUT_MS = 300_000;

/** The cancellation of a transfer whose signal was aborted, with the abort's reason when it is a text. */
export function cancelled(signal: AbortSignal): TransferError {
  const reason: unknown = signal.reason;
  return new TransferError('cancel', typeof reason === 'string' ? reason : 'cancelled');
}

/**
 * Fetches a file with its progress, in the HTTP client's terms: a status outside 2xx is a bad response, a
 * transfer that gets no reply or breaks off is a connection error, the two time-outs are told apart, and an
 * aborted signal is a cancellation. The file host is another origin that answers to every origin.
 */
export async function fetchFile(
  url: string,
  options: TransferOptions,
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
): Promise<TransferReply & { body?: Blob }> {
  const { signal } = options;
  if (signal.aborted) throw cancelled(signal);
  const inner = new AbortController();
  const forward = () => inner.abort();
  signal.addEventListener('abort', forward);
  let timedOut: TransferErrorKind | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (kind: TransferErrorKind, ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = kind;
      inner.abort();
    }, ms);
  };
  const failure = (error: unknown): TransferError => {
    if (signal.aborted) return cancelled(signal);
    if (timedOut !== undefined) return new TransferError(timedOut, `${timedOut}: ${url}`);
    if (error instanceof TransferError) return error;
    // fetch rejects with a TypeError when no reply came or the connection broke under the body.
    if (error instanceof TypeError) return new TransferError('connectionError', error.message);
    return new TransferError('unknown', error instanceof Error ? error.message : String(error));
  };

  try {
    arm('connectionTimeout', options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS);
    const response = await fetchImpl(url, {
      signal: inner.signal,
      headers: options.headers,
      referrerPolicy: options.referrerPolicy,
      cache: 'no-store',
      redirect: 'follow',
    });
    if (response.status < 200 || response.status > 299) {
      void response.body?.cancel().catch(() => undefined);
      throw new TransferError('badResponse', `status code of ${response.status}`, response.status);
    }
    if (response.status !== 200) {
      void response.body?.cancel().catch(() => undefined);
      return { status: response.status };
    }
    const receiveMs = options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS;
    arm('receiveTimeout', receiveMs);
    const body = await readBodyToBlob(response, {
      defaultType: 'application/pdf',
      onProgress: options.onProgress,
      onChunk: () => arm('receiveTimeout', receiveMs),
    });
    if (signal.aborted) throw cancelled(signal);
    // A compressed body arrives longer than its announced length; only a plain one is held to it.
    const encoded = (response.headers.get('content-encoding') ?? 'identity') !== 'identity';
    const announced = encoded ? 0 : Number(response.headers.get('content-length') ?? '') || 0;
    return { status: 200, body, announced };
  } catch (error) {
    throw failure(error);
  } finally {
    clearTimeout(timer);
    signal.removeEventListener('abort', forward);
  }
}
