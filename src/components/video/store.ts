/*
 * Keeps one value in a closure and notifies listeners after storing a new one, so a listener that
 * calls `get` already reads it.
 */
import { ListenerSet } from '#/utils/listener-set';

/** A value that views subscribe to with `useSyncExternalStore`. */
export interface ValueStore<T> {
  get(): T;
  set(value: T): void;
  subscribe(listener: () => void): () => void;
}

export function valueStore<T>(initial: T): ValueStore<T> {
  let value = initial;
  const listeners = new ListenerSet();
  return {
    get: () => value,
    set(next) {
      // An object changed in place is still the same reference and notifies nobody; pass a new
      // object to report a change.
      if (Object.is(next, value)) return;
      value = next;
      listeners.notify();
    },
    subscribe: (listener) => listeners.add(listener),
  };
}
