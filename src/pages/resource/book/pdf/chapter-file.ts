import { progressText, showLoading, type LoadingHandle } from '#/components/overlay/overlay';
import { joinPath, platform, toast, type FileSystemPort } from '#/platform';
import { Public } from '#/components/public';
import { TransferError } from '#/platform/transfer';
import { fetchFile, RECEIVE_TIMEOUT_MS, type Transfer } from '#/platform/transfer';

/** The file a PDF chapter is kept under: "book_" + book id + "_" + chapter id + ".pdf". */
export function chapterFileName(bookId: number, chapterId: number): string {
  return `book_${bookId}_${chapterId}.pdf`;
}

export interface ChapterFileDependencies {
  files: FileSystemPort;
  folder: () => Promise<string>;
  transfer: Transfer;
  loading: (text: string) => LoadingHandle;
  say: (text: string) => void;
  headers: () => { headers: Record<string, string>; referrerPolicy: ReferrerPolicy | undefined };
}

export function browserChapterFileDependencies(): ChapterFileDependencies {
  return {
    files: platform().files,
    folder: () => Public.resolveDownloadDir(),
    transfer: fetchFile,
    loading: showLoading,
    say: (text) => toast.show(text),
    headers: () => ({
      // the file host expects the image host as the referrer
      headers: platform().media.headers('image'),
      referrerPolicy: platform().media.attributes('image').referrerPolicy,
    }),
  };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Fetches a chapter file once and keeps it: a kept file is used as it is; otherwise the address is fetched
 * with "下载中 N%", written under a temporary name and put under the kept name only when a 200 reply came
 * with its whole body, so a failed or cut transfer never becomes the kept file. Resolves to the kept path, or
 * undefined after a failure has been said.
 */
export async function downloadChapterFile(
  url: string,
  name: string,
  options: { signal: AbortSignal; onDownloading: (running: boolean) => void; deps: ChapterFileDependencies },
): Promise<string | undefined> {
  const { deps, signal } = options;
  const { files } = deps;
  let loading: LoadingHandle | undefined;
  let temporary: string | undefined;
  try {
    let folder: string;
    try {
      folder = await deps.folder();
    } catch (error) {
      throw new Error(`无法获取存储目录: ${errorText(error)}`);
    }
    const target = joinPath(folder, name);
    if (await files.exists(target)) return target;
    options.onDownloading(true);
    const { headers, referrerPolicy } = deps.headers();
    let expected = 0;
    const reply = await deps.transfer(url, {
      signal,
      headers,
      referrerPolicy,
      receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
      onProgress: (received, total) => {
        if (total <= 0 || signal.aborted) return;
        expected = total;
        const text = progressText(received / total);
        if (loading) loading.update(text);
        else loading = deps.loading(text);
      },
    });
    loading?.close();
    loading = undefined;
    if (signal.aborted) return undefined;
    const body = reply.body;
    const size = body === undefined ? 0 : body instanceof Blob ? body.size : body.byteLength;
    if (reply.status !== 200 || body === undefined || (expected > 0 && size !== expected)) {
      options.onDownloading(false);
      deps.say('下载失败');
      return undefined;
    }
    temporary = `${target}.download`;
    await files.writeBytes(temporary, body);
    // the file system has no rename: the whole body, written once in full, goes under the kept name
    await files.writeBytes(target, body);
    await removeQuietly(files, temporary);
    temporary = undefined;
    options.onDownloading(false);
    return target;
  } catch (error) {
    loading?.close();
    if (temporary !== undefined) await removeQuietly(files, temporary);
    options.onDownloading(false);
    if (signal.aborted) return undefined;
    deps.say(`下载出错: ${error instanceof TransferError ? error.message : errorText(error)}`);
    return undefined;
  }
}

/** Deletes a file when it is there; a leftover is replaced by the next download. */
export async function removeQuietly(files: FileSystemPort, path: string): Promise<void> {
  try {
    if (await files.exists(path)) await files.delete(path);
  } catch {
    // nothing more can be done here
  }
}
