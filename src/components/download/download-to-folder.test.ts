/*
 * Runs `bodyMisfit` and `downloadToFolder` against an in-memory file system and hand-made
 * transfers, so no network or disk is involved. `bodyMisfit` is checked first as a plain function
 * of name, body and announced size. The download cases then follow a reply through to the folder,
 * reading both the error's kind and what is left on the file system. Each test starts with fresh
 * files, because the failure cases compare the folder's whole listing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFiles } from '#/platform/files/memory-files';
import { TransferError, type Transfer, type TransferReply } from '#/platform/transfer';
import { bodyMisfit, downloadToFolder, TEMPORARY_ENDING } from './download-to-folder';

const FOLDER = '/storage/emulated/0/Download/知途网校';
const bytes = (text: string) => Uint8Array.from(new TextEncoder().encode(text));
const PDF = bytes('%PDF-1.4 sample body');
const HTML = new Blob(['<!DOCTYPE html><html><body>登录已过期</body></html>'], { type: 'text/html' });

let files: MemoryFiles;

beforeEach(async () => {
  files = new MemoryFiles();
  // The folder has to be there beforehand: `downloadToFolder` writes into it but does not create
  // it.
  await files.mkdirs(FOLDER);
});

/**
 * A transfer that ignores the address and options and resolves at once with the given reply.
 */
const replying =
  (reply: TransferReply): Transfer =>
  async () =>
    reply;

/**
 * Turns a rejection into a value to inspect. A run that succeeds gives undefined, which fails the
 * `TransferError` check, so an unexpected success cannot pass unnoticed.
 */
async function failureOf(run: Promise<unknown>): Promise<TransferError> {
  const error = await run.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(TransferError);
  return error as TransferError;
}

describe('bodyMisfit', () => {
  // Columns: case, file name, body, announced size (0 means none was announced), and a fragment of
  // the expected reason. `PDF` is 20 bytes, so announcing 30 gives "incomplete body: 20 of 30
  // bytes".
  it.each([
    ['a PDF', 'a.pdf', PDF, 0, undefined],
    ['a PDF as long as announced', 'a.pdf', PDF, PDF.byteLength, undefined],
    ['fewer bytes than announced', 'a.pdf', PDF, PDF.byteLength + 10, 'incomplete'],
    ['an HTML error page for a PDF', 'a.pdf', HTML, 0, 'web page'],
    ['an HTML page for an mp3', 'a.mp3', HTML, 0, 'web page'],
    ['an HTML page asked for as one', 'a.html', HTML, 0, undefined],
    ['a ".pdf" that is not one', 'a.pdf', bytes('hello'), 0, 'not a PDF'],
    ['nothing at all', 'a.docx', new Uint8Array(0), 0, 'empty'],
    ['any other file', 'a.docx', bytes('PK\u0003\u0004'), 0, undefined],
  ])('%s', async (_name, file, body, announced, expected) => {
    const misfit = await bodyMisfit(file, body, announced);
    if (expected === undefined) expect(misfit).toBeUndefined();
    else expect(misfit).toContain(expected);
  });
});

describe('downloadToFolder', () => {
  const target = `${FOLDER}/报告.pdf`;
  const options = (transfer: Transfer, signal = new AbortController().signal) => ({
    signal,
    referrer: 'document' as const,
    transfer,
    files,
  });

  it('writes the whole body under the name and leaves no temporary file', async () => {
    const path = await downloadToFolder('u', target, options(replying({ status: 200, body: PDF })));
    expect(path).toBe(target);
    expect(files.readText(target)).toBe('%PDF-1.4 sample body');
    // The body is written twice, first under the temporary name; this shows the first copy is
    // removed after a success too.
    expect(await files.exists(target + TEMPORARY_ENDING)).toBe(false);
  });

  // The first two replies pass the status check and fail on the body; 204 is turned down before
  // its missing body is looked at.
  it.each([
    ['an HTML page with status 200', { status: 200, body: HTML }, 'badBody'],
    ['fewer bytes than announced', { status: 200, body: PDF, announced: 999 }, 'badBody'],
    ['a success status other than 200', { status: 204 }, 'badResponse'],
  ] as const)('fails on %s and keeps no file', async (_name, reply, kind) => {
    const error = await failureOf(downloadToFolder('u', target, options(replying(reply))));
    expect(error.kind).toBe(kind);
    expect(await files.list(FOLDER)).toEqual([]);
  });

  it('passes on a failed transfer', async () => {
    const broken: Transfer = () => Promise.reject(new TransferError('connectionError', 'reset'));
    expect((await failureOf(downloadToFolder('u', target, options(broken)))).kind).toBe('connectionError');
  });

  it('takes the file away when it is cancelled while the file is written', async () => {
    const abort = new AbortController();
    const slow = Object.assign(new MemoryFiles(), {});
    await slow.mkdirs(FOLDER);
    // Bound before the method is replaced, so the real write keeps its `this` and the replacement
    // does not call itself.
    const write = slow.writeBytes.bind(slow);
    slow.writeBytes = async (path, bytes) => {
      await write(path, bytes);
      // Aborts after the temporary file is written but before the call returns. `downloadToFolder`
      // sees the signal right after that first write, so the final name is never written and only
      // the temporary file needs removing.
      abort.abort('user cancel');
    };
    const error = await failureOf(
      downloadToFolder('u', target, {
        ...options(replying({ status: 200, body: PDF }), abort.signal),
        files: slow,
      }),
    );
    expect(error.kind).toBe('cancel');
    expect(await slow.list(FOLDER)).toEqual([]);
  });
});
