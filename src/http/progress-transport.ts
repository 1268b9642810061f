import axios from 'axios';
import { NoReply, type Transport } from './wire';

function fractionOf(onProgress: ((fraction: number) => void) | undefined) {
  if (!onProgress) return undefined;
  return (event: { loaded: number; total?: number }) => {
    if (event.total) onProgress(event.loaded / event.total);
  };
}

/**
 * The transport of transfers that follow their progress: fetch reports neither the bytes sent nor, for a
 * reply read as text, the bytes received. Loaded on first such transfer, so ordinary calls never carry it.
 */
export const progressTransport: Transport = async (request) => {
  try {
    const response = await axios.request<string>({
      method: request.method,
      url: request.url,
      data: request.body,
      headers: request.headers,
      signal: request.signal,
      timeout: request.timeoutMs,
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      // every status is a reply; the clients read it
      validateStatus: () => true,
      onDownloadProgress: fractionOf(request.onProgress),
      onUploadProgress: fractionOf(request.onUploadProgress),
    });
    const length: unknown = response.headers['content-length'];
    return {
      status: response.status,
      text: typeof response.data === 'string' ? response.data : '',
      contentLength: length === undefined || length === null ? undefined : String(length),
    };
  } catch (error) {
    throw new NoReply(axios.isCancel(error) || request.signal?.aborted === true);
  }
};
