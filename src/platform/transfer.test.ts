// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TransferError } from './transfer';
import { fetchFile, type TransferOptions } from './transfer';

const URL_ = 'http://file.example.com/files/pdf/paper.pdf';

/** A body sent in the given chunks; `stallAfter` chunks it stops sending, `breakAfter` it fails. */
function body(chunks: Uint8Array[], end: 'close' | 'stall' | 'break' = 'close'): ReadableStream<Uint8Array> {
  let index = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (index < chunks.length) {
        controller.enqueue(chunks[index++]);
        return;
      }
      if (end === 'close') controller.close();
      else if (end === 'break') controller.error(new TypeError('network error'));
      // a stall never answers the pull
      else return new Promise(() => {});
    },
  });
}

/**
 * A fetch that answers `respond`'s reply and, as fetch does, rejects when the signal aborts before the reply
 * and errors the body when it aborts while the body arrives.
 */
function fakeFetch(respond: () => Promise<Response> | Response) {
  return vi.fn(async (_url: string | URL | Request, init?: RequestInit) => {
    const signal = init?.signal ?? undefined;
    // Stays pending unless the signal aborts, so in the race below it can only win by an abort
    // that comes before the reply.
    const aborted = new Promise<never>((_resolve, reject) => {
      signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
    aborted.catch(() => undefined);
    const response = await Promise.race([Promise.resolve(respond()), aborted]);
    if (!response.body) return response;
    const reader = response.body.getReader();
    // The reply's own body knows nothing of the signal, so it is passed on through a second stream
    // that the abort can break. A failing read rejects `pull`, which breaks this stream with the
    // same error.
    const wrapped = new ReadableStream<Uint8Array>({
      start(controller) {
        signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
      },
      async pull(controller) {
        const { done, value } = await reader.read();
        if (done) controller.close();
        else controller.enqueue(value);
      },
    });
    // Status and headers are copied because the tests read the length and the content type through
    // them.
    return new Response(wrapped, { status: response.status, headers: response.headers });
  });
}

/**
 * The default signal never aborts. `extra` is spread last, so a test can put its own signal or
 * time-outs in place, while `progress` collects each report as a pair of received and total.
 */
function options(extra: Partial<TransferOptions> = {}): TransferOptions & { progress: [number, number][] } {
  const progress: [number, number][] = [];
  return {
    signal: new AbortController().signal,
    onProgress: (received, total) => progress.push([received, total]),
    progress,
    ...extra,
  };
}

const bytes = (n: number) => new Uint8Array(n).fill(7);

/**
 * A promise that succeeds gives undefined here and fails the instance check, so a missing error
 * cannot pass unnoticed. Tests that move the clock call this first, so that the rejection finds a
 * handler when it comes.
 */
async function failureOf(promise: Promise<unknown>): Promise<TransferError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(TransferError);
  return error as TransferError;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('fetchFile', () => {
  it('reads the whole body of a 200 reply and reports each chunk against the length', async () => {
    const fetchImpl = fakeFetch(
      () =>
        new Response(body([bytes(40), bytes(60)]), {
          status: 200,
          headers: { 'content-length': '100', 'content-type': 'application/pdf' },
        }),
    );
    const opts = options({ headers: { Referer: 'http://file.example.com' }, referrerPolicy: 'no-referrer' });
    const reply = await fetchFile(URL_, opts, fetchImpl);
    expect(reply.status).toBe(200);
    expect(reply.body?.size).toBe(100);
    expect(reply.body?.type).toBe('application/pdf');
    // The received count is a running sum: 40, then 40 + 60 = 100, each against the announced
    // length of 100.
    expect(opts.progress).toEqual([
      [40, 100],
      [100, 100],
    ]);
    const init = fetchImpl.mock.calls[0][1]!;
    expect(init).toMatchObject({
      headers: { Referer: 'http://file.example.com' },
      referrerPolicy: 'no-referrer',
      cache: 'no-store',
    });
  });

  it('reports a total of 0 when the server sends no length', async () => {
    const opts = options();
    await fetchFile(
      URL_,
      opts,
      fakeFetch(() => new Response(body([bytes(5)]), { status: 200 })),
    );
    // Zero stands for an unknown total, so whoever shows progress must not divide by it.
    expect(opts.progress).toEqual([[5, 0]]);
  });

  it('gives another successful status without its body', async () => {
    const reply = await fetchFile(
      URL_,
      options(),
      fakeFetch(() => new Response(body([bytes(5)]), { status: 206 })),
    );
    // Only the status comes back for 206, although the reply carried five bytes.
    expect(reply).toEqual({ status: 206 });
  });

  it.each([404, 500, 302])('raises status %i as a bad response', async (status) => {
    const error = await failureOf(
      fetchFile(
        URL_,
        options(),
        fakeFetch(() => new Response('x', { status })),
      ),
    );
    expect(error).toMatchObject({ kind: 'badResponse', status, message: `status code of ${status}` });
  });

  // A `TypeError`, which is what fetch rejects with on network trouble, counts as a connection
  // error both before the reply and in the middle of the body; a plain `Error` falls to the
  // unknown kind.
  it.each([
    ['no reply', () => Promise.reject(new TypeError('Failed to fetch')), 'connectionError'],
    [
      'a body that breaks off',
      () => new Response(body([bytes(5)], 'break'), { status: 200 }),
      'connectionError',
    ],
    ['something unforeseen', () => Promise.reject(new Error('odd')), 'unknown'],
  ] as const)('calls %s a failure of kind %s', async (_case, respond, kind) => {
    const error = await failureOf(fetchFile(URL_, options(), fakeFetch(respond)));
    expect(error.kind).toBe(kind);
  });

  it('tells the connect time-out from the receive time-out', async () => {
    vi.useFakeTimers();
    // The reply never comes, so only the connect limit can end this request.
    const silent = fetchFile(
      URL_,
      options({ connectTimeoutMs: 20_000 }),
      fakeFetch(() => new Promise<Response>(() => {})),
    );
    const connect = failureOf(silent);
    await vi.advanceTimersByTimeAsync(20_000);
    expect((await connect).kind).toBe('connectionTimeout');

    // Here the reply and one chunk arrive and then nothing more, so the wait is for the body and
    // ends with the other kind. The two steps of the clock add up to exactly 300,000 ms.
    const stalled = fetchFile(
      URL_,
      options({ receiveTimeoutMs: 300_000 }),
      fakeFetch(() => new Response(body([bytes(5)], 'stall'), { status: 200 })),
    );
    const receive = failureOf(stalled);
    await vi.advanceTimersByTimeAsync(299_999);
    await vi.advanceTimersByTimeAsync(1);
    expect((await receive).kind).toBe('receiveTimeout');
  });

  it('waits for a slow body as long as every chunk comes within the receive time-out', async () => {
    vi.useFakeTimers();
    let send: ((chunk: Uint8Array | null) => void) | undefined;
    const slow = new ReadableStream<Uint8Array>({
      start(controller) {
        // The constructor runs `start` at once, so `send` is set before the loop uses it; null
        // closes the stream.
        send = (chunk) => (chunk === null ? controller.close() : controller.enqueue(chunk));
      },
    });
    const done = fetchFile(
      URL_,
      options({ receiveTimeoutMs: 1000 }),
      fakeFetch(() => new Response(slow, { status: 200 })),
    );
    // Five waits of 900 ms make 4500 ms, far over the limit of 1000 ms. The transfer can only
    // succeed if the limit is measured anew from each chunk and not over the whole body.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(900);
      send!(bytes(1));
    }
    send!(null);
    expect((await done).body?.size).toBe(5);
  });

  it.each(['user cancel', 'restart', 'page disposed'])(
    'is a cancel with the reason %j when the signal aborts',
    async (reason) => {
      const cancel = new AbortController();
      const stalled = fetchFile(
        URL_,
        options({ signal: cancel.signal }),
        fakeFetch(() => new Response(body([bytes(5)], 'stall'), { status: 200 })),
      );
      const failed = failureOf(stalled);
      // Lets the reply and the first chunk get through on the real clock, so the abort falls while
      // the body is being read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      cancel.abort(reason);
      // The abort reason becomes the error's message, which lets a caller tell one kind of cancel
      // from another.
      expect(await failed).toMatchObject({ kind: 'cancel', message: reason });
    },
  );

  it('does not start when the signal has already aborted', async () => {
    const cancel = new AbortController();
    cancel.abort('user cancel');
    // This fetch would answer with success, so the cancel can only come from checking the signal
    // before the request is made.
    const fetchImpl = fakeFetch(() => new Response('x'));
    expect((await failureOf(fetchFile(URL_, options({ signal: cancel.signal }), fetchImpl))).kind).toBe(
      'cancel',
    );
    expect(fetchImpl).not.toHaveBeenCalled();
  });
});
