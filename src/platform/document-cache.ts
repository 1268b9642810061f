import { platform } from './index';
import { log } from './log';
import { readBodyToBlob } from './body-reader';

/**
 * The document cache of the PDF viewer: a document is downloaded once and then opened from the device.
 * Files live in the browser's Cache Storage (one cache named after the cache key) beside a JSON index of
 * what is stored; an entry stays valid for seven days after its download, and at most 100 documents are
 * kept, the least recently used going first.
 */

/** One document on the device, with what the index knows of it. */
export interface CachedDocument {
  /** The cache key: the document's address unless the caller chose another. */
  readonly key: string;
  /** The address it was downloaded from. */
  readonly url: string;
  /** The document's bytes. */
  readonly file: Blob;
  /** Time (ms) until which the stored copy is served without a new download. */
  readonly validTill: number;
}

/** Where the cache keeps its files and its index, by name. */
export interface DocumentStore {
  read(name: string): Promise<Blob | undefined>;
  write(name: string, data: Blob): Promise<void>;
  /** Removing a name that is not stored is no error. */
  remove(name: string): Promise<void>;
}

/** Received and total bytes of a running download; total is 0 when the server sends no length. */
export type DownloadProgress = (received: number, total: number) => void;

export interface DownloadOptions {
  /** The cache key; defaults to the address. */
  key?: string;
  /** Accepted for the caller's convenience and ignored: the cache sends its own headers. */
  headers?: Record<string, string>;
  /** Download anew even when a download of the same key has run or is running. */
  force?: boolean;
  onProgress?: DownloadProgress;
}

export interface DocumentCacheConfig {
  /** Names the cache and its JSON index. */
  cacheKey: string;
  stalePeriodMs: number;
  maxNrOfCacheObjects: number;
  store: DocumentStore;
  fetch: typeof fetch;
  now: () => number;
  /** Headers every download carries ("Referer" set to the file host where the platform can send it). */
  headers: () => Record<string, string>;
}

/** A download or a write that did not give the document; its message is shown to the user. */
export class DocumentDownloadError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'DocumentDownloadError';
  }
}

/** Keeps files in memory: for tests, and for browsers without Cache Storage (outside a secure context). */
export class MemoryDocumentStore implements DocumentStore {
  readonly files = new Map<string, Blob>();

  async read(name: string): Promise<Blob | undefined> {
    return this.files.get(name);
  }

  async write(name: string, data: Blob): Promise<void> {
    this.files.set(name, data);
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }
}

/** Cache Storage keys its entries by request address; these addresses are never fetched. */
const STORE_ORIGIN = 'https://document-cache.invalid/';

/** The browser's Cache Storage, one named cache. */
export class CacheStorageDocumentStore implements DocumentStore {
  private opened: Promise<Cache> | undefined;

  constructor(
    private readonly cacheName: string,
    private readonly storage: CacheStorage = caches,
  ) {}

  private cache(): Promise<Cache> {
    this.opened ??= this.storage.open(this.cacheName);
    return this.opened;
  }

  private request(name: string): string {
    return STORE_ORIGIN + encodeURIComponent(name);
  }

  async read(name: string): Promise<Blob | undefined> {
    const found = await (await this.cache()).match(this.request(name));
    return found ? found.blob() : undefined;
  }

  async write(name: string, data: Blob): Promise<void> {
    const headers = { 'content-type': data.type || 'application/octet-stream' };
    await (await this.cache()).put(this.request(name), new Response(data, { headers }));
  }

  async remove(name: string): Promise<void> {
    await (await this.cache()).delete(this.request(name));
  }
}

MemoryDocumentStore satisfies new () => DocumentStore;
CacheStorageDocumentStore satisfies new (cacheName: string) => DocumentStore;

/** One row of the JSON index. */
interface IndexEntry {
  key: string;
  url: string;
  /** The name of the stored file in the document store. */
  file: string;
  validTill: number;
  /** Last time (ms) the entry was downloaded or served. */
  touched: number;
  length: number;
}

function readEntry(row: unknown): IndexEntry | undefined {
  if (typeof row !== 'object' || row === null) return undefined;
  const r = row as Record<string, unknown>;
  const { key, url, file, valid_till: validTill, touched, length } = r;
  if (typeof key !== 'string' || typeof url !== 'string' || typeof file !== 'string') return undefined;
  if (typeof validTill !== 'number' || typeof touched !== 'number') return undefined;
  return { key, url, file, validTill, touched, length: typeof length === 'number' ? length : 0 };
}

function entryJson(entry: IndexEntry): Record<string, unknown> {
  return {
    key: entry.key,
    url: entry.url,
    file: entry.file,
    valid_till: entry.validTill,
    touched: entry.touched,
    length: entry.length,
  };
}

