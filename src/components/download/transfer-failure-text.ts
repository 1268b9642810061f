import { FailureText, httpFailureText } from '#/http/envelope';
import { TransferError } from '#/platform/transfer';

/**
 * What the user is told of a failed file transfer, after "下载出错: ": a Chinese text for each way a transfer
 * fails (the transfer's own messages are for the log: a status code, a timer's name and the address). Any
 * other error is the app's own and is told as it stands.
 */
export function transferFailureText(error: unknown): string {
  if (!(error instanceof TransferError)) return error instanceof Error ? error.message : String(error);
  switch (error.kind) {
    case 'cancel':
      return '下载已取消';
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return '下载超时，请检查网络连接后重试';
    case 'connectionError':
    case 'badCertificate':
      return FailureText.noReply;
    case 'badResponse':
      return httpFailureText(error.status);
    case 'badBody':
      return '文件不完整或已损坏，请重试';
    case 'unknown':
      return '下载失败，请稍后重试';
  }
}
