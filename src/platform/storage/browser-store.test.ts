/*
 * Drives the store against a fake Storage and a fake clock. A test opens a store on the shared
 * `backing`, changes it, moves the clock so that the scheduled flush runs, then looks at the saved
 * JSON or at the number of `setItem` calls. The nested group makes saving fail, mostly by swapping
 * `setItem` for one that throws, and follows the retries and the messages to the user. `backing`
 * is replaced before each test, so entries and call counts start from nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BROWSER_STORE_KEY,
  BrowserStore,
  FIRST_RETRY_MS,
  MAX_RETRY_MS,
  storeWriteFailedText,
} from '#/platform/storage/browser-store';

/** The message for data under keys that name nothing in particular ('a', 'b'). */
const SOME_SETTINGS = '存储空间不足，部分设置可能无法保存';

/** A Storage that counts its writes. */
class FakeStorage implements Storage {
  items = new Map<string, string>();
  /**
   * A mock rather than a plain method, so tests can count the saves and later put a refusing
   * implementation in its place.
   */
  setItem = vi.fn((key: string, value: string) => void this.items.set(key, value));
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    // An absent key must give null as a real Storage does: `readStoredObject` takes only null for
    // "nothing stored yet", and undefined would end in its warning.
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

let backing: FakeStorage;

/**
 * The text goes in before `init`, which reads the entry once, and straight into `items`, so that
 * seeding does not count as a `setItem` call.
 */
async function openStore(stored?: string): Promise<BrowserStore> {
  if (stored !== undefined) backing.items.set(BROWSER_STORE_KEY, stored);
  const store = new BrowserStore(backing);
  await store.init();
  return store;
}

/**
 * The text 'null' stands for an entry never saved, so the result is null instead of a parse error.
 */
const saved = (): unknown => JSON.parse(backing.getItem(BROWSER_STORE_KEY) ?? 'null');

beforeEach(() => {
  vi.useFakeTimers();
  backing = new FakeStorage();
});

// Puts back the spied `console.warn` and the `localStorage` getter, which would otherwise stay
// replaced for the tests that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('BrowserStore', () => {
  it('coalesces the writes of one task into one setItem', async () => {
    const store = await openStore();
    store.write('token', 't');
    store.write('user_id', 7);
    store.remove('token');
    store.write('subjects', '{"申论":3}');
    // With the timer of the first write still pending, a flush only adds its waiter to the list,
    // so two flushes and four changes still cost one save.
    void store.flush();
    void store.flush();
    expect(backing.setItem).not.toHaveBeenCalled();
    expect(store.read('user_id')).toBe(7);
    vi.runAllTimers();
    expect(backing.setItem).toHaveBeenCalledTimes(1);
    expect(saved()).toEqual({ user_id: 7, subjects: '{"申论":3}' });
    store.write('kind', 2);
    vi.runAllTimers();
    expect(backing.setItem).toHaveBeenCalledTimes(2);
  });

  it('flush resolves once the changes are written', async () => {
    const store = await openStore();
    store.write('token', 't');
    let done = false;
    const flushed = store.flush().then(() => (done = true));
    // One microtask turn is enough to run the `then` above if `flush` had resolved at once; it
    // must wait for the timer instead.
    await Promise.resolve();
    expect(done).toBe(false);
    vi.runAllTimers();
    await flushed;
    expect(saved()).toEqual({ token: 't' });
  });

  it('writes at once when the page is hidden', async () => {
    const store = await openStore();
    store.write('name', '张三');
    // `init` listens for this event and saves without waiting for the timer. The save also clears
    // the pending timer, so running the timers afterwards adds no second call.
    window.dispatchEvent(new Event('pagehide'));
    expect(saved()).toEqual({ name: '张三' });
    vi.runAllTimers();
    expect(backing.setItem).toHaveBeenCalledTimes(1);
  });

