import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failure, success, type Result } from '#/http/api/result';
import { readPaperFileAddress } from '#/http/api/catalog';
import { setPlatform, toast } from '#/platform';
import { MemoryDevice } from '#/platform/device/memory-device';
import { MemoryFiles } from '#/platform/files/memory-files';
import { MemoryPermissions } from '#/platform/permissions/memory-permissions';
import { HeaderMedia } from '#/platform/media';
import { PUBLIC_DOWNLOAD_DIR } from '#/components/public';
import { DownloadText } from './download-page-model';
import { TransferError, type TransferErrorKind } from '#/platform/transfer';
import { DownloadPageState } from './download-page-state';
import type { TransferOptions, TransferReply } from '#/platform/transfer';

/** One generation request, answered the way the backend would. */
interface Sent {
  paperId: number;
  signal: AbortSignal | undefined;
  /** A reply map with "status" true. */
  ok(reply: Record<string, unknown>): Promise<void>;
  fail(message: string): Promise<void>;
  /** The request ends without an answer: a taken-over session. */
  kicked(): Promise<void>;
}
const sent: Sent[] = [];

vi.mock('#/http/api/catalog', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/http/api/catalog')>()),
  generatePaperFile: (paperId: number, opts: { signal?: AbortSignal } = {}) =>
    new Promise<Result<string>>((resolve) => {
      const answer = async (result: Result<string>) => {
        resolve(result);
        await settle();
      };
      sent.push({
        paperId,
        signal: opts.signal,
        ok: (reply) => answer(success(readPaperFileAddress(reply))),
        fail: (message) => answer(failure('network', message)),
        kicked: () => answer(failure('kicked', '账号已在其他设备登录')),
      });
    }),
}));

/** The loading overlays shown, each closed only through its own handle. */
let overlay: boolean;
vi.mock('#/components/overlay/overlay', () => ({
  showLoading: (text: string) => {
    overlay = true;
    toasts.push(`loading:${text}`);
    return { update: () => {}, close: () => (overlay = false) };
  },
}));

const FILE = 'http://file.example.com/files/pdf/7101.pdf?Expires=9';
const TITLE = '2026年国考行测真题卷（副省级）';
const TARGET = `${PUBLIC_DOWNLOAD_DIR}/${TITLE}.pdf`;

/** What one call of the fake transfer does. */
type Step =
  | { status: number; chunks?: number[]; total?: number }
  /** A 200 reply with this body. */
  | { reply: TransferReply }
  | { fail: TransferErrorKind; message?: string }
  /** Sends `chunks`, then waits until the signal aborts. */
  | { hang: true; chunks?: number[]; total?: number };

let files: MemoryFiles;
let permissions: MemoryPermissions;
let toasts: string[];
let steps: Step[];
let calls: TransferOptions[];
let pauses: number[];
let labels: string[];
let downloaded: string[];
let left: number;

function fakeTransfer(url: string, options: TransferOptions): Promise<TransferReply> {
  expect(url).toBe(FILE);
  calls.push(options);
  const step = steps.shift() ?? { fail: 'unknown' };
  if ('fail' in step) return Promise.reject(new TransferError(step.fail, step.message ?? step.fail));
  if ('reply' in step) return Promise.resolve(step.reply);
  const total = step.total ?? (step.chunks ?? []).reduce((a, b) => a + b, 0);
  let received = 0;
  for (const chunk of step.chunks ?? []) {
    received += chunk;
    options.onProgress?.(received, total);
  }
  if ('hang' in step) {
    return new Promise((_resolve, reject) => {
      const cancel = () => reject(new TransferError('cancel', String(options.signal.reason)));
      if (options.signal.aborted) cancel();
      options.signal.addEventListener('abort', cancel);
    });
  }
  return Promise.resolve(
    step.status === 200 ? { status: 200, body: pdfBytes(received || 5) } : { status: step.status },
  );
}

/** `length` bytes that begin as a PDF does. */
function pdfBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  bytes.set(Uint8Array.from(new TextEncoder().encode('%PDF-')).subarray(0, length));
  return bytes;
}

const PAPER = { id: 7101, title: TITLE };

