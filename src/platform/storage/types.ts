/** The app's key-value store: one JSON object, read synchronously after `init`, written back in one coalesced flush. */
export interface KeyValueStore {
  init(): Promise<void>;
  has(key: string): boolean;
  read(key: string): unknown;
  write(key: string, value: unknown): void;
  remove(key: string): void;
  erase(): void;
  /** Writes pending changes now instead of at the next coalesced flush. */
  flush(): Promise<void>;
  keys(): string[];
}
