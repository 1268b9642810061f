import { toast } from '#/platform/toast';
import { StoreKey } from './keys';
import type { KeyValueStore } from './types';

/** Name of the one localStorage entry that holds the whole store as JSON. */
export const BROWSER_STORE_KEY = 'zhitu_store';

/** Shown once when the browser refuses to save the store; shown again only after a save has worked since. */
export const STORE_WRITE_FAILED_TEXT = '存储空间不足，答题记录可能无法保存';

/** What the user calls the data under a key, by the key's form; first match wins. */
const KEY_KINDS: ReadonlyArray<readonly [(key: string) => boolean, string]> = [
  [
    (key) =>
      key.startsWith(StoreKey.resultPrefix) ||
      key.startsWith(StoreKey.pageIndexPrefix) ||
      key.startsWith(StoreKey.mistakeAnswerPrefix),
    '答题记录',
  ],
  [(key) => key === StoreKey.fontSize || key === StoreKey.pageFlip || key === StoreKey.pageColor, '阅读设置'],
  [
    (key) => key.startsWith(StoreKey.bookPagePrefix) || key.startsWith(StoreKey.documentPagePrefix),
    '阅读位置',
  ],
  [
    (key) => key.startsWith(StoreKey.playIdPrefix) || key.startsWith(StoreKey.playPositionPrefix),
    '课程播放位置',
  ],
];

/**
 * The message of a refused save, naming what was changed since the last save that worked: "存储空间不足，
 * 阅读设置、课程播放位置可能无法保存"; the data of other keys is "部分设置".
 */
export function storeWriteFailedText(changedKeys: Iterable<string>): string {
  const kinds = new Set<string>();
  for (const key of changedKeys) kinds.add(KEY_KINDS.find(([matches]) => matches(key))?.[1] ?? '部分设置');
  const order = [...KEY_KINDS.map(([, kind]) => kind), '部分设置'];
  const named = order.filter((kind) => kinds.has(kind));
  return named.length === 0 ? STORE_WRITE_FAILED_TEXT : `存储空间不足，${named.join('、')}可能无法保存`;
}

/** After a refused save the store tries again at the next write, or after these delays, doubling up to the last. */
export const FIRST_RETRY_MS = 1000;
export const MAX_RETRY_MS = 60_000;

/**
 * The whole store lives in memory after `init`; writes mark it dirty and one flush, at the end of the current
 * task, serialises it into localStorage. So a burst of writes on an input path costs one serialisation.
 *
 * When the browser refuses the save (the quota is used up, or storage is switched off) nothing is lost while the
 * app runs: the data stays in memory and stays dirty, the user is told once, and the save is tried again at the
 * next write and on a timer that backs off.
 */
export class BrowserStore implements KeyValueStore {
  private data: Record<string, unknown> = {};
  private flushTimer: ReturnType<typeof setTimeout> | undefined;
  /** The pending timer is a back-off retry, not the flush of the current task. */
  private timerIsRetry = false;
  private flushWaiters: Array<() => void> = [];
  /** Delay of the next retry; zero while saving works. */
  private retryDelay = 0;
  private userTold = false;
  /** The keys written or removed since the last save that worked. */
  private unsaved = new Set<string>();

  constructor(
    private readonly backing: Storage = localStorageOrRefusing(),
    private readonly entryKey: string = BROWSER_STORE_KEY,
    private readonly tellUser: (text: string) => void = (text) => toast.show(text),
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
    this.unsaved.add(key);
    this.scheduleFlush();
  }

  remove(key: string): void {
    if (!this.has(key)) return;
    delete this.data[key];
    this.unsaved.add(key);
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

  /** One flush at the end of the current task; a write also cuts short a pending back-off retry. */
  private scheduleFlush(): void {
    if (this.flushTimer !== undefined && !this.timerIsRetry) return;
    this.setTimer(0, false);
  }

  private setTimer(delay: number, isRetry: boolean): void {
    if (this.flushTimer !== undefined) clearTimeout(this.flushTimer);
    this.timerIsRetry = isRetry;
    this.flushTimer = setTimeout(() => this.flushNow(), delay);
  }

  private flushNow(): void {
    if (this.flushTimer !== undefined) clearTimeout(this.flushTimer);
    this.flushTimer = undefined;
    this.timerIsRetry = false;
    try {
      this.backing.setItem(this.entryKey, JSON.stringify(this.data));
      this.retryDelay = 0;
      this.userTold = false;
      this.unsaved.clear();
    } catch (error) {
      this.saveRefused(error);
    }
    for (const resolve of this.flushWaiters.splice(0)) resolve();
  }

  private saveRefused(error: unknown): void {
    console.warn('存储写入失败', error);
    if (!this.userTold) {
      this.userTold = true;
      this.tellUser(storeWriteFailedText(this.unsaved));
    }
    this.retryDelay = this.retryDelay === 0 ? FIRST_RETRY_MS : Math.min(this.retryDelay * 2, MAX_RETRY_MS);
    this.setTimer(this.retryDelay, true);
  }
}

/**
 * The page's localStorage, or, where the browser refuses it (private modes, sandboxes), a stand-in that holds
 * nothing and refuses every save, so the store runs from memory and the user hears about it at the first save.
 */
function localStorageOrRefusing(): Storage {
  try {
    const storage = window.localStorage;
    storage.getItem(BROWSER_STORE_KEY);
    return storage;
  } catch {
    console.warn('本地存储不可用，数据只保存在内存中');
    return {
      length: 0,
      clear: () => {},
      getItem: () => null,
      key: () => null,
      removeItem: () => {},
      setItem: () => {
        throw new DOMException('本地存储不可用', 'SecurityError');
      },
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

BrowserStore satisfies new (
  backing?: Storage,
  entryKey?: string,
  tellUser?: (text: string) => void,
) => KeyValueStore;