function makeState(args: { id: number; title: string } | undefined = PAPER) {
  const state = new DownloadPageState(
    args,
    {
      onDownloaded: (path) => downloaded.push(path),
      onGenerateFailed: () => {
        left += 1;
      },
    },
    {
      transfer: fakeTransfer,
      sleep: (ms) => {
        pauses.push(ms);
        return new Promise((resolve) => setTimeout(resolve, ms));
      },
    },
  );
  state.subscribe(() => {
    if (labels[labels.length - 1] !== state.buttonLabel) labels.push(state.buttonLabel);
  });
  return state;
}

/** A page whose paper has been generated with the file address. */
async function generatedState(): Promise<DownloadPageState> {
  const state = makeState();
  state.attach();
  await sent[0].ok({ status: true, msg: '', path: FILE });
  labels.length = 0;
  toasts.length = 0;
  return state;
}

/** Lets every pending promise and timer of the run settle. */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

beforeEach(() => {
  vi.useFakeTimers();
  sent.length = 0;
  files = new MemoryFiles();
  permissions = new MemoryPermissions({ manageExternalStorage: 'granted' });
  setPlatform({ files, permissions, device: new MemoryDevice(30), media: new HeaderMedia() });
  toasts = [];
  overlay = false;
  steps = [];
  calls = [];
  pauses = [];
  labels = [];
  downloaded = [];
  left = 0;
  vi.spyOn(toast, 'show').mockImplementation((text) => {
    overlay = false;
    toasts.push(text);
  });
  vi.spyOn(toast, 'info').mockImplementation((text) => {
    overlay = false;
    toasts.push(text);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('generating the paper', () => {
  it('asks for the PDF under the loading overlay and keeps the address it answers', async () => {
    const state = makeState();
    state.attach();
    expect(sent).toHaveLength(1);
    expect(sent[0].paperId).toBe(7101);
    expect(toasts).toEqual([`loading:${DownloadText.generating}`]);
    expect(overlay).toBe(true);

    await sent[0].ok({ status: true, msg: '', path: FILE });
    expect(overlay).toBe(false);
    expect(state).toMatchObject({ fileAddress: FILE, browserAddress: FILE, generated: true });
    // Attaching again (the page shown anew) does not generate a second time.
    state.attach();
    expect(sent).toHaveLength(1);
  });

  it.each([
    [{ status: true, msg: '' }, ''],
    [{ status: true, path: null }, ''],
  ])('is not generated for a reply without an address: %j', async (reply, address) => {
    const state = makeState();
    state.attach();
    await sent[0].ok(reply);
    expect(state.generated).toBe(false);
    expect(state.fileAddress).toBe(address);
    state.pressDownload();
    expect(toasts.at(-1)).toBe(DownloadText.notGenerated);
    expect(state.downloading).toBe(false);
  });

  it('tells the user and leaves the page when generation fails', async () => {
    const state = makeState();
    state.attach();
    await sent[0].fail('试卷不存在');
    expect(toasts.at(-1)).toBe(DownloadText.generateFailed);
    expect(left).toBe(1);
    expect(state.generated).toBe(false);
  });

  it('asks for nothing without arguments, and both buttons say the paper is not generated', async () => {
    const state = new DownloadPageState(undefined, { onDownloaded: () => {}, onGenerateFailed: () => {} });
    state.attach();
    expect(sent).toHaveLength(0);
    expect(toasts).toEqual([]);
    state.pressDownload();
    expect(toasts).toEqual([DownloadText.notGenerated]);
  });

  it('drops a reply that comes after the page has closed, and closes the overlay with the page', async () => {
    const state = makeState();
    state.attach();
    state.dispose();
    expect(overlay).toBe(false);
    expect(sent[0].signal?.aborted).toBe(true);
    await sent[0].ok({ status: true, path: FILE });
    expect(state.generated).toBe(false);
    expect(left).toBe(0);
  });

  it('closes the overlay when the request ends without either answer (a taken-over session)', async () => {
    const state = makeState();
    state.attach();
    expect(overlay).toBe(true);
    await sent[0].kicked();
    expect(overlay).toBe(false);
    expect(left).toBe(0);
    expect(toasts).toEqual([`loading:${DownloadText.generating}`]);
    expect(state.generated).toBe(false);
  });
});

describe('downloading', () => {
  it('retries two connection time-outs after growing pauses, then saves the file and offers to open it', async () => {
    const state = await generatedState();
    steps = [
      { fail: 'connectionTimeout' },
      { fail: 'connectionTimeout' },
      { status: 200, chunks: [250, 250, 500] },
    ];
    state.pressDownload();
    expect(toasts).toEqual([DownloadText.startedToast]);
    expect(state.downloading).toBe(true);
    await settle();
    expect(state.buttonLabel).toBe('重试 2/3');
    await settle(799);
    expect(calls).toHaveLength(1);
    await settle(1);
    expect(calls).toHaveLength(2);
    expect(state.buttonLabel).toBe('重试 3/3');
    await settle(1200);
    expect(calls).toHaveLength(3);
    expect(pauses).toEqual([800, 1200]);
    expect(labels).toEqual(['开始下载', '重试 2/3', '重试 3/3', '25%', '50%', '下载完成']);
    expect(state.downloading).toBe(false);
    expect(downloaded).toEqual([TARGET]);
    expect(await files.exists(TARGET)).toBe(true);
    // every attempt carries the platform's headers and the run's cancel token
    expect(calls[0].headers).toEqual({ Referer: expect.any(String) });
    expect(calls.every((c) => c.signal === calls[0].signal)).toBe(true);
  });

  it.each<[string, Step[], number, string]>([
    [
      'a 404 raised as a bad response is not retried',
      [{ fail: 'badResponse', message: 'status code of 404' }],
      1,
      DownloadText.failed,
    ],
    [
      'three 206 replies use up the attempts',
      [{ status: 206 }, { status: 206 }, { status: 206 }],
      3,
      DownloadText.failed,
    ],
    [
      'three connection errors use up the attempts',
      [{ fail: 'connectionError' }, { fail: 'connectionError' }, { fail: 'connectionError' }],
      3,
      DownloadText.networkBroken,
    ],
    [
      'a reset under a bad response is retried',
      [{ fail: 'badResponse', message: 'Connection reset by peer' }, { fail: 'badCertificate' }],
      2,
      DownloadText.failed,
    ],
    [
      'an HTML error page sent with status 200 for the PDF',
      [{ reply: { status: 200, body: new TextEncoder().encode('<!DOCTYPE html><html>登录</html>') } }],
      1,
      DownloadText.failed,
    ],
    [
      'a body shorter than announced',
      [{ reply: { status: 200, body: pdfBytes(20), announced: 2000 } }],
      1,
      DownloadText.failed,
    ],
    [
      'a receive time-out after a 206',
      [{ status: 206 }, { fail: 'receiveTimeout' }, { fail: 'receiveTimeout' }],
      3,
      DownloadText.networkBroken,
    ],
  ])('%s', async (_case, script, attempts, message) => {
    const state = await generatedState();
    steps = script;
    state.pressDownload();
    await settle(3000);
    expect(calls).toHaveLength(attempts);
    expect(toasts.at(-1)).toBe(message);
    expect(state.buttonLabel).toBe(DownloadText.redownload);
    expect(state.downloading).toBe(false);
    expect(downloaded).toEqual([]);
    expect(await files.exists(TARGET)).toBe(false);
  });

  it('cancels during the pause before the third attempt: the label is back at once, no attempt follows', async () => {
    const state = await generatedState();
    steps = [{ fail: 'connectionTimeout' }, { fail: 'connectionTimeout' }, { status: 200, chunks: [10] }];
    state.pressDownload();
    await settle(800);
    expect(state.buttonLabel).toBe('重试 3/3');
    state.pressDownload();
    expect(toasts.at(-1)).toBe(DownloadText.cancelled);
    expect(state.buttonLabel).toBe(DownloadText.download);
    expect(state.downloading).toBe(false);
    await settle(5000);
    expect(calls).toHaveLength(2);
    expect(state.buttonLabel).toBe(DownloadText.download);
    expect(toasts.at(-1)).toBe(DownloadText.cancelled);
  });

  it('starts anew right after a cancel: the old run stops silently in its pause, the new one downloads', async () => {
    const state = await generatedState();
    steps = [{ fail: 'connectionError' }, { status: 200, chunks: [10] }];
    state.pressDownload();
    await settle();
    expect(state.buttonLabel).toBe('重试 2/3');
    state.pressDownload();
    state.pressDownload();
    expect(state.buttonLabel).toBe(DownloadText.started);
    await settle(5000);
    expect(calls).toHaveLength(2);
    expect(calls[0].signal.aborted).toBe(true);
    expect(calls[1].signal.aborted).toBe(false);
    expect(downloaded).toEqual([TARGET]);
    expect(state.buttonLabel).toBe(DownloadText.done);
  });

  it('cancels a transfer that is under way and leaves no file', async () => {
    const state = await generatedState();
    steps = [{ hang: true, chunks: [300], total: 1000 }];
    state.pressDownload();
    await settle();
    expect(state.buttonLabel).toBe('30%');
    expect(state.downloading).toBe(true);
    state.pressDownload();
    await settle(5000);
    expect(calls).toHaveLength(1);
    expect(calls[0].signal.reason).toBe('user cancel');
    expect(toasts.at(-1)).toBe(DownloadText.cancelled);
    expect(state.buttonLabel).toBe(DownloadText.download);
    expect(await files.exists(TARGET)).toBe(false);
  });

  it('takes the file away again when the cancel comes while it is written', async () => {
    const state = await generatedState();
    steps = [{ status: 200, chunks: [10] }];
    const write = files.writeBytes.bind(files);
    let finishWrite = () => {};
    vi.spyOn(files, 'writeBytes').mockImplementation(
      (path, bytes) => new Promise((resolve) => (finishWrite = () => resolve(write(path, bytes)))),
    );
    state.pressDownload();
    await settle();
    expect(state.buttonLabel).toBe(DownloadText.done);
    expect(state.downloading).toBe(true);
    state.pressDownload();
    finishWrite();
    await settle(5000);
    expect(downloaded).toEqual([]);
    expect(state.buttonLabel).toBe(DownloadText.download);
    expect(await files.exists(TARGET)).toBe(false);
  });

  it('keeps "开始下载" while a server sends no length', async () => {
    const state = await generatedState();
    steps = [{ status: 200, chunks: [10, 20], total: 0 }];
    state.pressDownload();
    await settle();
    expect(labels).toEqual(['开始下载', '下载完成']);
  });

  it('replaces the file of an earlier download of the same paper', async () => {
    await files.mkdirs(PUBLIC_DOWNLOAD_DIR);
    await files.writeText(TARGET, 'old');
    const state = await generatedState();
    steps = [{ status: 200, chunks: [4096] }];
    state.pressDownload();
    await settle();
    expect(downloaded).toEqual([TARGET]);
    expect(files.readText(TARGET)).toHaveLength(4096);
  });

  it('stays silent once the page has closed: the transfer is cancelled and its file removed', async () => {
    const state = await generatedState();
    steps = [{ hang: true, chunks: [100], total: 1000 }];
    state.pressDownload();
    await settle();
    const before = [...labels];
    const toastsBefore = toasts.length;
    state.dispose();
    await settle(5000);
    expect(calls[0].signal.reason).toBe('page disposed');
    expect(labels).toEqual(before);
    expect(toasts).toHaveLength(toastsBefore);
    expect(downloaded).toEqual([]);
    expect(await files.exists(TARGET)).toBe(false);
  });

  it('asks for storage access and stops when it is refused', async () => {
    permissions.statuses.manageExternalStorage = 'denied';
    const state = await generatedState();
    const refused = vi
      .spyOn((await import('#/components/public')).Public, 'permission')
      .mockResolvedValue(false);
    state.pressDownload();
    await settle();
    expect(refused).toHaveBeenCalled();
    expect(toasts.at(-1)).toBe(DownloadText.needPermission);
    expect(state.buttonLabel).toBe(DownloadText.download);
    expect(calls).toHaveLength(0);
  });

  it('tells a folder that cannot be written, then ends as a failed download', async () => {
    const state = await generatedState();
    vi.spyOn(files, 'writeText').mockRejectedValue(new Error('NoModificationAllowedError'));
    state.pressDownload();
    await settle();
    expect(toasts).toEqual([DownloadText.startedToast, DownloadText.cannotWrite, DownloadText.failed]);
    expect(state.buttonLabel).toBe(DownloadText.redownload);
    expect(calls).toHaveLength(0);
  });

  it('does not retry a file that cannot be written', async () => {
    const state = await generatedState();
    steps = [
      { status: 200, chunks: [10] },
      { status: 200, chunks: [10] },
    ];
    vi.spyOn(files, 'writeBytes').mockRejectedValue(new Error('QuotaExceededError'));
    state.pressDownload();
    await settle(3000);
    expect(calls).toHaveLength(1);
    expect(toasts.at(-1)).toBe(DownloadText.failed);
    expect(state.buttonLabel).toBe(DownloadText.redownload);
  });
});
