/*
 * Fetches an installation package into the app's own download folder and passes the saved path to
 * the device's installer. The empty address is ruled out first; then the folder is made, the
 * transfer runs, the overlay closes, and permission is asked before the install starts. Errors
 * thrown along that path end in one catch that turns them into toasts. The platform pieces arrive
 * in one dependency object.
 */
import { progressText, showLoading, type LoadingHandle } from '#/components/overlay/overlay';
import { downloadToFolder } from '#/components/download/download-to-folder';
import { TransferError, fetchFile, type Transfer } from '#/platform/transfer';
import { joinPath, log, platform, toast, type AppInstallerPort, type FileSystemPort } from '#/platform';
import { packageFileName } from './upgrade-check';
import { transferFailureText } from '#/components/download/transfer-failure-text';

/** The app's own folder on the device's storage; packages go to its "Download" folder. */
export const APP_STORAGE_DIR = '/storage/emulated/0/Android/data/zhitu/files';
export const PACKAGE_DIR = `${APP_STORAGE_DIR}/Download`;

export interface PackageDownloadDeps {
  files: FileSystemPort;
  installer: AppInstallerPort;
  transfer: Transfer;
  showProgress: (text: string) => LoadingHandle;
}

function defaultDeps(): PackageDownloadDeps {
  // Runs on each call that passes no deps, so a platform set before the call is the one used.
  const { files, installer } = platform();
  return { files, installer, transfer: fetchFile, showProgress: showLoading };
}

/**
 * Downloads the package into the app's download folder (replacing a file of that name) with a progress
 * overlay where the length is known, then hands it to the installer.
 */
export async function downloadPackage(url: string, deps: PackageDownloadDeps = defaultDeps()): Promise<void> {
  if (url === '') {
    toast.show('下载地址为空');
    return;
  }
  let overlay: LoadingHandle | undefined;
  try {
    await deps.files.mkdirs(PACKAGE_DIR);
    const path = joinPath(PACKAGE_DIR, packageFileName(url));
    await downloadToFolder(url, path, {
      signal: new AbortController().signal,
      referrer: 'document',
      files: deps.files,
      transfer: deps.transfer,
      onProgress: (received, total) => {
        // Without a positive total there is no fraction to show; 50 of 200 gives 0.25.
        if (total <= 0) return;
        const text = progressText(received / total);
        if (overlay) overlay.update(text);
        else overlay = deps.showProgress(text);
      },
    });
    // If an installer call below throws, the catch closes this same handle again, so close must
    // bear a second call.
    overlay?.close();
    if (!(await deps.installer.requestPermission())) {
      toast.show('需要安装权限');
      return;
    }
    const opened = await deps.installer.install(path);
    if (!opened.ok) toast.show(`安装失败: ${opened.message}`);
  } catch (error) {
    overlay?.close();
    if (error instanceof TransferError && error.kind === 'badResponse') {
      toast.show('下载失败');
      return;
    }
    const text = `下载出错: ${transferFailureText(error)}`;
    toast.show(text);
    log.debug(text);
  }
}
