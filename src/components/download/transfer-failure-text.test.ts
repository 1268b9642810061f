/*
 * Checks the texts users see for failed transfers, comparing whole strings so that nothing extra
 * can slip in. `TransferError` goes by kind, and by status for "badResponse"; other values keep
 * their own words.
 */
import { describe, expect, it } from 'vitest';
import { TransferError, type TransferErrorKind } from '#/platform/transfer';
import { transferFailureText } from './transfer-failure-text';

describe('transferFailureText', () => {
  it.each<[TransferErrorKind, number | undefined, string]>([
    ['badResponse', 500, '服务器繁忙（500），请稍后重试'],
    ['badResponse', 404, '请求的内容不存在（404）'],
    ['receiveTimeout', undefined, '下载超时，请检查网络连接后重试'],
    ['connectionTimeout', undefined, '下载超时，请检查网络连接后重试'],
    ['connectionError', undefined, '网络异常，请检查网络连接后重试'],
    ['badBody', 200, '文件不完整或已损坏，请重试'],
    ['unknown', undefined, '下载失败，请稍后重试'],
    ['cancel', undefined, '下载已取消'],
  ])(
    'a %s failure (status %s) is told in Chinese, without the address or the timer',
    (kind, status, text) => {
      // The message carries the kind and an address on purpose: an exact match below proves
      // neither reaches the user.
      const error = new TransferError(kind, `${kind}: https://file.example/a.pdf`, status);
      expect(transferFailureText(error)).toBe(text);
    },
  );

  // Covers both forms: an `Error` gives its message, a thrown string is shown itself.
  it("tells the app's own errors as they stand", () => {
    expect(transferFailureText(new Error('无法获取存储目录: 拒绝访问'))).toBe('无法获取存储目录: 拒绝访问');
    expect(transferFailureText('磁盘已满')).toBe('磁盘已满');
  });
});
