import { platform, type FileSystemPort, type MediaKind } from '#/platform';
import {
  TransferError,
  cancelled,
  fetchFile,
  type Transfer,
  type TransferOptions,
  type TransferProgress,
} from '#/platform/transfer';

/** The ending of the temporary file a download is written under before it takes the file's own name. */
export const TEMPORARY_ENDING = '.download';

export interface FolderDownloadOptions {
  /** Aborting it cancels the transfer; a file being written is taken away again. */
  signal: AbortSignal;
  /** Whose referrer the host expects: the file host wants the image host for a resource download. */
  referrer: MediaKind;
  onProgress?: TransferProgress;
  receiveTimeoutMs?: number;
  transfer?: Transfer;
  files?: FileSystemPort;
}

const HTML_ENDINGS = ['.html', '.htm'];

function bodySize(body: Blob | Uint8Array): number {
  return body instanceof Blob ? body.size : body.byteLength;
}

/** The first bytes of a body as text; older web views' blobs have no `arrayBuffer`, only a reader. */
async function leadingText(body: Blob | Uint8Array, length: number): Promise<string> {
  if (!(body instanceof Blob)) return new TextDecoder('latin1').decode(body.subarray(0, length));
  const head = body.slice(0, length);
  if (typeof head.arrayBuffer === 'function') {
    return new TextDecoder('latin1').decode(await head.arrayBuffer());
  }
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable body'));
    reader.readAsBinaryString(head);
  });
}

/**
 * Why a 200 reply's body is not the file `name` asked for, or undefined when it is: fewer bytes than the
 * reply announced, nothing at all, a web page (a login or error page sent with status 200) for a file that
 * is not one, or a ".pdf" that does not begin as a PDF does.
 */
export async function bodyMisfit(
  name: string,
  body: Blob | Uint8Array,
  announced = 0,
): Promise<string | undefined> {
  const size = bodySize(body);
  if (size === 0) return 'empty body';
  if (announced > 0 && size < announced) return `incomplete body: ${size} of ${announced} bytes`;
  const lower = name.toLowerCase();
  if (HTML_ENDINGS.some((ending) => lower.endsWith(ending))) return undefined;
  const type = body instanceof Blob ? body.type.toLowerCase() : '';
  const head = (await leadingText(body, 64)).trimStart().toLowerCase();
  if (type.startsWith('text/html') || head.startsWith('<!doctype html') || head.startsWith('<html')) {
    return 'a web page instead of the file';
  }
  if (lower.endsWith('.pdf') && !head.startsWith('%pdf-')) return 'not a PDF document';
  return undefined;
}

/** A reply that came whole but with a success status other than 200 (206, 204): no file to keep. */
export function isOtherSuccess(error: unknown): boolean {
  return (
    error instanceof TransferError &&
    error.kind === 'badResponse' &&
    error.status !== undefined &&
    error.status >= 200 &&
    error.status < 300
  );
}

/** Deletes a file when it is there. */
export async function removeQuietly(files: FileSystemPort, path: string): Promise<void> {
  try {
    if (await files.exists(path)) await files.delete(path);
  } catch {
    // a leftover is replaced by the next download
  }
}

/**
 * Downloads `url` into the file at `path` (its folder must exist) and resolves to the path. The body is
 * written under the path + ".download" first and takes its own name only when the whole of it arrived with
 * status 200 and fits the file; so a failed, cut or cancelled transfer never leaves a file under the name.
 * Every failure rejects with a `TransferError`: "cancel", "badResponse" (a status other than 200, with its
 * status), "badBody" (see `bodyMisfit`), or the transfer's own kinds.
 */
export async function downloadToFolder(
  url: string,
  path: string,
  options: FolderDownloadOptions,
): Promise<string> {
  const { signal } = options;
  const files = options.files ?? platform().files;
  const transfer = options.transfer ?? fetchFile;
  const { media } = platform();
  const transferOptions: TransferOptions = {
    signal,
    headers: media.headers(options.referrer),
    referrerPolicy: media.attributes(options.referrer).referrerPolicy,
    onProgress: options.onProgress,
    receiveTimeoutMs: options.receiveTimeoutMs,
  };
  const reply = await transfer(url, transferOptions);
  if (signal.aborted) throw cancelled(signal);
  if (reply.status !== 200 || reply.body === undefined) {
    throw new TransferError('badResponse', `status code of ${reply.status}`, reply.status);
  }
  const name = path.slice(path.lastIndexOf('/') + 1);
  const misfit = await bodyMisfit(name, reply.body, reply.announced);
  if (misfit !== undefined) throw new TransferError('badBody', misfit, reply.status);
  const temporary = path + TEMPORARY_ENDING;
  let written = false;
  try {
    await files.writeBytes(temporary, reply.body);
    if (signal.aborted) throw cancelled(signal);
    written = true;
    // the file system has no rename: the whole body, written once in full, goes under the file's name
    await files.writeBytes(path, reply.body);
    if (signal.aborted) throw cancelled(signal);
    if (!(await files.exists(path))) throw new TransferError('unknown', `not written: ${path}`);
    return path;
  } catch (error) {
    if (written) await removeQuietly(files, path);
    throw error;
  } finally {
    await removeQuietly(files, temporary);
  }
}