/** The text of an error for the user; a network failure of fetch says so in the app's words. */
function downloadErrorOf(error: unknown): DocumentDownloadError {
  if (error instanceof DocumentDownloadError) return error;
  if (error instanceof TypeError) return new DocumentDownloadError('网络异常，请检查网络连接后重试');
  return new DocumentDownloadError(error instanceof Error ? error.message : String(error));
}

/** The browser's store when it has Cache Storage, else one that lasts for the run. */
function defaultStore(cacheKey: string): DocumentStore {
  if (typeof caches !== 'undefined') return new CacheStorageDocumentStore(cacheKey);
  log.warn('此浏览器不支持缓存存储，文档只在本次运行中缓存');
  return new MemoryDocumentStore();
}

const DAY_MS = 24 * 60 * 60 * 1000;

export class CustomCacheManager {
  static readonly key = 'customCacheKey';
  static readonly stalePeriodMs = 7 * DAY_MS;
  static readonly maxNrOfCacheObjects = 100;

  private static shared: CustomCacheManager | undefined;

  /** The one cache of the run, made at first use. */
  static instance(): CustomCacheManager {
    CustomCacheManager.shared ??= new CustomCacheManager();
    return CustomCacheManager.shared;
  }

  /** Puts another cache in place of the run's one (tests); none makes a fresh one at next use. */
  static replaceInstance(next?: CustomCacheManager): void {
    CustomCacheManager.shared = next;
  }

  private readonly config: DocumentCacheConfig;
  private index: Promise<Map<string, IndexEntry>> | undefined;
  /** Index changes run one after another so no write overtakes another. */
  private queue: Promise<unknown> = Promise.resolve();
  private readonly running = new Map<string, Promise<CachedDocument>>();
  private fileSeq = 0;
  /** Downloads are numbered as they start; the index keeps the latest started one of each key. */
  private generation = 0;
  private readonly storedGeneration = new Map<string, number>();

  constructor(config: Partial<DocumentCacheConfig> = {}) {
    const cacheKey = config.cacheKey ?? CustomCacheManager.key;
    this.config = {
      cacheKey,
      stalePeriodMs: config.stalePeriodMs ?? CustomCacheManager.stalePeriodMs,
      maxNrOfCacheObjects: config.maxNrOfCacheObjects ?? CustomCacheManager.maxNrOfCacheObjects,
      store: config.store ?? defaultStore(cacheKey),
      fetch: config.fetch ?? ((input, init) => fetch(input, init)),
      now: config.now ?? Date.now,
      headers: config.headers ?? (() => platform().media.headers('document')),
    };
  }

  /** The stored copy while it is valid, else a download (key = the address). */
  async getSingleFile(url: string, options: { key?: string; onProgress?: DownloadProgress } = {}) {
    const key = options.key ?? url;
    const cached = await this.getFileFromCache(key);
    if (cached && cached.validTill > this.config.now()) return cached;
    return this.downloadFile(url, { key, onProgress: options.onProgress });
  }

  /** The stored copy of a key, valid or not, or undefined; serving it counts as a use. */
  async getFileFromCache(key: string): Promise<CachedDocument | undefined> {
    const entry = (await this.loadIndex()).get(key);
    if (!entry) return undefined;
    const file = await this.config.store.read(entry.file);
    if (!file) {
      // The browser dropped the file (storage cleared): forget the entry.
      await this.change((index) => {
        if (index.get(key) === entry) index.delete(key);
      });
      return undefined;
    }
    // A use that cannot be recorded still serves the file.
    await this.change((index) => {
      const current = index.get(key);
      if (current) current.touched = this.config.now();
    }).catch((error: unknown) => log.warn('文档缓存索引无法写入', error));
    return { key, url: entry.url, file, validTill: entry.validTill };
  }

  /**
   * Downloads the address into the cache. Without `force` a download of the same key that is running is
   * shared; with it a new download starts.
   */
  downloadFile(url: string, options: DownloadOptions = {}): Promise<CachedDocument> {
    const key = options.key ?? url;
    const running = this.running.get(key);
    if (running && !options.force) return running;
    const download = this.fetchAndStore(url, key, options.onProgress);
    this.running.set(key, download);
    const forget = () => {
      if (this.running.get(key) === download) this.running.delete(key);
    };
    download.then(forget, forget);
    return download;
  }

  /** Deletes the stored file and its index entry; a key that is not cached is no error. */
  async removeFile(key: string): Promise<void> {
    let removed: IndexEntry | undefined;
    await this.change((index) => {
      removed = index.get(key);
      index.delete(key);
    });
    if (removed) await this.config.store.remove(removed.file);
  }

