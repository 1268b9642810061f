import { downloadToFolder, isOtherSuccess } from '#/components/download/download-to-folder';
import { progressText, showLoading, type LoadingHandle } from '#/components/overlay/overlay';
import { APP_STORAGE_DIR, joinPath, platform, toast, type FileSystemPort } from '#/platform';
import { TransferError, fetchFile, RECEIVE_TIMEOUT_MS, type Transfer } from '#/platform/transfer';
import { transferFailureText } from '#/components/download/transfer-failure-text';

/** The file a PDF chapter is kept under: "book_" + book id + "_" + chapter id + ".pdf". */
export function chapterFileName(bookId: number, chapterId: number): string {
  return `book_${bookId}_${chapterId}.pdf`;
}

/** Where chapter files are kept: the app's own storage, never the public download folder. */
export const CHAPTER_FOLDER = joinPath(APP_STORAGE_DIR, 'Download');

export interface ChapterFileDependencies {
  files: FileSystemPort;
  folder: () => Promise<string>;
  transfer: Transfer;
  loading: (text: string) => LoadingHandle;
  say: (text: string) => void;
}

/** The chapter folder, created with its parents when it is not there yet. */
async function chapterFolder(files: FileSystemPort): Promise<string> {
  if (!(await files.exists(CHAPTER_FOLDER))) await files.mkdirs(CHAPTER_FOLDER);
  return CHAPTER_FOLDER;
}

export function browserChapterFileDependencies(): ChapterFileDependencies {
  const { files } = platform();
  return {
    files,
    folder: () => chapterFolder(files),
    transfer: fetchFile,
    loading: showLoading,
    say: (text) => toast.show(text),
  };
}

/**
 * Fetches a chapter file once and keeps it: a kept file is used as it is; otherwise the address is fetched
 * into the chapter folder with "下载中 N%" (see `downloadToFolder`: only a whole PDF sent with status 200
 * becomes the kept file). Resolves to the kept path, or undefined after a failure has been said.
 */
export async function downloadChapterFile(
  url: string,
  name: string,
  options: { signal: AbortSignal; onDownloading: (running: boolean) => void; deps: ChapterFileDependencies },
): Promise<string | undefined> {
  const { deps, signal } = options;
  let loading: LoadingHandle | undefined;
  try {
    let folder: string;
    try {
      folder = await deps.folder();
    } catch (error) {
      throw new Error(`无法获取存储目录: ${transferFailureText(error)}`);
    }
    const target = joinPath(folder, name);
    if (await deps.files.exists(target)) return target;
    options.onDownloading(true);
    const path = await downloadToFolder(url, target, {
      signal,
      // chapter files, like the documents of the PDF viewer, are asked for with the file host as referrer
      referrer: 'document',
      transfer: deps.transfer,
      files: deps.files,
      receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
      onProgress: (received, total) => {
        if (total <= 0 || signal.aborted) return;
        const text = progressText(received / total);
        if (loading) loading.update(text);
        else loading = deps.loading(text);
      },
    });
    loading?.close();
    options.onDownloading(false);
    return path;
  } catch (error) {
    loading?.close();
    options.onDownloading(false);
    if (signal.aborted) return undefined;
    if (error instanceof TransferError && (error.kind === 'badBody' || isOtherSuccess(error))) {
      deps.say('下载失败');
    } else {
      deps.say(`下载出错: ${transferFailureText(error)}`);
    }
    return undefined;
  }
}
