import type { KeyValueStore } from './types';

/** Name of the one localStorage entry that holds the whole store as JSON. */
export const BROWSER_STORE_KEY = 'zhitu_store';

/**
 * The whole store lives in memory after `init`; writes mark it dirty and one flush, at the end of the current
 * task, serialises it into localStorage. So a burst of writes on an input path costs one serialisation.
 */
export class BrowserStore implements KeyValueStore {
  private data: Record<string, unknown> = {};
  private flushTimer: ReturnType<typeof setTimeout> | undefined;
  private flushWaiters: Array<() => void> = [];

  constructor(
    private readonly backing: Storage = localStorageOrMemory(),
    private readonly entryKey: string = BROWSER_STORE_KEY,
  ) {}

  async init(): Promise<void> {
    this.data = readStoredObject(this.backing, this.entryKey);
    window.addEventListener('pagehide', () => this.flushNow());
  }

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.data, key);
  }

  read(key: string): unknown {
    return this.has(key) ? this.data[key] : undefined;
  }

  write(key: string, value: unknown): void {
    this.data[key] = value;
    this.scheduleFlush();
  }

  remove(key: string): void {
    if (!this.has(key)) return;
    delete this.data[key];
    this.scheduleFlush();
  }

  erase(): void {
    this.data = {};
    this.scheduleFlush();
  }

  /** Resolves once the pending changes are written; the write itself stays the one coalesced flush. */
  flush(): Promise<void> {
    return new Promise((resolve) => {
      this.flushWaiters.push(resolve);
      this.scheduleFlush();
    });
  }

  keys(): string[] {
    return Object.keys(this.data);
  }

  private scheduleFlush(): void {
    if (this.flushTimer !== undefined) return;
    this.flushTimer = setTimeout(() => this.flushNow(), 0);
  }

  private flushNow(): void {
    if (this.flushTimer !== undefined) clearTimeout(this.flushTimer);
    this.flushTimer = undefined;
    try {
      this.backing.setItem(this.entryKey, JSON.stringify(this.data));
    } catch (error) {
      console.warn('存储写入失败', error);
    }
    for (const resolve of this.flushWaiters.splice(0)) resolve();
  }
}

/** The page's localStorage, or a store in memory where the browser refuses it (private modes, sandboxes). */
function localStorageOrMemory(): Storage {
  try {
    const storage = window.localStorage;
    storage.getItem(BROWSER_STORE_KEY);
    return storage;
  } catch {
    console.warn('本地存储不可用，数据只保存在内存中');
    const data = new Map<string, string>();
    return {
      get length() {
        return data.size;
      },
      clear: () => data.clear(),
      getItem: (key) => data.get(key) ?? null,
      key: (index) => [...data.keys()][index] ?? null,
      removeItem: (key) => void data.delete(key),
      setItem: (key, value) => void data.set(key, value),
    };
  }
}

/** An unreadable entry, or one that holds no JSON object, starts the store empty. */
export function readStoredObject(backing: Storage, entryKey: string): Record<string, unknown> {
  const text = backing.getItem(entryKey);
  if (text === null) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
      return parsed as Record<string, unknown>;
    }
  } catch {
    // falls through to the warning below
  }
  console.warn('存储内容无法读取，已重新开始');
  return {};
}

BrowserStore satisfies new (backing?: Storage, entryKey?: string) => KeyValueStore;
