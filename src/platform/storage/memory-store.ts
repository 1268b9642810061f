/*
 * Keeps the values in one plain object where changes count at once, so `init` has nothing to load
 * and `flush` only counts its calls.
 */
import type { KeyValueStore } from './types';

/** The store for tests: the same semantics, nothing persisted. */
export class MemoryStore implements KeyValueStore {
  private data: Record<string, unknown>;
  flushCount = 0;

  /**
   * Deeply cloned, so writes never reach the caller's object.
   */
  constructor(initial: Record<string, unknown> = {}) {
    this.data = structuredClone(initial);
  }

  async init(): Promise<void> {}

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.data, key);
  }

  read(key: string): unknown {
    return this.has(key) ? this.data[key] : undefined;
  }

  write(key: string, value: unknown): void {
    this.data[key] = value;
  }

  remove(key: string): void {
    delete this.data[key];
  }

  erase(): void {
    this.data = {};
  }

  async flush(): Promise<void> {
    this.flushCount += 1;
  }

  keys(): string[] {
    return Object.keys(this.data);
  }

  /**
   * A deep copy that later writes leave as it is.
   */
  snapshot(): Record<string, unknown> {
    return structuredClone(this.data);
  }
}

MemoryStore satisfies new (initial?: Record<string, unknown>) => KeyValueStore;
