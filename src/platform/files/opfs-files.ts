import { joinPath, pathSegments } from './paths';
import type { FileEntry, FileSystemPort, OpenResult } from './types';

/*
 * The parts of the Origin Private File System that we use. TypeScript's DOM library types the async
 * iteration of a folder only in "DOM.AsyncIterable", so the handles are described here, structurally.
 */
interface OpfsWritable {
  write(data: Blob | Uint8Array | string): Promise<void>;
  close(): Promise<void>;
  abort?(): Promise<void>;
}

export interface OpfsFileHandle {
  readonly kind: 'file';
  readonly name: string;
  getFile(): Promise<File>;
  /** Missing on browsers that write the private file system only from workers. */
  createWritable?(): Promise<OpfsWritable>;
}

export interface OpfsDirectoryHandle {
  readonly kind: 'directory';
  readonly name: string;
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<OpfsDirectoryHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<OpfsFileHandle>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
  entries(): AsyncIterable<[string, OpfsDirectoryHandle | OpfsFileHandle]>;
}

function browserRoot(): Promise<OpfsDirectoryHandle> {
  const storage = globalThis.navigator?.storage;
  if (typeof storage?.getDirectory !== 'function') {
    return Promise.reject(new Error('此浏览器不支持本地文件存储'));
  }
  // The real handle has every member described above (see the note at the top).
  return storage.getDirectory() as unknown as Promise<OpfsDirectoryHandle>;
}

function isDomError(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

/**
 * Starts a normal browser download of `blob`: an object URL clicked through an `<a download>`. The URL is
 * released once the browser had time to start the download.
 */
export function triggerBrowserDownload(blob: Blob, fileName: string, doc: Document = document): void {
  const url = URL.createObjectURL(blob);
  const anchor = doc.createElement('a');
  anchor.href = url;
  anchor.download = fileName;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  doc.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

/**
 * The download folder in a browser: every absolute path ("/storage/emulated/0/Download/知途网校/a.pdf") is
 * the same chain of nested folders inside the private file system. Opening a file hands it to the browser
 * as a normal download, which the browser then offers to open.
 */
export class OpfsFiles implements FileSystemPort {
  constructor(
    private readonly root: () => Promise<OpfsDirectoryHandle> = browserRoot,
    private readonly doc: () => Document = () => document,
  ) {}

  async exists(path: string): Promise<boolean> {
    const segments = pathSegments(path);
    const root = await this.root();
    const name = segments.pop();
    if (name === undefined) return true;
    let parent: OpfsDirectoryHandle;
    try {
      parent = await this.walk(root, segments, false);
    } catch (error) {
      if (isDomError(error, 'NotFoundError') || isDomError(error, 'TypeMismatchError')) return false;
      throw error;
    }
    try {
      await parent.getFileHandle(name);
      return true;
    } catch (error) {
      if (isDomError(error, 'NotFoundError')) return false;
      if (!isDomError(error, 'TypeMismatchError')) throw error;
    }
    await parent.getDirectoryHandle(name);
    return true;
  }

  async mkdirs(path: string): Promise<void> {
    await this.walk(await this.root(), pathSegments(path), true);
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.write(path, text);
  }

  async writeBytes(path: string, bytes: Uint8Array | Blob): Promise<void> {
    await this.write(path, bytes);
  }

  async readBytes(path: string): Promise<Blob> {
    const { parent, name } = await this.parentOf(path);
    return (await parent.getFileHandle(name)).getFile();
  }

  async delete(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const { parent, name } = await this.parentOf(path);
    await parent.removeEntry(name, { recursive: options.recursive ?? false });
  }

  async list(folder: string): Promise<FileEntry[]> {
    const dir = await this.walk(await this.root(), pathSegments(folder), false);
    const entries: FileEntry[] = [];
    for await (const [name, handle] of dir.entries()) {
      const path = joinPath(folder, name);
      if (handle.kind === 'directory') {
        entries.push({ path, name, isDirectory: true, modified: null });
        continue;
      }
      let modified: number | null = null;
      try {
        modified = (await handle.getFile()).lastModified;
      } catch {
        // an entry whose time cannot be read is still listed
      }
      entries.push({ path, name, isDirectory: false, modified });
    }
    return entries;
  }

  async open(path: string): Promise<OpenResult> {
    try {
      const { parent, name } = await this.parentOf(path);
      const file = await (await parent.getFileHandle(name)).getFile();
      triggerBrowserDownload(file, name, this.doc());
      return { ok: true, message: '' };
    } catch (error) {
      return { ok: false, message: isDomError(error, 'NotFoundError') ? '文件不存在' : '' };
    }
  }

  private async write(path: string, data: Blob | Uint8Array | string): Promise<void> {
    const { parent, name } = await this.parentOf(path);
    const handle = await parent.getFileHandle(name, { create: true });
    if (!handle.createWritable) throw new Error('此浏览器不支持写入文件');
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
    } catch (error) {
      // an unfinished write must not replace the earlier file
      await writable.abort?.();
      throw error;
    }
    await writable.close();
  }

  private async parentOf(path: string): Promise<{ parent: OpfsDirectoryHandle; name: string }> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) throw new Error('无效的路径：/');
    return { parent: await this.walk(await this.root(), segments, false), name };
  }

  private async walk(
    from: OpfsDirectoryHandle,
    segments: string[],
    create: boolean,
  ): Promise<OpfsDirectoryHandle> {
    let dir = from;
    for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create });
    return dir;
  }
}

OpfsFiles satisfies new (root?: () => Promise<OpfsDirectoryHandle>, doc?: () => Document) => FileSystemPort;
