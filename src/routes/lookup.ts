/** Finding a route entry by name: the query split off, then the longest leading run of segments in the table. */
export interface Lookup<E> {
  entry: E;
  /** The name as pushed, without its query string. */
  path: string;
  query: Record<string, string>;
}

export function splitName(name: string): { path: string; query: Record<string, string> } {
  const at = name.indexOf('?');
  const path = at < 0 ? name : name.slice(0, at);
  const query: Record<string, string> = {};
  if (at >= 0) {
    for (const [key, value] of new URLSearchParams(name.slice(at + 1))) query[key] = value;
  }
  return { path, query };
}

const indexes = new WeakMap<readonly { path: string }[], Map<string, { path: string }>>();

/** The entries by path, with and without a trailing "/", built once per table (the app's never changes). */
function pathIndex<E extends { path: string }>(entries: readonly E[]): Map<string, E> {
  let byPath = indexes.get(entries) as Map<string, E> | undefined;
  if (!byPath) {
    byPath = new Map<string, E>();
    for (const entry of entries) {
      byPath.set(entry.path, entry);
      byPath.set(entry.path.endsWith('/') ? entry.path.slice(0, -1) : `${entry.path}/`, entry);
    }
    indexes.set(entries, byPath);
  }
  return byPath;
}

export function findRoute<E extends { path: string }>(
  entries: readonly E[],
  name: string,
): Lookup<E> | undefined {
  const { path, query } = splitName(name);
  const byPath = pathIndex(entries);
  const segments = path.split('/').filter((s) => s !== '');
  for (let n = segments.length; n >= 1; n -= 1) {
    const run = '/' + segments.slice(0, n).join('/');
    const entry = byPath.get(run) ?? byPath.get(`${run}/`);
    if (entry) return { entry, path, query };
  }
  return undefined;
}
