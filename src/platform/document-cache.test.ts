// @vitest-environment node
// The cache needs no DOM, and Node's Blob and Response behave as a browser's (jsdom's Blob cannot be read).
import { describe, expect, it, vi } from 'vitest';
import {
  CacheStorageDocumentStore,
  CustomCacheManager,
  DocumentDownloadError,
  MemoryDocumentStore,
  type DocumentCacheConfig,
} from './document-cache';

// Every cache here is given its headers; the platform's toast host is of no use without a DOM.
vi.mock('./index', () => ({ platform: () => ({ media: { headers: () => ({}) } }) }));

const DAY = 24 * 60 * 60 * 1000;
const FILE_HOST = 'http://files.example';
const PDF = `${FILE_HOST}/files/pdf/paper.pdf`;

interface Sent {
  url: string;
  headers: Record<string, string>;
}

/** A file host answering every address with its own text, or with the status a test sets. */
function fileHost() {
  const sent: Sent[] = [];
  const status = new Map<string, number>();
  let failNetwork = false;
  const fetchFn: typeof fetch = async (input, init) => {
    const url = String(input);
    sent.push({ url, headers: { ...(init?.headers as Record<string, string>) } });
    if (failNetwork) throw new TypeError('Failed to fetch');
    const code = status.get(url) ?? 200;
    const body = `%PDF ${url} #${sent.length}`;
    return new Response(code === 200 ? body : 'no', {
      status: code,
      headers: { 'content-type': 'application/pdf', 'content-length': String(body.length) },
    });
  };
  return {
    sent,
    fetchFn,
    setStatus: (url: string, code: number) => status.set(url, code),
    setNetworkDown: (down: boolean) => (failNetwork = down),
  };
}

function setup(overrides: Partial<DocumentCacheConfig> = {}) {
  const host = fileHost();
  const store = new MemoryDocumentStore();
  const clock = { now: 1_700_000_000_000 };
  const make = () =>
    new CustomCacheManager({
      store,
      fetch: host.fetchFn,
      now: () => clock.now,
      headers: () => ({ Referer: FILE_HOST }),
      ...overrides,
    });
  return { host, store, clock, cache: make(), make };
}

const textOf = async (doc: { file: Blob }) => doc.file.text();

