import { useEffect, useSyncExternalStore } from 'react';
import { ListenerSet } from '#/utils/listener-set';
import { afterFirstScreen } from '#/platform/after-first-screen';
import { whenNoPress } from '#/platform/presses';

/**
 * A module that a component draws without at first (its look stands in until it has come): loaded once for
 * the whole app, and told to every component waiting for it — at a moment no press is under way, since the
 * swap from the stand-in would cost a tap begun on it (see `whenNoPress`). A failed load is tried again by the
 * next ask.
 */
export interface LazyCode<T> {
  /** The loaded module, or undefined while it has not come. */
  readonly loaded: T | undefined;
  load(): Promise<T>;
  subscribe(listener: () => void): () => void;
}

export function lazyCode<T>(importer: () => Promise<T>): LazyCode<T> {
  const listeners = new ListenerSet();
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      loading ??= importer().then(
        (module) =>
          new Promise<T>((resolve) =>
            whenNoPress(() => {
              loaded = module;
              listeners.notify();
              resolve(module);
            }),
          ),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    subscribe: (listener) => listeners.add(listener),
  };
}

/**
 * The module once it has come. A component mounted before asks for it when the browser is idle after the
 * first screen (at once when that is past), so its code never delays the screen it draws a stand-in for.
 */
export function useLazyCode<T>(code: LazyCode<T>): T | undefined {
  const loaded = useSyncExternalStore(code.subscribe, () => code.loaded);
  useEffect(() => {
    if (code.loaded) return;
    afterFirstScreen(() => void code.load().catch(() => undefined));
  }, [code]);
  return loaded;
}
