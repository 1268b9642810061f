import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Observable } from './observable';
import { find } from './registry';

type Class<T> = abstract new (...args: never[]) => T;

/** Equal as values: the same value, or arrays / plain objects whose entries are the same values. */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  if (aKeys.length !== Object.keys(b).length) return false;
  return aKeys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/** The registered controller of `type`; the component renders again whenever it notifies. */
export function useController<T extends Observable>(type: Class<T>): T;
/**
 * A slice of the registered controller of `type`; the component renders again only when a notification
 * changes the slice (compared entry by entry, so `(c) => ({ a: c.a, b: c.b })` is fine).
 */
export function useController<T extends Observable, S>(type: Class<T>, select: (controller: T) => S): S;
export function useController<T extends Observable, S>(type: Class<T>, select?: (controller: T) => S): T | S {
  const controller = find(type);
  const latest = useRef(select);
  latest.current = select;
  const cache = useRef<{ version: number; pick: (controller: T) => S; value: S } | undefined>(undefined);
  // A selector may read the component's props, so a new selector (a render) picks again; an equal slice keeps
  // its old value, so nothing renders again for it.
  const read = useCallback((): number | S => {
    const pick = latest.current;
    if (!pick) return controller.version;
    const cached = cache.current;
    if (cached && cached.version === controller.version && cached.pick === pick) return cached.value;
    const value = pick(controller);
    const kept = cached && shallowEqual(cached.value, value) ? cached.value : value;
    cache.current = { version: controller.version, pick, value: kept };
    return kept;
  }, [controller]);
  const slice = useSyncExternalStore(controller.subscribe, read);
  return select ? (slice as S) : controller;
}