describe('CustomCacheManager', () => {
  it('downloads a document once with its own Referer, then serves the stored copy', async () => {
    const { host, cache } = setup();
    const first = await cache.getSingleFile(PDF);
    const again = await cache.getSingleFile(PDF);

    expect(host.sent).toEqual([{ url: PDF, headers: { Referer: FILE_HOST } }]);
    expect(await textOf(first)).toBe(`%PDF ${PDF} #1`);
    expect(await textOf(again)).toBe(`%PDF ${PDF} #1`);
    expect(again).toMatchObject({ key: PDF, url: PDF });
  });

  it('ignores the headers a caller gives', async () => {
    const { host, cache } = setup();
    await cache.downloadFile(PDF, { headers: { Referer: 'http://elsewhere', token: 'secret' } });
    expect(host.sent[0].headers).toEqual({ Referer: FILE_HOST });
  });

  it('keeps its index in a JSON file named after the cache key, read back by a later run', async () => {
    const { host, store, cache, make } = setup();
    await cache.getSingleFile(PDF);

    const index = JSON.parse(await store.files.get('customCacheKey')!.text()) as { files: unknown[] };
    expect(index.files).toEqual([
      expect.objectContaining({ key: PDF, url: PDF, valid_till: expect.any(Number) }),
    ]);

    const nextRun = make();
    expect(await textOf(await nextRun.getSingleFile(PDF))).toBe(`%PDF ${PDF} #1`);
    expect(host.sent).toHaveLength(1);
  });

  it.each([
    ['unreadable JSON', 'not json{'],
    ['a JSON value without files', '[1,2]'],
    ['rows of the wrong shape', '{"files":[{"key":7},null,"x"]}'],
  ])('starts empty from an index with %s', async (_name, text) => {
    const { host, store, cache } = setup();
    await store.write('customCacheKey', new Blob([text]));
    await cache.getSingleFile(PDF);
    expect(host.sent).toHaveLength(1);
    expect(await cache.keys()).toEqual([PDF]);
  });

  it.each([
    ['one day later', DAY, 1],
    ['just before seven days', 7 * DAY - 1, 1],
    ['at seven days', 7 * DAY, 2],
    ['after eight days', 8 * DAY, 2],
  ])('%s the stored copy is served or downloaded anew', async (_name, later, downloads) => {
    const { host, clock, cache } = setup();
    await cache.getSingleFile(PDF);
    clock.now += later;
    await cache.getSingleFile(PDF);
    expect(host.sent).toHaveLength(downloads);
  });

  it('forgets documents not used for seven days when it next stores one', async () => {
    const { store, clock, cache } = setup();
    await cache.getSingleFile(`${FILE_HOST}/old.pdf`);
    clock.now += 3 * DAY;
    await cache.getSingleFile(`${FILE_HOST}/recent.pdf`);
    clock.now += 4 * DAY;
    await cache.getSingleFile(PDF);

    expect(await cache.keys()).toEqual([`${FILE_HOST}/recent.pdf`, PDF]);
    expect(store.files.size).toBe(3); // two documents and the index
  });

  it('keeps at most 100 documents, dropping the least recently used', async () => {
    const { host, store, clock, cache } = setup();
    const url = (n: number) => `${FILE_HOST}/doc-${n}.pdf`;
    for (let n = 1; n <= 100; n += 1) {
      await cache.getSingleFile(url(n));
      clock.now += 1000;
    }
    // Opening the first one again makes the second the least recently used.
    await cache.getSingleFile(url(1));
    clock.now += 1000;
    await cache.getSingleFile(url(101));

    const keys = await cache.keys();
    expect(keys).toHaveLength(100);
    expect(keys).toContain(url(1));
    expect(keys).not.toContain(url(2));
    expect(keys).toContain(url(101));
    expect(store.files.size).toBe(101);
    expect(host.sent).toHaveLength(101);

    await cache.getSingleFile(url(2));
    expect(host.sent).toHaveLength(102);
  });

  it('stores under a custom key, which a later download of another address replaces', async () => {
    const { host, store, cache } = setup();
    const key = 'paper-7101';
    await cache.downloadFile(PDF, { key });
    await cache.downloadFile(`${FILE_HOST}/v2.pdf`, { key, force: true });

    const stored = await cache.getFileFromCache(key);
    expect(stored?.url).toBe(`${FILE_HOST}/v2.pdf`);
    expect(await textOf(stored!)).toBe(`%PDF ${FILE_HOST}/v2.pdf #2`);
    expect(await cache.getFileFromCache(PDF)).toBeUndefined();
    expect(store.files.size).toBe(2); // the replaced file is gone
    expect(host.sent).toHaveLength(2);
  });

  it('shares a running download, and downloads anew with force', async () => {
    const { host, cache } = setup();
    const [a, b] = await Promise.all([cache.downloadFile(PDF), cache.downloadFile(PDF)]);
    expect(host.sent).toHaveLength(1);
    expect(a).toBe(b);

    const [c, d] = await Promise.all([cache.downloadFile(PDF), cache.downloadFile(PDF, { force: true })]);
    expect(host.sent).toHaveLength(3);
    expect(await textOf(c)).toBe(`%PDF ${PDF} #2`);
    expect(await textOf(d)).toBe(`%PDF ${PDF} #3`);
    // The later download is the one kept.
    expect(await textOf(await cache.getSingleFile(PDF))).toBe(`%PDF ${PDF} #3`);
    expect(host.sent).toHaveLength(3);
  });

  it('removes a document and its index entry; an unknown key is no error', async () => {
    const { host, store, cache } = setup();
    await cache.getSingleFile(PDF);
    await cache.removeFile(PDF);
    await cache.removeFile('never-stored');

    expect(await cache.keys()).toEqual([]);
    expect([...store.files.keys()]).toEqual(['customCacheKey']);
    await cache.getSingleFile(PDF);
    expect(host.sent).toHaveLength(2);
  });

  it('downloads again when the browser dropped the stored file', async () => {
    const { host, store, cache } = setup();
    await cache.getSingleFile(PDF);
    for (const name of store.files.keys()) if (name !== 'customCacheKey') store.files.delete(name);
    await cache.getSingleFile(PDF);
    expect(host.sent).toHaveLength(2);
  });

  it.each([
    [
      'an error status',
      (h: ReturnType<typeof fileHost>) => h.setStatus(PDF, 404),
      '文件下载失败（状态 404）',
    ],
    [
      'no network',
      (h: ReturnType<typeof fileHost>) => h.setNetworkDown(true),
      '网络异常，请检查网络连接后重试',
    ],
  ])('fails with a readable error on %s and stores nothing', async (_name, breakIt, message) => {
    const { host, cache } = setup();
    breakIt(host);
    const failure = cache.getSingleFile(PDF);
    await expect(failure).rejects.toBeInstanceOf(DocumentDownloadError);
    await expect(failure).rejects.toThrow(message);
    expect(await cache.keys()).toEqual([]);
  });

  it('fails when the file cannot be written', async () => {
    const store = new MemoryDocumentStore();
    store.write = async () => {
      throw new Error('QuotaExceededError');
    };
    const { cache } = setup({ store });
    await expect(cache.getSingleFile(PDF)).rejects.toThrow('文件无法保存：QuotaExceededError');
  });

  it('reports the bytes received against the length the server sent', async () => {
    const { cache } = setup();
    const seen: [number, number][] = [];
    await cache.getSingleFile(PDF, { onProgress: (received, total) => seen.push([received, total]) });
    const length = `%PDF ${PDF} #1`.length;
    expect(seen[0]).toEqual([0, length]);
    expect(seen[seen.length - 1]).toEqual([length, length]);
  });

  it('is one instance for the run', () => {
    CustomCacheManager.replaceInstance(undefined);
    const a = CustomCacheManager.instance();
    expect(CustomCacheManager.instance()).toBe(a);
    CustomCacheManager.replaceInstance(undefined);
  });
});

