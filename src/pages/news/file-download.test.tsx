/*
 * Runs the article download against in-memory files, permissions and device, with a fake transfer
 * in place of the network. Each case picks the point where the flow stops and checks what the user
 * sees: the overlay, the toasts and the files opened. Toasts are collected in one list, so a
 * missing or doubled message fails the comparison.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform, toast } from '#/platform';
import { MemoryDevice } from '#/platform/device/memory-device';
import { MemoryFiles } from '#/platform/files/memory-files';
import { MemoryPermissions } from '#/platform/permissions/memory-permissions';
import { PUBLIC_DOWNLOAD_DIR, Public } from '#/components/public';
import { TransferError } from '#/platform/transfer';
import type { Transfer } from '#/platform/transfer';
import { FileDownloadText, downloadArticleFile, mayFetchFile } from './file-download';

const URL_DOCX = 'https://file.zhitu.cn/docs/a.docx';

let files: MemoryFiles;
let toasts: string[];

beforeEach(() => {
  // New for each test, so the list of opened files starts empty.
  files = new MemoryFiles();
  setPlatform({
    files,
    permissions: new MemoryPermissions({ manageExternalStorage: 'granted' }),
    device: new MemoryDevice(30),
  });
  toasts = [];
  // Both methods feed the same list, so a message counts whichever of them the code calls.
  for (const method of ['show', 'info'] as const) {
    vi.spyOn(toast, method).mockImplementation((text) => void toasts.push(text));
  }
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Puts back the spies on Public as well; a refused permission would otherwise carry over into
  // later tests.
  vi.restoreAllMocks();
});

describe('mayFetchFile', () => {
  // Origins must match in scheme, host and port, so plain http, port 8443 and the sibling "www"
  // host are all refused.
  const hosts = { apiRoot: 'https://api.zhitu.cn', fileHost: 'https://file.zhitu.cn' };
  it.each([
    ['https://api.zhitu.cn/x/a.pdf', true],
    ['https://file.zhitu.cn/docs/a.docx', true],
    ['http://file.zhitu.cn/docs/a.docx', false],
    ['https://file.zhitu.cn:8443/a.docx', false],
    ['https://file.example.org/a.docx', false],
    ['https://www.zhitu.cn/a.docx', false],
  ])('%s → %s', (url, allowed) => {
    expect(mayFetchFile(new URL(url), hosts)).toBe(allowed);
  });
});

describe('downloadArticleFile', () => {
  it('shows "下载中..." while it downloads, saves the file in the download folder and opens it', async () => {
    let seenOverlay = '';
    const transfer: Transfer = async (url, options) => {
      // The overlay exists only while the download runs, so it has to be read from inside the
      // transfer.
      await vi.waitFor(() => expect(screen.getByRole('status').textContent).not.toBe(''));
      seenOverlay = screen.getByRole('status').textContent ?? '';
      expect(url).toBe(URL_DOCX);
      expect(options.headers).toEqual({});
      return { status: 200, body: new Uint8Array([1, 2, 3]) };
    };
    await downloadArticleFile(URL_DOCX, 'a.docx', transfer);
    expect(seenOverlay).toBe(FileDownloadText.downloading);
    // The overlay may leave the page a little after the promise settles, hence the polling.
    await vi.waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    expect(await files.exists(`${PUBLIC_DOWNLOAD_DIR}/a.docx`)).toBe(true);
    expect(files.opened).toEqual([`${PUBLIC_DOWNLOAD_DIR}/a.docx`]);
    expect(toasts).toEqual([]);
  });

  // The first three transfers resolve normally, so it is the check of the reply that has to turn
  // them down; in the third, 3 bytes arrive where 30 were announced. The last two throw by
  // themselves.
  it.each<[string, Transfer, string]>([
    ['a reply other than 200', async () => ({ status: 204 }), FileDownloadText.failed],
    [
      'an error page sent with status 200',
      async () => ({
        status: 200,
        body: Uint8Array.from(new TextEncoder().encode('<!DOCTYPE html><html></html>')),
      }),
      FileDownloadText.failed,
    ],
    [
      'fewer bytes than announced',
      async () => ({ status: 200, body: new Uint8Array([1, 2, 3]), announced: 30 }),
      FileDownloadText.failed,
    ],
    [
      'an error status',
      async () => {
        throw new TransferError('badResponse', 'status code of 404', 404);
      },
      FileDownloadText.failed,
    ],
    [
      'no connection',
      async () => {
        // This kind is neither badResponse nor badBody, so the inner catch rethrows it and the
        // outer one answers with the other text.
        throw new TransferError('connectionError', 'Failed to fetch');
      },
      FileDownloadText.cannotOpen,
    ],
  ])('%s: the overlay goes and the user is told, nothing is opened', async (_, transfer, text) => {
    await downloadArticleFile(URL_DOCX, 'a.docx', transfer);
    await vi.waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    expect(toasts).toEqual([text]);
    expect(files.opened).toEqual([]);
  });

  it('a refused storage permission says where the file would go and fetches nothing', async () => {
    // Permission is asked before the overlay opens and before the transfer, so the refusal leaves
    // one toast and no call.
    vi.spyOn(Public, 'permission').mockResolvedValue(false);
    const transfer = vi.fn<Transfer>();
    await downloadArticleFile(URL_DOCX, 'a.docx', transfer);
    expect(toasts).toEqual([FileDownloadText.needPermission]);
    expect(transfer).not.toHaveBeenCalled();
  });

  it('a download folder that cannot be written is an error of the download', async () => {
    // The folder is resolved after the overlay opens but outside the inner try, so the error goes
    // straight to the outer catch, which must also close the overlay.
    vi.spyOn(Public, 'resolveDownloadDir').mockRejectedValue(new Error('no storage'));
    await downloadArticleFile(URL_DOCX, 'a.docx', async () => ({ status: 200, body: new Uint8Array(1) }));
    expect(toasts).toEqual([FileDownloadText.cannotOpen]);
    await vi.waitFor(() => expect(screen.queryByRole('status')).toBeNull());
  });
});
