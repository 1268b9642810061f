import { showLoading } from '#/components/overlay/overlay';
import { settings } from '#/platform';
import { joinPath, log, platform, toast } from '#/platform';
import { Public } from '#/components/public';
import { TransferError } from '#/platform/transfer';
import { fetchFile, type Transfer } from '#/platform/transfer';

export const FileDownloadText = {
  needPermission: '需要存储权限才能下载到「下载/知途网校」',
  downloading: '下载中...',
  failed: '下载失败',
  cannotOpen: '无法打开文件',
} as const;

/** An article's file may take this long to arrive. */
const RECEIVE_TIMEOUT_MS = 120_000;

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** Files are fetched only from the API host and the file host, never from a host a page happens to name. */
export function mayFetchFile(
  url: URL,
  hosts: Pick<typeof settings, 'apiRoot' | 'fileHost'> = settings,
): boolean {
  return url.origin === originOf(hosts.apiRoot) || url.origin === originOf(hosts.fileHost);
}

/**
 * Downloads a file of an article into the public download folder and hands it to the system (in a browser, a
 * normal download of the saved copy). Every outcome is told to the user; nothing is thrown.
 */
export async function downloadArticleFile(
  url: string,
  fileName: string,
  transfer: Transfer = fetchFile,
): Promise<void> {
  let busy: ReturnType<typeof showLoading> | undefined;
  try {
    if (!(await Public.permission())) {
      toast.info(FileDownloadText.needPermission);
      return;
    }
    busy = showLoading(FileDownloadText.downloading);
    const folder = await Public.resolveDownloadDir();
    const path = joinPath(folder, fileName);
    const { files, media } = platform();
    let status: number;
    try {
      const reply = await transfer(url, {
        signal: new AbortController().signal,
        headers: media.headers('document'),
        referrerPolicy: media.attributes('document').referrerPolicy,
        receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
      });
      status = reply.status;
      if (status === 200 && reply.body !== undefined) await files.writeBytes(path, reply.body);
    } catch (error) {
      // a reply that is not a success is a failed download, not a broken one
      if (!(error instanceof TransferError && error.kind === 'badResponse')) throw error;
      status = error.status ?? 0;
    }
    busy.close();
    busy = undefined;
    if (status === 200 && (await files.exists(path))) {
      await files.open(path);
    } else {
      toast.info(FileDownloadText.failed);
    }
  } catch (error) {
    busy?.close();
    log.debug(`文件下载出错: ${String(error)}`);
    toast.info(FileDownloadText.cannotOpen);
  }
}