  /** Deletes every stored file and the index. */
  async emptyCache(): Promise<void> {
    let all: IndexEntry[] = [];
    await this.change((index) => {
      all = [...index.values()];
      index.clear();
    });
    for (const entry of all) await this.config.store.remove(entry.file);
  }

  /** The keys in the index, for inspection. */
  async keys(): Promise<string[]> {
    return [...(await this.loadIndex()).keys()];
  }

  private async fetchAndStore(
    url: string,
    key: string,
    onProgress: DownloadProgress | undefined,
  ): Promise<CachedDocument> {
    this.generation += 1;
    const generation = this.generation;
    let file: Blob;
    try {
      const response = await this.config.fetch(url, {
        headers: this.config.headers(),
        referrerPolicy: 'no-referrer',
        cache: 'no-store',
      });
      if (!response.ok) {
        throw new DocumentDownloadError(`文件下载失败（状态 ${response.status}）`, response.status);
      }
      file = await readBodyToBlob(response, {
        defaultType: 'application/pdf',
        onProgress,
        reportStart: true,
      });
    } catch (error) {
      throw downloadErrorOf(error);
    }
    const now = this.config.now();
    this.fileSeq += 1;
    const name = `file-${now.toString(36)}-${this.fileSeq}`;
    try {
      await this.config.store.write(name, file);
    } catch (error) {
      throw new DocumentDownloadError(`文件无法保存：${downloadErrorOf(error).message}`);
    }
    const entry: IndexEntry = {
      key,
      url,
      file: name,
      validTill: now + this.config.stalePeriodMs,
      touched: now,
      length: file.size,
    };
    const dropped: string[] = [];
    try {
      await this.change((index) => {
        // Of two downloads of one key the one started later is kept, whichever ends first.
        if ((this.storedGeneration.get(key) ?? 0) > generation) {
          dropped.push(name);
          return;
        }
        this.storedGeneration.set(key, generation);
        const replaced = index.get(key);
        if (replaced && replaced.file !== name) dropped.push(replaced.file);
        index.set(key, entry);
        dropped.push(...this.cleanUp(index, now, key));
      });
    } catch (error) {
      await this.config.store.remove(name).catch(() => undefined);
      throw new DocumentDownloadError(`文件无法保存：${downloadErrorOf(error).message}`);
    }
    for (const gone of dropped) await this.config.store.remove(gone).catch(() => undefined);
    return { key, url, file, validTill: entry.validTill };
  }

  /**
   * Drops entries not used within the stale period, then the least recently used ones beyond the limit;
   * returns the names of their files. The entry just stored (`keep`) stays.
   */
  private cleanUp(index: Map<string, IndexEntry>, now: number, keep: string): string[] {
    const dropped: string[] = [];
    for (const [key, entry] of index) {
      if (entry.touched + this.config.stalePeriodMs <= now) {
        index.delete(key);
        dropped.push(entry.file);
      }
    }
    const over = index.size - this.config.maxNrOfCacheObjects;
    if (over > 0) {
      const oldest = [...index.values()]
        .filter((entry) => entry.key !== keep)
        .sort((a, b) => a.touched - b.touched)
        .slice(0, over);
      for (const entry of oldest) {
        index.delete(entry.key);
        dropped.push(entry.file);
      }
    }
    return dropped;
  }

  private loadIndex(): Promise<Map<string, IndexEntry>> {
    this.index ??= this.readIndex();
    return this.index;
  }

  private async readIndex(): Promise<Map<string, IndexEntry>> {
    const index = new Map<string, IndexEntry>();
    try {
      const blob = await this.config.store.read(this.config.cacheKey);
      if (!blob) return index;
      const json: unknown = JSON.parse(await blob.text());
      const rows =
        typeof json === 'object' && json !== null ? (json as { files?: unknown }).files : undefined;
      if (Array.isArray(rows)) {
        for (const row of rows) {
          const entry = readEntry(row);
          if (entry) index.set(entry.key, entry);
        }
      }
    } catch (error) {
      log.warn('文档缓存索引无法读取，已重建', error);
    }
    return index;
  }

  /** Runs a change of the index and writes the index back, after every earlier change. */
  private change(edit: (index: Map<string, IndexEntry>) => void): Promise<void> {
    const next = this.queue.then(async () => {
      const index = await this.loadIndex();
      edit(index);
      const json = JSON.stringify({ files: [...index.values()].map(entryJson) });
      await this.config.store.write(this.config.cacheKey, new Blob([json], { type: 'application/json' }));
    });
    this.queue = next.catch(() => undefined);
    return next;
  }
}
