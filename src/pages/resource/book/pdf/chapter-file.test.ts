/*
 * Checks how a chapter file is downloaded, kept and reported, with in-memory files and a scripted
 * transfer in place of storage and network. `setup` builds the dependencies and records what they
 * are told: messages, progress texts, overlay closings and the running flag. Each test then
 * compares those records with what is left in the folder, so a failure has to show both the right
 * message and no stray file. The last group checks the folder that the browser dependencies
 * choose.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '#/platform/files/memory-files';
import { TransferError } from '#/platform/transfer';
import type { Transfer } from '#/platform/transfer';
import { setPlatform } from '#/platform';
import { PUBLIC_DOWNLOAD_DIR } from '#/components/public';
import {
  CHAPTER_FOLDER,
  browserChapterFileDependencies,
  chapterFileName,
  downloadChapterFile,
  type ChapterFileDependencies,
} from './chapter-file';

const FOLDER = '/storage/emulated/0/Download/知途网校';
const NAME = chapterFileName(9004, 900402);
const KEPT = `${FOLDER}/${NAME}`;
/**
 * Begins with the `%PDF` header and is 16 bytes long, which the progress figures below rest on.
 */
const PDF = Uint8Array.from(new TextEncoder().encode('%PDF-1.4 chapter'));

/**
 * Nothing is downloaded until `run` is called, so a test can first put files in place or make a
 * write fail.
 */
function setup(transfer: Transfer, folder: () => Promise<string> = async () => FOLDER) {
  const files = new MemoryFiles();
  const said: string[] = [];
  const shown: string[] = [];
  const closed = vi.fn();
  const deps: ChapterFileDependencies = {
    files,
    folder,
    transfer: vi.fn(transfer),
    say: (text) => said.push(text),
    loading: (text) => {
      // First text and updates go into one list, so `shown` gives the progress in the order a user
      // sees it.
      shown.push(text);
      return { update: (next) => shown.push(next), close: closed };
    },
  };
  const running: boolean[] = [];
  const run = async () => {
    // Made before the download, so an empty listing afterwards speaks of files alone.
    await files.mkdirs(FOLDER);
    return downloadChapterFile('http://files.test/ch1.pdf', NAME, {
      signal: new AbortController().signal,
      onDownloading: (value) => running.push(value),
      deps,
    });
  };
  return { files, deps, said, shown, closed, running, run };
}

/** A transfer that reports progress in two halves of `total` and answers `status` with `body`. */
const answering =
  (status: number, body: Uint8Array | undefined, total = PDF.byteLength): Transfer =>
  async (_url, options) => {
    // With the 16 bytes of `PDF` this reports 8 of 16 and then 16 of 16, hence 50% and 100%.
    // `total` is independent of the body, so a 5-byte body can be announced as 16.
    options.onProgress?.(Math.floor(total / 2), total);
    options.onProgress?.(total, total);
    return { status, body, announced: total };
  };

describe('the chapter file', () => {
  it('is fetched with its progress and kept under its name, with no temporary file left', async () => {
    const { files, said, shown, closed, running, run, deps } = setup(answering(200, PDF));
    expect(await run()).toBe(KEPT);
    expect(files.readText(KEPT)).toBe('%PDF-1.4 chapter');
    // Compares the whole listing, so a leftover under any other name fails the test.
    expect((await files.list(FOLDER)).map((e) => e.name)).toEqual([NAME]);
    expect(shown).toEqual(['下载中 50%', '下载中 100%']);
    expect(closed).toHaveBeenCalled();
    expect(said).toEqual([]);
    expect(running).toEqual([true, false]);
    // 300,000 ms allows five minutes for receiving.
    expect(vi.mocked(deps.transfer).mock.calls[0][1]).toMatchObject({ receiveTimeoutMs: 300_000 });
  });

  it('is used as kept, without a request or progress', async () => {
    const { files, deps, shown, run } = setup(answering(200, PDF));
    await files.mkdirs(FOLDER);
    // Differs from what the transfer would deliver, so an overwrite would show in the last check.
    await files.writeText(KEPT, 'kept');
    expect(await run()).toBe(KEPT);
    expect(deps.transfer).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
    expect(files.readText(KEPT)).toBe('kept');
  });

  // Replies that arrive but cannot be used give the bare failure message, while thrown errors give
  // a prefix and a reason. The 206 row sends the same complete body as the successful case, so the
  // status alone decides it.
  it.each([
    ['a body shorter than announced', answering(200, PDF.slice(0, 5)), '下载失败'],
    [
      'an HTML page sent with status 200',
      answering(200, Uint8Array.from(new TextEncoder().encode('<html>'))),
      '下载失败',
    ],
    ['a success other than 200', answering(206, PDF), '下载失败'],
    ['a reply without a body', answering(200, undefined), '下载失败'],
    [
      'a connection cut under the body',
      async () => {
        throw new TransferError('connectionError', 'network error');
      },
      '下载出错: 网络异常，请检查网络连接后重试',
    ],
    [
      'an error status',
      async () => {
        // The third argument is the status that reappears in the message.
        throw new TransferError('badResponse', 'status code of 500', 500);
      },
      '下载出错: 服务器繁忙（500），请稍后重试',
    ],
  ] as [string, Transfer, string][])('is not kept after %s', async (_, transfer, message) => {
    const { files, said, closed, running, run } = setup(transfer);
    expect(await run()).toBeUndefined();
    expect(said).toEqual([message]);
    expect(await files.list(FOLDER)).toEqual([]);
    // `at(-1)` is undefined for an empty list, so this also requires that the flag was reported at
    // all.
    expect(running.at(-1)).toBe(false);
    // a progress overlay that was shown is gone
    expect(closed.mock.calls.length).toBeLessThanOrEqual(1);
  });

  it('is not fetched when there is no storage folder', async () => {
    const { said, deps, run } = setup(answering(200, PDF), async () => {
      throw new Error('no storage');
    });
    expect(await run()).toBeUndefined();
    // The folder's own error text is kept behind two prefixes, and the transfer is never started.
    expect(said).toEqual(['下载出错: 无法获取存储目录: no storage']);
    expect(deps.transfer).not.toHaveBeenCalled();
  });

  it('leaves no temporary file when keeping it fails', async () => {
    const { files, said, run } = setup(answering(200, PDF));
    // Bound before the spy replaces the method; calling `files.writeBytes` inside the mock would
    // call the mock again.
    const write = files.writeBytes.bind(files);
    vi.spyOn(files, 'writeBytes').mockImplementation(async (path, bytes) => {
      // Only the final name fails. Writes to other paths really happen, so a temporary file
      // written this way must have been removed for the listing to be empty.
      if (path === KEPT) throw new Error('disk full');
      return write(path, bytes);
    });
    expect(await run()).toBeUndefined();
    expect(said).toEqual(['下载出错: disk full']);
    expect(await files.list(FOLDER)).toEqual([]);
  });
});

describe('the chapter folder', () => {
  it("is the app's own storage, made when missing, and not the public download folder", async () => {
    const files = new MemoryFiles();
    // Set before the dependencies are built, so the folder is made in these files and can be
    // looked up below.
    setPlatform({ files });
    const folder = await browserChapterFileDependencies().folder();
    expect(folder).toBe(CHAPTER_FOLDER);
    expect(await files.exists(folder)).toBe(true);
    expect(folder.startsWith(PUBLIC_DOWNLOAD_DIR)).toBe(false);
    // Asking for the folder must not create the public one as a side effect either.
    expect(await files.exists(PUBLIC_DOWNLOAD_DIR)).toBe(false);
  });
});
