/**
 * A request as it goes over the wire and its reply, shared by the transports. A transport hands back the
 * reply's status and text, and fails only when no reply came or the caller cancelled, so the clients read
 * every reply in one place whichever transport carried it.
 */

export interface WireRequest {
  method: 'GET' | 'POST';
  /** The full address, query included. */
  url: string;
  headers: Record<string, string>;
  body?: FormData;
  signal?: AbortSignal;
  /** The whole exchange's limit; 0 waits for ever. */
  timeoutMs: number;
  /** Download progress, 0 .. 1, where the reply's length is known. */
  onProgress?: (fraction: number) => void;
  /** Upload progress of the body, 0 .. 1, where its size is known. */
  onUploadProgress?: (fraction: number) => void;
}

export interface WireReply {
  status: number;
  /** The body as text ("" for none). */
  text: string;
  /** The "content-length" header as it came, when it came. */
  contentLength?: string;
}

/** No reply: no connection, a dropped connection, a time-out; or the caller's cancellation. */
export class NoReply extends Error {
  constructor(readonly cancelled: boolean) {
    super(cancelled ? 'cancelled' : 'no reply');
    this.name = 'NoReply';
  }
}

export type Transport = (request: WireRequest) => Promise<WireReply>;

/** What the clients asked for before: an API reply as JSON, else as text. */
export const ACCEPT = 'application/json, text/plain, */*';

/** The query's encoding of a value: URI encoding with ":", "$", "," kept and spaces as "+". */
function encodeQueryPart(value: string): string {
  return encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

function isAbsolute(url: string): boolean {
  return /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url);
}

/**
 * The address a request goes to: `url` under `base` when it is relative, with the fields appended as its
 * query (after any query it has; a fragment is dropped when fields are added).
 */
export function wireUrl(url: string, fields: Array<[string, string]> = [], base?: string): string {
  let full = url;
  if (base && !isAbsolute(url)) {
    full = url ? base.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '') : base;
  }
  if (fields.length === 0) return full;
  const query = fields.map(([name, value]) => `${encodeQueryPart(name)}=${encodeQueryPart(value)}`).join('&');
  const hash = full.indexOf('#');
  if (hash !== -1) full = full.slice(0, hash);
  return full + (full.includes('?') ? '&' : '?') + query;
}

/** The decoded body: JSON where the text is JSON, else the text itself. */
export function decodeBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
