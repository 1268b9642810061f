/**
 * How a request goes over the wire. Ordinary calls use the browser's `fetch`; a call that follows its
 * progress (an upload, a download with a known length) loads the progress transport on first use.
 */
import { NoReply, type Transport, type WireReply, type WireRequest } from './wire';

/** The browser's fetch, cancelled by the caller's signal or the time-out, whichever comes first. */
export const fetchTransport: Transport = async (request) => {
  const { signal } = request;
  if (signal?.aborted) throw new NoReply(true);
  const inner = new AbortController();
  const forward = () => inner.abort();
  signal?.addEventListener('abort', forward);
  const timer = request.timeoutMs > 0 ? setTimeout(forward, request.timeoutMs) : undefined;
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: inner.signal,
    });
    const text = await response.text();
    return {
      status: response.status,
      text,
      contentLength: response.headers.get('content-length') ?? undefined,
    };
  } catch {
    throw new NoReply(signal?.aborted === true);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', forward);
  }
};

let progressTransport: Promise<Transport> | undefined;

/** The transport for this request: the progress one only when someone follows the progress. */
export async function send(request: WireRequest): Promise<WireReply> {
  if (!request.onProgress && !request.onUploadProgress) return fetchTransport(request);
  let transport: Transport;
  try {
    progressTransport ??= import('./progress-transport').then((module) => module.progressTransport);
    transport = await progressTransport;
  } catch {
    // Its code could not be loaded (no connection): the next transfer tries again.
    progressTransport = undefined;
    throw new NoReply(request.signal?.aborted === true);
  }
  return transport(request);
}