  it('reads back what was stored', async () => {
    const store = await openStore('{"token":"","points_number":1.5,"subjects":"{}"}');
    expect(store.has('token')).toBe(true);
    expect(store.read('token')).toBe('');
    expect(store.read('points_number')).toBe(1.5);
    expect(store.read('missing')).toBeUndefined();
    // Only the object's own keys count; a plain `in` check would find the inherited `toString`.
    expect(store.has('toString')).toBe(false);
    expect(store.keys()).toEqual(['token', 'points_number', 'subjects']);
  });

  // The first text does not parse; the others are valid JSON but no object. The text 'null'
  // differs from an absent entry, which starts the store empty without a warning.
  it.each(['not json', '[1,2]', '"text"', '42', 'null'])(
    'starts empty from the stored text %j',
    async (text) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const store = await openStore(text);
      expect(store.keys()).toEqual([]);
      expect(warn).toHaveBeenCalledTimes(1);
      store.write('a', 1);
      vi.runAllTimers();
      expect(saved()).toEqual({ a: 1 });
    },
  );

  it('remove drops one key, and removing an absent key writes nothing', async () => {
    const store = await openStore('{"token":"t","name":"张三"}');
    store.remove('missing');
    vi.runAllTimers();
    expect(backing.setItem).not.toHaveBeenCalled();
    store.remove('token');
    vi.runAllTimers();
    expect(saved()).toEqual({ name: '张三' });
  });

  it('erase empties the whole store', async () => {
    const store = await openStore('{"token":"t","name":"张三"}');
    store.erase();
    expect(store.keys()).toEqual([]);
    vi.runAllTimers();
    // Erasing saves an empty object; the entry itself stays in the storage.
    expect(saved()).toEqual({});
  });

  describe('when the browser refuses the save', () => {
    const full = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    let told: ReturnType<typeof vi.fn<(text: string) => void>>;
    let warn: ReturnType<typeof vi.spyOn>;

    async function openRefusingStore(): Promise<BrowserStore> {
      const store = new BrowserStore(backing, BROWSER_STORE_KEY, told);
      await store.init();
      // Saving starts to fail only after `init`, which reads but never writes, so the first
      // refusal comes from the test's own change.
      backing.setItem.mockImplementation(full);
      return store;
    }

    const works = () =>
      backing.setItem.mockImplementation((key, value) => void backing.items.set(key, value));

    beforeEach(() => {
      told = vi.fn<(text: string) => void>();
      warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    });

    // The message follows the order of the kinds, not of the writes: in the last case `page_color`
    // is written first, yet the answers are named first.
    it.each([
      ['the reader settings', ['font_size', 'page_flip'], '存储空间不足，阅读设置可能无法保存'],
      ['a course position', ['play_id_12', 'play_position_12'], '存储空间不足，课程播放位置可能无法保存'],
      ['a chapter page', ['book_9003_900302'], '存储空间不足，阅读位置可能无法保存'],
      ['answers', ['result_E_7101_5'], '存储空间不足，答题记录可能无法保存'],
      [
        'answers and a reader setting',
        ['page_color', 'result_5'],
        '存储空间不足，答题记录、阅读设置可能无法保存',
      ],
    ])('says what was not saved: %s', async (_name, keys, text) => {
      const store = await openRefusingStore();
      for (const key of keys) store.write(key, 1);
      // Moving by zero runs the flush of the current task but not the retry it arms 1000 ms later.
      // Running all timers would not come to an end here, since each refusal arms another.
      vi.advanceTimersByTime(0);
      expect(told.mock.calls).toEqual([[text]]);
      expect(storeWriteFailedText(keys)).toBe(text);
    });

    it('keeps working in memory and tells the user once', async () => {
      const store = await openRefusingStore();
      store.write('a', 1);
      const flushed = store.flush();
      vi.advanceTimersByTime(0);
      // A refused save still resolves the waiters, so a caller of `flush` never hangs on a full
      // storage.
      await flushed;
      expect(warn).toHaveBeenCalled();
      expect(store.read('a')).toBe(1);
      expect(told.mock.calls).toEqual([[SOME_SETTINGS]]);
      store.write('b', 2);
      // The write of 'b' brings a second refused save at once, and retries follow after 2, 4, 8
      // seconds and so on. No save works in between, so the user is not told again.
      vi.advanceTimersByTime(MAX_RETRY_MS * 4);
      expect(backing.setItem.mock.calls.length).toBeGreaterThan(2);
      expect(told).toHaveBeenCalledTimes(1);
      expect(store.read('b')).toBe(2);
    });

    it('tries again on the next write, one flush per task', async () => {
      const store = await openRefusingStore();
      store.write('a', 1);
      vi.advanceTimersByTime(0);
      expect(backing.setItem).toHaveBeenCalledTimes(1);
      works();
      store.write('b', 2);
      store.write('c', 3);
      // The two writes have replaced the waiting retry with one flush, which has not run yet.
      expect(backing.setItem).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(0);
      expect(backing.setItem).toHaveBeenCalledTimes(2);
      expect(saved()).toEqual({ a: 1, b: 2, c: 3 });
      // A save that worked leaves no retry behind, even over four times the longest delay.
      vi.advanceTimersByTime(MAX_RETRY_MS * 4);
      expect(backing.setItem).toHaveBeenCalledTimes(2);
    });

    it('tries again on a timer that backs off, and saves everything once the browser accepts', async () => {
      const store = await openRefusingStore();
      store.write('a', 1);
      vi.advanceTimersByTime(0);
      const attemptTimes: number[] = [];
      backing.setItem.mockImplementation(() => {
        attemptTimes.push(Date.now());
        full();
      });
      const start = Date.now();
      vi.advanceTimersByTime(FIRST_RETRY_MS * (1 + 2 + 4 + 8));
      // The delays 1, 2, 4 and 8 seconds add up to attempts 1, 3, 7 and 15 seconds after the first
      // refusal.
      expect(attemptTimes.map((t) => t - start)).toEqual([1, 3, 7, 15].map((n) => n * FIRST_RETRY_MS));
      vi.advanceTimersByTime(MAX_RETRY_MS * 10);
      const gaps = attemptTimes.slice(1).map((t, i) => t - attemptTimes[i]!);
      // Doubling goes on to 32 seconds; the next step would be 64 and is held at 60.
      expect(Math.max(...gaps)).toBe(MAX_RETRY_MS);
      works();
      // No gap is longer than this, so one retry is sure to fall within it.
      vi.advanceTimersByTime(MAX_RETRY_MS);
      expect(saved()).toEqual({ a: 1 });
      expect(told).toHaveBeenCalledTimes(1);
    });

    it('runs from memory and tells the user when the browser gives no localStorage at all', async () => {
      vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
        throw new DOMException('denied', 'SecurityError');
      });
      const store = new BrowserStore(undefined, BROWSER_STORE_KEY, told);
      await store.init();
      expect(store.keys()).toEqual([]);
      store.write('a', 1);
      vi.advanceTimersByTime(0);
      expect(store.read('a')).toBe(1);
      expect(told.mock.calls).toEqual([[SOME_SETTINGS]]);
    });

    it('tells the user again when saving fails after it had worked again', async () => {
      const store = await openRefusingStore();
      store.write('a', 1);
      vi.advanceTimersByTime(0);
      // The save that works clears the "told" mark, and so the later refusal counts as new trouble
      // with a second message.
      works();
      store.write('b', 2);
      vi.advanceTimersByTime(0);
      expect(saved()).toEqual({ a: 1, b: 2 });
      backing.setItem.mockImplementation(full);
      store.write('c', 3);
      vi.advanceTimersByTime(0);
      expect(told).toHaveBeenCalledTimes(2);
    });
  });
});
