/*
 * Shows a dialog over the asking page and keeps two local variables, `closeDialog` and `closed`,
 * that link the dialog to the closer handed back. The render callback supplies the first, the
 * dialog's promise sets the second, and the closer reads both. The function returns without
 * waiting for the user's answer.
 */
import type { CSSProperties } from 'react';
import { showDialog } from '#/components/overlay/overlay';
import { log, platform, toast } from '#/platform';
import './open-downloaded-dialog.css';

export const OpenDownloadedText = {
  title: '提示',
  question: '下载完成 是否打开？',
  cancel: '取消',
  open: '打开',
  openFailed: '打开文件失败',
} as const;

const dialogStyle = {
  '--border-radius': '12px',
  '--background-color': 'var(--dialog-bg, var(--card-bg))',
} as CSSProperties;

/**
 * "下载完成 是否打开？" after a download into the folder: "打开" hands the file to the system's viewer,
 * "取消" closes. Returns a closer, so the asking page takes the dialog with it when it closes.
 */
export function askToOpenDownloaded(path: string): () => void {
  let closeDialog: (() => void) | undefined;
  let closed = false;
  void showDialog(
    (close) => {
      // `close` exists only inside this callback, so it is kept here for the closer returned
      // below.
      closeDialog = () => close();
      const handleOpen = async () => {
        const opened = await platform().files.open(path);
        // A failed open comes back as a value: its message goes to the log and the toast, with the
        // fixed text standing in when the message is empty.
        if (!opened.ok) {
          log.debug(`打开文件失败: ${opened.message}`);
          toast.show(opened.message || OpenDownloadedText.openFailed);
        }
        close();
      };
      return (
        <div className="downloaded-dialog">
          <p className="downloaded-dialog-text">{OpenDownloadedText.question}</p>
          <div className="downloaded-dialog-actions">
            <button type="button" className="downloaded-dialog-button" onClick={() => close()}>
              {OpenDownloadedText.cancel}
            </button>
            <button type="button" className="downloaded-dialog-button" onClick={() => void handleOpen()}>
              {OpenDownloadedText.open}
            </button>
          </div>
        </div>
      );
    },
    {
      title: <span className="downloaded-dialog-title">{OpenDownloadedText.title}</span>,
      closeOnMaskClick: false,
      style: dialogStyle,
    },
  ).then(() => {
    // Runs whichever way the dialog closed, so a later call of the closer does nothing.
    closed = true;
  });
  return () => {
    if (!closed) closeDialog?.();
  };
}
