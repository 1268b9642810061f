/** A port whose every method answers with a promise. */
type AsyncPort<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * A port whose implementation loads with its first call: for the facilities the first screen never uses
 * (files, gallery, camera, installer). Every method returns a promise, so a call waits for the code and then
 * goes to the implementation; a load that failed is tried again at the next call.
 */
export function lazyPort<T extends AsyncPort<T>>(load: () => Promise<T>): T {
  let loading: Promise<T> | undefined;
  const loaded = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  return new Proxy({} as T, {
    get(_target, key) {
      // not a promise itself, and no symbol-named methods
      if (typeof key !== 'string' || key === 'then') return undefined;
      return (...args: unknown[]) =>
        loaded().then((port) =>
          (Reflect.get(port as object, key) as (...a: unknown[]) => unknown).apply(port, args),
        );
    },
  });
}
