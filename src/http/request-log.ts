import { log } from '#/platform';
import type { WireReply } from './wire';

/**
 * One console line per request: method, path, status, size and time. The query (it may carry a phone
 * number or a token), the headers and the bodies are never printed.
 */
export interface Exchange {
  method: string;
  url: string;
  /** The reply's status; undefined when no reply came. */
  status?: number;
  /** The reply's size in bytes, where it is known. */
  bytes?: number;
  startedAt: number;
  endedAt: number;
  /** Why no reply came ("无响应", "已取消"). */
  outcome?: string;
}

function pathOf(url: string): string {
  try {
    return new URL(url, 'http://app.invalid').pathname;
  } catch {
    return url.split(/[?#]/)[0];
  }
}

function sizeText(bytes: number | undefined): string {
  if (bytes === undefined || !Number.isFinite(bytes)) return '-';
  if (bytes < 1024) return `${bytes}B`;
  return `${(bytes / 1024).toFixed(1)}KB`;
}

/** The line of one request, e.g. "POST /api/search 200 1.2KB 35ms". */
export function exchangeLine(exchange: Exchange): string {
  const status = exchange.status === undefined ? (exchange.outcome ?? '无响应') : String(exchange.status);
  const size = exchange.status === undefined ? '' : ` ${sizeText(exchange.bytes)}`;
  const ms = Math.max(0, Math.round(exchange.endedAt - exchange.startedAt));
  return `${exchange.method.toUpperCase()} ${pathOf(exchange.url)} ${status}${size} ${ms}ms`;
}

/** The size of a reply: its announced length, else the length of its text in bytes. */
export function replySize(reply: Pick<WireReply, 'text' | 'contentLength'> | undefined): number | undefined {
  if (reply === undefined) return undefined;
  const announced = Number(reply.contentLength);
  if (
    reply.contentLength !== undefined &&
    reply.contentLength !== '' &&
    Number.isFinite(announced) &&
    announced >= 0
  )
    return announced;
  return new TextEncoder().encode(reply.text).byteLength;
}

export function logExchange(exchange: Exchange): void {
  log.debug(exchangeLine(exchange));
}
