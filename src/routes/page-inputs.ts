/**
 * A page's inputs: its navigation arguments when it was pushed with a map of them, else the query
 * parameters of the name it was opened with (a link of the server's data, an address typed or reloaded).
 */
export function argsOrQuery(
  args: unknown,
  query: Readonly<Record<string, string>>,
): Readonly<Record<string, unknown>> {
  return args !== null && typeof args === 'object' && !Array.isArray(args)
    ? (args as Record<string, unknown>)
    : query;
}
