import { showLoading } from '#/components/overlay/overlay';
import { settings } from '#/platform';
import { joinPath, log, platform, toast } from '#/platform';
import { Public } from '#/components/public';
import { TransferError } from '#/platform/transfer';
import { fetchFile, type Transfer } from '#/platform/transfer';
import { downloadToFolder } from '#/components/download/download-to-folder';

export const FileDownloadText = {
  needPermission: '需要存储权限才能下载到「下载/知途网校」',
  downloading: '下载中...',
  failed: '下载失败',
  cannotOpen: '无法打开文件',
  /** A file of a host the app does not fetch from. */
  foreignHost: '该文件来自其他网站，无法在应用内打开',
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
    let path: string | undefined;
    try {
      path = await downloadToFolder(url, joinPath(folder, fileName), {
        signal: new AbortController().signal,
        referrer: 'document',
        transfer,
        receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
      });
    } catch (error) {
      // a reply that is not the file is a failed download, not a broken one
      const failed =
        error instanceof TransferError && (error.kind === 'badResponse' || error.kind === 'badBody');
      if (!failed) throw error;
      log.debug(`文件下载失败: ${error.message}`);
    }
    busy.close();
    busy = undefined;
    if (path === undefined) toast.info(FileDownloadText.failed);
    else await platform().files.open(path);
  } catch (error) {
    busy?.close();
    log.debug(`文件下载出错: ${String(error)}`);
    toast.info(FileDownloadText.cannotOpen);
  }
}
