/*
 * Keeps a whole file tree in one flat map, keyed by path segments joined with slashes, with the
 * root under the empty key. Folders are nodes of their own, and their contents are found by key
 * prefix. Files enter only through `put`, which demands an existing parent, so `mkdirs` has to
 * come before a write. Beyond the port, a few members let a test set times, force failures and see
 * what was opened.
 */
import { joinPath, pathSegments } from './paths';
import type { FileEntry, FileSystemPort, OpenResult } from './types';

type MemoryNode =
  | { kind: 'directory'; modified: number | null }
  | { kind: 'file'; bytes: Uint8Array; modified: number | null };

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * A file system in memory for tests, with the failures of a real one: writing into a missing folder,
 * deleting what is not there and listing a missing folder reject. Opened files are recorded.
 */
export class MemoryFiles implements FileSystemPort {
  private nodes = new Map<string, MemoryNode>([['', { kind: 'directory', modified: null }]]);
  private clock: () => number;
  opened: string[] = [];
  /** The answer to `open`; by default every existing file opens. */
  openResult: ((path: string) => OpenResult) | undefined;
  /** Makes `list` reject, as an unreadable folder does. */
  listError: Error | undefined;

  constructor(options: { now?: () => number } = {}) {
    let tick = 0;
    // The counter keeps stamps apart within one millisecond: two calls at 5000 give 5000 and 5001.
    this.clock = options.now ?? (() => Date.now() + tick++);
  }

  async exists(path: string): Promise<boolean> {
    return this.nodes.has(key(path));
  }

  async mkdirs(path: string): Promise<void> {
    let at = '';
    for (const segment of pathSegments(path)) {
      at = at === '' ? segment : `${at}/${segment}`;
      const node = this.nodes.get(at);
      // No folder has been added when this throws: below a newly made folder there can be no file
      // yet.
      if (node?.kind === 'file') throw new Error(`不是文件夹：${path}`);
      if (!node) this.nodes.set(at, { kind: 'directory', modified: this.clock() });
    }
  }

  async writeText(path: string, text: string): Promise<void> {
    this.put(path, encoder.encode(text));
  }

  async writeBytes(path: string, bytes: Uint8Array | Blob): Promise<void> {
    const data = bytes instanceof Uint8Array ? bytes : new Uint8Array(await bytes.arrayBuffer());
    // Copied, so a caller that later changes its array does not change the stored file.
    this.put(path, data.slice());
  }

  async readBytes(path: string): Promise<Blob> {
    const node = this.nodes.get(key(path));
    if (node?.kind !== 'file') throw new Error(`文件不存在：${path}`);
    return new Blob([node.bytes.slice()]);
  }

  async delete(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const at = key(path);
    const node = this.nodes.get(at);
    // The root cannot be deleted, since every top-level write needs it as parent.
    if (!node || at === '') throw new Error(`文件不存在：${path}`);
    // The trailing slash spares siblings: deleting `a` takes `a/b` but not `ab`.
    const inside = [...this.nodes.keys()].filter((other) => other.startsWith(`${at}/`));
    if (inside.length > 0 && !options.recursive) throw new Error(`文件夹不为空：${path}`);
    for (const other of inside) this.nodes.delete(other);
    this.nodes.delete(at);
  }

  async list(folder: string): Promise<FileEntry[]> {
    if (this.listError) throw this.listError;
    const at = key(folder);
    if (this.nodes.get(at)?.kind !== 'directory') throw new Error(`目录不存在：${folder}`);
    const prefix = at === '' ? '' : `${at}/`;
    const entries: FileEntry[] = [];
    for (const [other, node] of this.nodes) {
      // Keeps direct children only. Listing `a` strips `a/`, so `a/b` leaves `b` and is kept,
      // while `a/b/c` leaves `b/c` and is skipped. The comparison with `at` matters for the root,
      // whose empty prefix matches its own key.
      if (other === at || !other.startsWith(prefix) || other.slice(prefix.length).includes('/')) continue;
      const name = other.slice(prefix.length);
      entries.push({
        path: joinPath(folder, name),
        name,
        isDirectory: node.kind === 'directory',
        modified: node.modified,
      });
    }
    return entries;
  }

  async open(path: string): Promise<OpenResult> {
    // Recorded as given and before the outcome is known, so failed attempts count too.
    this.opened.push(path);
    if (this.openResult) return this.openResult(path);
    return this.nodes.get(key(path))?.kind === 'file'
      ? { ok: true, message: '' }
      : { ok: false, message: '文件不存在' };
  }

  /** The text of a file, or undefined when there is none. */
  readText(path: string): string | undefined {
    const node = this.nodes.get(key(path));
    return node?.kind === 'file' ? decoder.decode(node.bytes) : undefined;
  }

  /** Sets an entry's modification time; null plays an entry whose time cannot be read. */
  setModified(path: string, modified: number | null): void {
    const node = this.nodes.get(key(path));
    if (!node) throw new Error(`文件不存在：${path}`);
    node.modified = modified;
  }

  /**
   * Both checks come before the map changes, so a rejected write leaves the tree as it was.
   */
  private put(path: string, bytes: Uint8Array): void {
    const segments = pathSegments(path);
    const name = segments.pop();
    const parent = segments.join('/');
    if (name === undefined || this.nodes.get(parent)?.kind !== 'directory') {
      throw new Error(`目录不存在：${path}`);
    }
    const at = parent === '' ? name : `${parent}/${name}`;
    // Replacing a folder with a file would leave its children under a parent that is no folder.
    if (this.nodes.get(at)?.kind === 'directory') throw new Error(`不是文件：${path}`);
    this.nodes.set(at, { kind: 'file', bytes, modified: this.clock() });
  }
}

function key(path: string): string {
  return pathSegments(path).join('/');
}

// Checked at compile time only: the class must be constructible with no arguments or with a clock.
MemoryFiles satisfies new (options?: { now?: () => number }) => FileSystemPort;
