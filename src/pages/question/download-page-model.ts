import { parseInteger, textOf } from '#/models/read';
import { TransferError, isTransferCancel, type TransferErrorKind } from '#/platform/transfer';

/** Every text the paper download page shows. */
export const DownloadText = {
  title: '试卷下载',
  generating: '试卷生成中...',
  generateFailed: '试卷生成失败请重试',
  notGenerated: '试卷没有生成！',
  download: '一键下载',
  started: '开始下载',
  redownload: '重新下载',
  done: '下载完成',
  readOnline: '在线阅读',
  cancelled: '已取消下载',
  startedToast: '开始下载到「下载/知途网校」',
  needPermission: '需要存储权限才能下载到「下载/知途网校」',
  emptyAddress: '下载地址为空',
  cannotWrite: '无法写入「下载/知途网校」，请先授予存储权限',
  fileMissing: '文件不存在，请重新下载',
  openFailed: '打开文件失败',
  unreachable: '无法访问',
  folderFailed: '打开保存目录失败，请到系统文件管理器查看：下载/知途网校',
  networkBroken: '网络不稳定，下载中断。请重试，或点下方「如果无法下载请点击这里」用浏览器下载',
  failed: '下载失败，请稍后重试',
  notesHeading: '请您了解:',
  noteOpen: '一、如果已下载文件点击打开。',
  noteBrowser: '二、如果无法下载请点击这里。',
  noteFolder: '三、打开下载文件保存位置。',
} as const;

/** How many times one download is tried. */
export const DOWNLOAD_ATTEMPTS = 3;

/** The pause before attempt `n` (2 and 3): a little longer each time. */
export function retryPauseMs(attempt: number): number {
  return attempt * 400;
}

/** The button's label while attempt `n` waits for its turn: "重试 2/3". */
export function retryLabel(attempt: number): string {
  return `重试 ${attempt}/${DOWNLOAD_ATTEMPTS}`;
}

/**
 * The button's label for the bytes received so far: the rounded percentage, "下载完成" once every byte is
 * in; undefined when the server sent no length, so the label stays as it is.
 */
export function progressLabel(received: number, total: number): string | undefined {
  if (!(total > 0)) return undefined;
  if (received >= total) return DownloadText.done;
  return `${Math.round((received / total) * 100)}%`;
}

/** The paper the page was opened for. */
export interface DownloadArguments {
  id: number;
  title: string;
}

/**
 * The "id" (its text read as a whole number) and "title" of the route arguments; undefined without
 * arguments, or when the id cannot be read, in which case the page asks for nothing.
 */
export function readDownloadArguments(args: unknown): DownloadArguments | undefined {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return undefined;
  const map = args as Record<string, unknown>;
  const id = parseInteger(textOf(map.id));
  if (id === undefined) return undefined;
  return { id, title: textOf(map.title) };
}

/** The characters no file name may hold. */
const UNSAFE_NAME_CHARACTERS = /[\\/:*?"<>|]/g;

/**
 * The local name of a downloaded paper: the title made safe for a file name, with the extension of the
 * address's last segment (".pdf" when it has none). A query never reaches the name; an empty title keeps the
 * file's own name, or is "试卷" when the address has none.
 */
export function downloadFileName(address: string, title: string): string {
  const query = address.indexOf('?');
  const path = query < 0 ? address : address.slice(0, query);
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  const dot = lastSegment.lastIndexOf('.');
  const extension = dot < 0 ? '.pdf' : lastSegment.slice(dot);
  let name = title.replace(UNSAFE_NAME_CHARACTERS, '_').trim();
  if (name === '') {
    if (lastSegment !== '') return lastSegment;
    name = '试卷';
  }
  return name + extension;
}

/**
 * The address to hand the browser when the in-app download fails: the file's address with the object-storage
 * parameter that makes the host send it as an attachment under the local file name. Undefined for an address
 * that is not absolute, which no browser can open.
 */
export function browserDownloadUri(address: string, title: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  const encoded = encodeURIComponent(downloadFileName(address, title));
  url.searchParams.set(
    'response-content-disposition',
    `attachment;filename="${encoded}";filename*=UTF-8''${encoded}`,
  );
  return url.toString();
}

/** Why a download was cancelled: the user, a newer start, or the page closing. */
export type CancelReason = 'user cancel' | 'restart' | 'page disposed';

const ALWAYS_RETRYABLE: ReadonlySet<TransferErrorKind> = new Set([
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'connectionError',
  'unknown',
]);

/** Words of a connection that broke under a reply. */
const BROKEN_CONNECTION = ['connection reset', 'connection aborted', 'broken pipe', 'socketexception'];

/**
 * Whether another attempt may help: only failures of the transfer count, a cancellation never does;
 * time-outs, connection failures and unclassified failures always do, the other kinds only when their
 * message tells of a broken connection. A status text or a file-system error does not.
 */
export function isRetryableDownloadError(error: unknown): boolean {
  if (!(error instanceof TransferError) || error.kind === 'cancel') return false;
  if (ALWAYS_RETRYABLE.has(error.kind)) return true;
  const message = error.message.toLowerCase();
  return BROKEN_CONNECTION.some((words) => message.includes(words));
}

/** What the user is told of a failed download. */
export function friendlyDownloadError(error: unknown): string {
  if (isTransferCancel(error)) return DownloadText.cancelled;
  if (isRetryableDownloadError(error)) return DownloadText.networkBroken;
  return DownloadText.failed;
}
