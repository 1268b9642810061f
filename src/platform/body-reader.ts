/** Bytes received so far and the total the reply announced ("content-length"), 0 when it named none. */
export type BodyProgress = (received: number, total: number) => void;

export interface BodyReadOptions {
  /** The type of the blob when the reply names none. */
  defaultType?: string;
  /** Runs after every chunk with the running count. */
  onProgress?: BodyProgress;
  /** Also report 0 of the total before the first chunk arrives. */
  reportStart?: boolean;
  /** Runs as each chunk arrives, before it is counted (to re-arm a silence timer, say). */
  onChunk?: () => void;
}

/**
 * Reads a fetch reply's body to the end, chunk by chunk, into one blob typed by the reply's "content-type".
 * A reply without a readable stream is read in one go and reports no progress. A broken stream rejects with
 * the stream's error.
 */
export async function readBodyToBlob(response: Response, options: BodyReadOptions = {}): Promise<Blob> {
  const type = response.headers.get('content-type') ?? options.defaultType ?? '';
  const total = Number(response.headers.get('content-length') ?? '') || 0;
  if (!response.body) return new Blob([await response.arrayBuffer()], { type });
  const reader = response.body.getReader();
  const chunks: BlobPart[] = [];
  let received = 0;
  if (options.reportStart) options.onProgress?.(0, total);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    options.onChunk?.();
    chunks.push(value);
    received += value.byteLength;
    options.onProgress?.(received, total);
  }
  return new Blob(chunks, { type });
}
