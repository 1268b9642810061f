/*
 * Turns a URL path into a file under a root folder and answers with its bytes as a web Response. A
 * path goes through resolveInside, then isFile, then sendFile, which reads the size, settles the
 * byte range and headers, and only then opens a stream. The order matters: sendFile rejects when
 * stat fails, so a missing file must be caught before it.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, isAbsolute, relative, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';

/**
 * Keys are lower case with their dot, as contentTypeOf looks them up. `.ts` here is an MPEG
 * transport stream segment, not TypeScript.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
  '.pdf': 'application/pdf',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.m4s': 'video/iso.segment',
  '.vtt': 'text/vtt; charset=utf-8',
  '.srt': 'text/plain; charset=utf-8',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The path under root that a URL path names (root itself for "/"), or undefined when it leads outside. */
export function resolveInside(root: string, urlPath: string): string | undefined {
  // The leading dot keeps the path relative: resolve would take "/a.png" as absolute and drop the
  // root.
  const file = resolve(root, `.${urlPath}`);
  const rel = relative(resolve(root), file);
  // Comparing with the separator included keeps a name such as "..notes" inside. The isAbsolute
  // test covers Windows, where relative returns an absolute path for another drive.
  if (rel === '..' || rel.startsWith(`..${sep}`) || isAbsolute(rel)) return undefined;
  return file;
}

/** True when the path names a regular file. */
export async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    // Any stat failure, such as a missing file or a denied folder, counts as no file.
    return false;
  }
}

/** Parses a single `bytes=a-b` range against a file size; undefined when absent or unusable. */
function parseRange(header: string | undefined, size: number): { start: number; end: number } | undefined {
  // A list such as `bytes=0-1,5-6` does not match, so the whole file is sent with 200.
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (match === null || (match[1] === '' && match[2] === '')) return undefined;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    // The last bytes of the file: `bytes=-200` of 1000 gives 800 to 999. A suffix longer than the
    // file starts at 0.
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  // Ends are inclusive and cut to the file: `bytes=900-5000` of 1000 gives 900 to 999.
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  return { start, end };
}

/**
 * Answers with a file, honouring a single byte range so audio and video can seek.
 * The caller has checked that the file exists.
 */
export async function sendFile(
  file: string,
  method: string,
  rangeHeader: string | undefined,
  extraHeaders: Record<string, string> = {},
): Promise<Response> {
  const { size } = await stat(file);
  const headers: Record<string, string> = {
    'content-type': contentTypeOf(file),
    'accept-ranges': 'bytes',
    'cache-control': 'no-store',
    ...extraHeaders,
  };
  const range = parseRange(rangeHeader, size);
  // An empty file has end -1, so every parsed range of it lands here.
  if (range !== undefined && (range.start > range.end || range.start >= size)) {
    return new Response(null, { status: 416, headers: { ...headers, 'content-range': `bytes */${size}` } });
  }
  const start = range?.start ?? 0;
  const end = range?.end ?? size - 1;
  headers['content-length'] = String(size === 0 ? 0 : end - start + 1);
  if (range !== undefined) headers['content-range'] = `bytes ${start}-${end}/${size}`;
  const status = range === undefined ? 200 : 206;
  // HEAD keeps the headers of the matching GET. An empty file must also leave here, since its end
  // of -1 is no valid read position.
  if (method === 'HEAD' || size === 0) return new Response(null, { status, headers });
  const stream = Readable.toWeb(createReadStream(file, { start, end })) as ReadableStream<Uint8Array>;
  return new Response(stream, { status, headers });
}
