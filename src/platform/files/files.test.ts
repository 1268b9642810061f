/*
 * Runs one set of expectations against both `MemoryFiles` and `OpfsFiles`, so the two stay
 * interchangeable behind `FileSystemPort`, then checks what belongs to the browser-backed one:
 * nested folders, failed writes, downloads and an unavailable file system. `OpfsFiles` takes its
 * root from a function, so the tests hand it a tree of in-memory fakes. Their errors carry the DOM
 * names because `OpfsFiles` tells an absent entry from a real failure by name. One clock is shared
 * by a whole tree and advances with each finished write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '#/platform/files/memory-files';
import { OpfsFiles, type OpfsDirectoryHandle, type OpfsFileHandle } from '#/platform/files/opfs-files';
import type { FileSystemPort } from '#/platform/files/types';

/** A small stand-in for the browser's private file system, failing with the DOM errors a browser raises. */
class FakeFile implements OpfsFileHandle {
  readonly kind = 'file';
  /**
   * Chunks stay as they were passed in, neither joined nor encoded, so a test can compare them
   * with `['old']` directly.
   */
  data: BlobPart[] = [];
  lastModified = 0;
  /**
   * Read at each `write` call, so a test can let one write succeed and make the next one fail.
   */
  failWrite = false;
  constructor(
    readonly name: string,
    private readonly clock: () => number,
  ) {}

  async getFile(): Promise<File> {
    return new File(this.data, this.name, { lastModified: this.lastModified });
  }

  async createWritable() {
    // Each writable starts empty and reaches `data` only through `close`. A finished write
    // therefore replaces the whole content, and one that is never closed changes nothing.
    const pending: BlobPart[] = [];
    return {
      write: async (chunk: Blob | Uint8Array | string) => {
        if (this.failWrite) throw new DOMException('disk full', 'QuotaExceededError');
        pending.push(chunk as BlobPart);
      },
      close: async () => {
        this.data = pending;
        this.lastModified = this.clock();
      },
      // Nothing to undo here: the pending chunks were never part of `data`.
      abort: async () => {},
    };
  }
}

class FakeDirectory implements OpfsDirectoryHandle {
  readonly kind = 'directory';
  children = new Map<string, FakeDirectory | FakeFile>();
  constructor(
    readonly name: string,
    private readonly clock: () => number,
  ) {}

  async getDirectoryHandle(name: string, options: { create?: boolean } = {}): Promise<FakeDirectory> {
    const child = this.children.get(name);
    if (child instanceof FakeDirectory) return child;
    // A child that is not a folder must be a file. For `a.txt/inner`, `OpfsFiles.exists` walks
    // into `a.txt`, meets this error and answers false instead of rejecting.
    if (child) throw new DOMException('is a file', 'TypeMismatchError');
    if (!options.create) throw new DOMException('not found', 'NotFoundError');
    const dir = new FakeDirectory(name, this.clock);
    this.children.set(name, dir);
    return dir;
  }

  async getFileHandle(name: string, options: { create?: boolean } = {}): Promise<FakeFile> {
    const child = this.children.get(name);
    if (child instanceof FakeFile) return child;
    if (child) throw new DOMException('is a folder', 'TypeMismatchError');
    if (!options.create) throw new DOMException('not found', 'NotFoundError');
    // The file is in the tree, empty, as soon as its handle is created, before anything is
    // written.
    const file = new FakeFile(name, this.clock);
    this.children.set(name, file);
    return file;
  }

  async removeEntry(name: string, options: { recursive?: boolean } = {}): Promise<void> {
    const child = this.children.get(name);
    if (!child) throw new DOMException('not found', 'NotFoundError');
    if (child instanceof FakeDirectory && child.children.size > 0 && !options.recursive) {
      throw new DOMException('not empty', 'InvalidModificationError');
    }
    // Dropping this one entry removes the whole subtree, since children are reachable only through
    // their parent.
    this.children.delete(name);
  }

  async *entries(): AsyncIterableIterator<[string, FakeDirectory | FakeFile]> {
    for (const entry of this.children) yield entry;
  }
}

const DIR = '/storage/emulated/0/Download/知途网校';

/**
 * Looks folders up without `create`, so it rejects when one is missing; reaching the end proves
 * that the code under test made the whole chain. The filter drops the empty piece before the
 * leading slash.
 */