/** Cache Storage as the browser keeps it: responses by request address. */
function fakeCacheStorage() {
  const caches = new Map<string, Map<string, Response>>();
  const storage = {
    async open(name: string) {
      const entries = caches.get(name) ?? new Map<string, Response>();
      caches.set(name, entries);
      return {
        async match(request: string) {
          return entries.get(new URL(request).href)?.clone();
        },
        async put(request: string, response: Response) {
          entries.set(new URL(request).href, response);
        },
        async delete(request: string) {
          return entries.delete(new URL(request).href);
        },
      };
    },
  };
  return { caches, storage: storage as unknown as CacheStorage };
}

describe('CacheStorageDocumentStore', () => {
  it('keeps documents under any key and the index in the cache named by the cache key', async () => {
    const { caches, storage } = fakeCacheStorage();
    const store = new CacheStorageDocumentStore('customCacheKey', storage);
    const host = fileHost();
    const cache = new CustomCacheManager({ store, fetch: host.fetchFn, headers: () => ({}) });
    const odd = `${FILE_HOST}/files/pdf/行测 解析.pdf?v=2&x=/..`;

    await cache.getSingleFile(odd);
    expect([...caches.keys()]).toEqual(['customCacheKey']);
    expect(caches.get('customCacheKey')!.size).toBe(2);

    const nextRun = new CustomCacheManager({
      store: new CacheStorageDocumentStore('customCacheKey', storage),
      fetch: host.fetchFn,
      headers: () => ({}),
    });
    expect(await (await nextRun.getSingleFile(odd)).file.text()).toBe(`%PDF ${odd} #1`);
    await nextRun.removeFile(odd);
    expect(caches.get('customCacheKey')!.size).toBe(1);
    expect(host.sent).toHaveLength(1);
  });
});
