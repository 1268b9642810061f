/*
 * Drives the download button's state object against an in-memory file store and a fake transfer
 * that each test ends by hand. A tap runs the real code up to the fake, which parks a handle in
 * `running`; the test then reports progress, finishes or fails it, and checks the label, the
 * toasts, the reported paths and the files left behind. The arrays and flags are shared by the
 * tests and rebuilt before each one. A handle exists only after a tap has settled, so `running[0]`
 * must not be touched earlier.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform, toast } from '#/platform';
import { MemoryFiles } from '#/platform/files/memory-files';
import { TransferError } from '#/platform/transfer';
import type { TransferOptions, TransferReply } from '#/platform/transfer';
import { ResourceDownload } from './resource-download';

const FOLDER = '/storage/emulated/0/Download/知途网校';
const URL_ = 'http://file.example.com/files/pdf/a.pdf?Expires=9';
const TITLE = '报告/终稿';
/**
 * The slash of the title would open a subfolder, so it becomes "_"; ".pdf" is cut from the address
 * before its "?Expires=9".
 */
const TARGET = `${FOLDER}/报告_终稿.pdf`;

/** One running transfer of the fake file host, answered by the test. */
interface Running {
  options: TransferOptions;
  progress(received: number, total: number): void;
  finish(status: number, bytes?: number): Promise<void>;
  /** A 200 reply whose body is the given one. */
  answer(reply: TransferReply): Promise<void>;
  fail(error: Error): Promise<void>;
}

let files: MemoryFiles;
/**
 * In order of the transfer calls: after a cancel or a failure, the next attempt is `running[1]`.
 */
let running: Running[];
let said: string[];
let labels: string[];
let downloaded: string[];
let allowed: boolean;

function transfer(_url: string, options: TransferOptions): Promise<TransferReply> {
  return new Promise((resolve, reject) => {
    // Rejects the way a cancelled transfer does; without it the run would stay pending after an
    // abort. Once the promise has settled, a later abort has no effect here.
    options.signal.addEventListener('abort', () =>
      reject(new TransferError('cancel', String(options.signal.reason))),
    );
    running.push({
      options,
      progress: (received, total) => options.onProgress?.(received, total),
      finish: async (status, bytes = 10) => {
        // Only a 200 carries a body, so any other status reaches the download code as a bare
        // reply.
        resolve(status === 200 ? { status, body: pdfBytes(bytes) } : { status });
        await settle();
      },
      answer: async (reply) => {
        resolve(reply);
        await settle();
      },
      fail: async (error) => {
        reject(error);
        await settle();
      },
    });
  });
}

/**
 * Lets chains of awaits run on without timers. It drains microtasks only; work that ends in a
 * later task needs `vi.waitFor`.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 100; i++) await Promise.resolve();
}

/** `length` bytes that begin as a PDF does. */
function pdfBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  // The cut to `length` matters below five bytes, where `set` would otherwise throw a RangeError
  // for writing past the end.
  bytes.set(Uint8Array.from(new TextEncoder().encode('%PDF-')).subarray(0, length));
  return bytes;
}

function makeDownload(url = URL_) {
  const download = new ResourceDownload(
    () => ({ path: url, title: TITLE }),
    (path) => downloaded.push(path),
    {
      transfer,
      // Read at each call, and one successful start asks twice: once in `tap` and once more in
      // `download`.
      permission: async () => allowed,
      downloadDir: async () => FOLDER,
    },
  );
  download.subscribe(() => {
    // Repeats are dropped because the end of a run also notifies when only `running` has changed,
    // which would record "下载完成" twice.
    if (labels[labels.length - 1] !== download.label) labels.push(download.label);
  });
  return download;
}

async function tap(download: ResourceDownload): Promise<void> {
  // `tap` starts the download without awaiting it, so its own promise resolves before the transfer
  // is reached; settling brings the run to the fake.
  await download.tap();
  await settle();
}

