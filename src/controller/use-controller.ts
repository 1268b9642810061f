import { useSyncExternalStore } from 'react';
import type { Observable } from './observable';
import { find } from './registry';

type Class<T> = abstract new (...args: never[]) => T;

/** The registered controller of `type`; the component renders again whenever it notifies. */
export function useController<T extends Observable>(type: Class<T>): T {
  const controller = find(type);
  useSyncExternalStore(controller.subscribe, () => controller.version);
  return controller;
}