async function folderAt(root: FakeDirectory, path: string): Promise<FakeDirectory> {
  let dir = root;
  for (const name of path.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(name);
  return dir;
}

function makeOpfs(): { files: OpfsFiles; root: FakeDirectory } {
  let now = 1_000;
  // The clock steps before it answers, so the first finished write is stamped 2000 and the next
  // 3000.
  const root = new FakeDirectory('', () => (now += 1_000));
  return { files: new OpfsFiles(async () => root), root };
}

// The table holds factories rather than instances, so each test starts with an empty file system.
describe.each<[string, () => FileSystemPort]>([
  ['memory files', () => new MemoryFiles()],
  ['private file system', () => makeOpfs().files],
])('%s', (_name, make) => {
  let files: FileSystemPort;
  beforeEach(() => {
    files = make();
  });

  it('creates a folder with its parents and tells files, folders and nothing apart', async () => {
    await expect(files.exists(DIR)).resolves.toBe(false);
    await files.mkdirs(DIR);
    // Repeated on purpose: making a folder that already exists must succeed.
    await files.mkdirs(DIR);
    await files.writeText(`${DIR}/a.txt`, '1');
    await expect(files.exists(DIR)).resolves.toBe(true);
    await expect(files.exists('/storage/emulated/0')).resolves.toBe(true);
    await expect(files.exists(`${DIR}/a.txt`)).resolves.toBe(true);
    await expect(files.exists(`${DIR}/b.txt`)).resolves.toBe(false);
    await expect(files.exists(`${DIR}/a.txt/inner`)).resolves.toBe(false);
  });

  // No folder is made beforehand, so each action meets an empty tree. The check is only that
  // something is thrown, because one implementation rejects with its own messages and the other
  // with DOM errors. Neither `mkdirs` looks for `..` itself; that rejection comes from
  // `pathSegments`.
  it.each([
    ['writing into a missing folder', (f: FileSystemPort) => f.writeText(`${DIR}/a.txt`, '1')],
    ['deleting a missing file', (f: FileSystemPort) => f.delete(`${DIR}/a.txt`)],
    ['listing a missing folder', (f: FileSystemPort) => f.list(DIR)],
    ['a path that climbs out', (f: FileSystemPort) => f.mkdirs('/storage/../etc')],
  ])('rejects %s', async (_case, action) => {
    await expect(action(files)).rejects.toBeTruthy();
  });

  it('lists direct entries with kind and time, and deletes', async () => {
    await files.mkdirs(`${DIR}/子目录/更深`);
    await files.writeText(`${DIR}/a.txt`, '1');
    await files.writeBytes(`${DIR}/b.pdf`, new Uint8Array([37, 80, 68, 70]));
    const entries = await files.list(DIR);
    // Sorted because the two implementations need not list in the same order. `更深` must not
    // appear, as it lies one level deeper.
    expect(entries.map((e) => [e.name, e.path, e.isDirectory]).sort()).toEqual([
      ['a.txt', `${DIR}/a.txt`, false],
      ['b.pdf', `${DIR}/b.pdf`, false],
      ['子目录', `${DIR}/子目录`, true],
    ]);
    // Folders are left out: `OpfsFiles` gives them a null time, `MemoryFiles` a number.
    for (const entry of entries.filter((e) => !e.isDirectory))
      expect(entry.modified).toEqual(expect.any(Number));

    await files.delete(`${DIR}/a.txt`);
    // The folder still holds `更深`, so deleting it takes `recursive`.
    await expect(files.delete(`${DIR}/子目录`)).rejects.toBeTruthy();
    await files.delete(`${DIR}/子目录`, { recursive: true });
    expect((await files.list(DIR)).map((e) => e.name)).toEqual(['b.pdf']);
  });

  it('reports a missing file as not opened', async () => {
    await files.mkdirs(DIR);
    await expect(files.open(`${DIR}/none.pdf`)).resolves.toEqual({ ok: false, message: '文件不存在' });
  });
});

describe('OpfsFiles', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('maps the folder path onto nested folders of the private file system', async () => {
    const { files, root } = makeOpfs();
    await files.mkdirs(DIR);
    await files.writeText(`${DIR}/笔记.txt`, '申论');
    const dir = await folderAt(root, '/storage/emulated/0/Download/知途网校');
    expect((await dir.getFileHandle('笔记.txt')).data).toEqual(['申论']);
  });

  it('keeps the earlier file when a write fails', async () => {
    const { files, root } = makeOpfs();
    await files.mkdirs(DIR);
    await files.writeText(`${DIR}/a.txt`, 'old');
    // The fake returns the very object stored in the tree, so the flag set on it governs the next
    // `writeText`.
    const file = await (await folderAt(root, DIR)).getFileHandle('a.txt');
    file.failWrite = true;
    await expect(files.writeText(`${DIR}/a.txt`, 'new')).rejects.toThrow('disk full');
    expect(file.data).toEqual(['old']);
  });

  it('opens a file as a normal browser download of its own name', async () => {
    const { files } = makeOpfs();
    await files.mkdirs(DIR);
    await files.writeText(`${DIR}/真题.pdf`, '%PDF');
    const createObjectURL = vi.fn(() => 'blob:zhitu/1');
    Object.assign(URL, { createObjectURL, revokeObjectURL: vi.fn() });
    const clicked: Array<{ href: string; download: string }> = [];
    // A `function`, not an arrow, so that `this` is the clicked anchor. Its values are copied
    // during the click because the anchor leaves the document right afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });

    await expect(files.open(`${DIR}/真题.pdf`)).resolves.toEqual({ ok: true, message: '' });
    expect(clicked).toEqual([{ href: 'blob:zhitu/1', download: '真题.pdf' }]);
    expect(createObjectURL).toHaveBeenCalledWith(expect.any(File));
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('rejects every call when the browser has no private file system', async () => {
    const files = new OpfsFiles(() => Promise.reject(new Error('此浏览器不支持本地文件存储')));
    await expect(files.exists(DIR)).rejects.toThrow('此浏览器不支持本地文件存储');
    await expect(files.mkdirs(DIR)).rejects.toThrow('此浏览器不支持本地文件存储');
    // `open` turns failures into a result instead of rejecting. A plain `Error` is not named
    // `NotFoundError`, so the missing-file message is not used.
    await expect(files.open(`${DIR}/a.pdf`)).resolves.toEqual({ ok: false, message: '' });
  });
});