beforeEach(() => {
  files = new MemoryFiles();
  setPlatform({ files });
  running = [];
  said = [];
  labels = [];
  downloaded = [];
  allowed = true;
  for (const kind of ['show', 'info', 'error'] as const) {
    // The three kinds of toast share one list, so a test checks the texts and their order but not
    // the kind.
    vi.spyOn(toast, kind).mockImplementation((text: string) => void said.push(text));
  }
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the download label road', () => {
  it('一键下载 → 开始下载 → N% → 下载完成, with the file in the folder and the question to open it', async () => {
    const download = makeDownload();
    expect(download.label).toBe('一键下载');
    await tap(download);
    expect(said).toEqual(['开始下载到「下载/知途网校」']);
    expect(download.running).toBe(true);
    running[0].progress(10, 40);
    running[0].progress(30, 40);
    running[0].progress(40, 40);
    await running[0].finish(200, 40);
    // 10 of 40 gives 25% and 30 of 40 gives 75%. "下载完成" comes from the progress report of 40 of
    // 40, not from the reply.
    expect(labels).toEqual(['开始下载', '25%', '75%', '下载完成']);
    expect(downloaded).toEqual([TARGET]);
    expect(await files.exists(TARGET)).toBe(true);
    expect(download.running).toBe(false);

    // A tap after the end downloads again into the same name.
    await tap(download);
    expect(download.label).toBe('开始下载');
    await running[1].finish(200);
    expect(downloaded).toEqual([TARGET, TARGET]);
  });

  it('stays at 开始下载 while the host does not say how long the file is', async () => {
    const download = makeDownload();
    await tap(download);
    // A total of 0 or below yields no label at all, so the earlier one stays instead of a division
    // by zero being shown.
    running[0].progress(10, 0);
    running[0].progress(20, -1);
    expect(download.label).toBe('开始下载');
  });

  it('a second tap cancels: 取消下载, 一键下载, no file, and later reports of it change nothing', async () => {
    const download = makeDownload();
    await tap(download);
    running[0].progress(10, 40);
    await tap(download);
    expect(said).toEqual(['开始下载到「下载/知途网校」', '取消下载']);
    expect(download.label).toBe('一键下载');
    expect(download.running).toBe(false);
    expect(running[0].options.signal.aborted).toBe(true);
    // The cancel raised the generation, so this report belongs to an older run and is dropped
    // before it becomes "75%".
    running[0].progress(30, 40);
    await settle();
    expect(download.label).toBe('一键下载');
    expect(await files.exists(TARGET)).toBe(false);
    expect(downloaded).toEqual([]);

    await tap(download);
    expect(running).toHaveLength(2);
    await running[1].finish(200);
    expect(downloaded).toEqual([TARGET]);
  });

  it.each([
    ['an error status', (r: Running) => r.finish(404), '下载失败'],
    ['a 206 without a whole body', (r: Running) => r.finish(206), '下载失败'],
    [
      'a refused reply',
      (r: Running) => r.fail(new TransferError('badResponse', 'status code of 500', 500)),
      '下载失败',
    ],
    [
      'a broken connection',
      (r: Running) => r.fail(new TransferError('connectionError', 'Failed to fetch')),
      '下载出错: 网络异常，请检查网络连接后重试',
    ],
  ])('%s writes nothing and leaves 重新下载, which starts again', async (_name, end, text) => {
    const download = makeDownload();
    await tap(download);
    running[0].progress(20, 40);
    // The label stood at "50%" here, so "重新下载" shows that the failure replaced it.
    await end(running[0]);
    expect(said[said.length - 1]).toBe(text);
    expect(download.label).toBe('重新下载');
    expect(download.running).toBe(false);
    expect(await files.exists(TARGET)).toBe(false);
    await tap(download);
    expect(running).toHaveLength(2);
    expect(download.label).toBe('开始下载');
  });

  it('a file that cannot be written is taken away again', async () => {
    const download = makeDownload();
    vi.spyOn(files, 'writeBytes').mockImplementation(async (path) => {
      // Leaves a partial file before throwing; otherwise the missing target would prove nothing
      // about the removal.
      await files.writeText(path, 'half');
      throw new Error('磁盘已满');
    });
    await tap(download);
    await running[0].finish(200);
    expect(said[said.length - 1]).toBe('下载出错: 磁盘已满');
    expect(await files.exists(TARGET)).toBe(false);
  });

  it('without storage permission nothing starts', async () => {
    allowed = false;
    const download = makeDownload();
    await tap(download);
    // The refusal comes before any state changes, so the label stays at "一键下载" and does not turn
    // to "重新下载".
    expect(said).toEqual(['需要存储权限才能下载到「下载/知途网校」']);
    expect(running).toHaveLength(0);
    expect(download.label).toBe('一键下载');
  });

  it('an empty address says so and leaves 重新下载', async () => {
    const download = makeDownload('');
    await tap(download);
    // The start toast comes first because `download` awaits the permission before it looks at the
    // address, and `tap` speaks during that wait.
    expect(said).toEqual(['开始下载到「下载/知途网校」', '下载地址为空']);
    expect(running).toHaveLength(0);
    expect(download.running).toBe(false);
    expect(download.label).toBe('重新下载');
  });

  it('a folder that cannot be written fails the tap with 重新下载', async () => {
    const download = new ResourceDownload(
      () => ({ path: URL_, title: TITLE }),
      () => undefined,
      {
        transfer,
        permission: async () => true,
        downloadDir: async () => Promise.reject(new Error('只读')),
      },
    );
    await tap(download);
    // Two toasts for one error: the folder lookup reports it and throws it on, then the catch in
    // `tap` adds its own text with the reason.
    expect(said).toEqual(['无法写入「下载/知途网校」，请先授予存储权限', '下载失败: 只读']);
    expect(download.label).toBe('重新下载');
    expect(download.running).toBe(false);
  });

  it('after the page has closed the transfer completes silently and keeps its file', async () => {
    const download = makeDownload();
    await tap(download);
    download.detach();
    running[0].progress(20, 40);
    await running[0].finish(200);
    expect(await files.exists(TARGET)).toBe(true);
    // Detaching silences the toasts and the callback but does not abort, so the file is still
    // written.
    expect(downloaded).toEqual([]);
    expect(said).toEqual(['开始下载到「下载/知途网校」']);
  });

  it.each([
    [
      'an HTML error page with status 200',
      { status: 200, body: new Blob(['<!DOCTYPE html><html>404</html>'], { type: 'text/html' }) },
    ],
    ['fewer bytes than announced', { status: 200, body: pdfBytes(40), announced: 400 }],
  ])('%s is a failed download: 下载失败, no file, no question', async (_name, reply) => {
    const download = makeDownload();
    await tap(download);
    await running[0].answer(reply);
    // a blob is read through a file reader, which answers after the microtasks
    await vi.waitFor(() => expect(download.label).toBe('重新下载'));
    expect(said).toEqual(['开始下载到「下载/知途网校」', '下载失败']);
    expect(downloaded).toEqual([]);
    // Lists the whole folder, so a leftover under another name would fail the test too.
    expect(await files.list(FOLDER)).toEqual([]);
  });
});
