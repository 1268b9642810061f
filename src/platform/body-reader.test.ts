// @vitest-environment node
// Node's Blob and Response behave as a browser's; jsdom's Blob cannot be read.
import { describe, expect, it, vi } from 'vitest';
import { readBodyToBlob } from './body-reader';

function streamed(chunks: string[], headers: Record<string, string>, fail?: Error): Response {
  const encoder = new TextEncoder();
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(encoder.encode(chunk));
      if (fail) controller.error(fail);
      else controller.close();
    },
  });
  return new Response(body, { headers });
}

describe('readBodyToBlob', () => {
  it('joins the chunks, types the blob by the reply and counts against the announced length', async () => {
    const progress = vi.fn();
    const onChunk = vi.fn();
    const response = streamed(['%PDF', '-1.7'], { 'content-type': 'application/pdf', 'content-length': '8' });
    const blob = await readBodyToBlob(response, { onProgress: progress, onChunk });
    expect(await blob.text()).toBe('%PDF-1.7');
    expect(blob.type).toBe('application/pdf');
    expect(progress.mock.calls).toEqual([
      [4, 8],
      [8, 8],
    ]);
    expect(onChunk).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'reports the start when asked',
      { reportStart: true },
      [
        [0, 0],
        [3, 0],
      ],
    ],
    ['stays quiet before the first chunk by default', {}, [[3, 0]]],
  ])('without a length %s', async (_, options, calls) => {
    const progress = vi.fn();
    const blob = await readBodyToBlob(streamed(['abc'], {}), {
      ...options,
      onProgress: progress,
      defaultType: 'application/pdf',
    });
    expect(progress.mock.calls).toEqual(calls);
    expect(blob.type).toBe('application/pdf');
  });

  it('reads a reply without a stream in one go', async () => {
    const response = new Response(null);
    vi.spyOn(response, 'arrayBuffer').mockResolvedValue(new TextEncoder().encode('xy').buffer);
    const progress = vi.fn();
    const blob = await readBodyToBlob(response, { onProgress: progress, reportStart: true });
    expect(await blob.text()).toBe('xy');
    expect(progress).not.toHaveBeenCalled();
  });

  it('rejects when the stream breaks off', async () => {
    const broken = new TypeError('network error');
    await expect(readBodyToBlob(streamed(['ab'], {}, broken))).rejects.toBe(broken);
  });
});
