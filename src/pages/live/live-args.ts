import { parseInteger, textOf } from '#/models/read';

/**
 * The keys a live page was opened with: the navigation arguments when there are any, else the query of its
 * address (a link from a banner or a reload of a typed address).
 */
function source(args: unknown, query: Readonly<Record<string, string>>): Readonly<Record<string, unknown>> {
  return typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : query;
}

/** A whole number from the text of any value; 0 when it does not read. */
function intOf(value: unknown): number {
  return value === null || value === undefined ? 0 : (parseInteger(textOf(value)) ?? 0);
}

function textOr(value: unknown): string {
  return value === null || value === undefined ? '' : textOf(value);
}

/** "id" of the lesson page. */
export function readLessonId(args: unknown, query: Readonly<Record<string, string>>): number {
  return intOf(source(args, query).id);
}

/** "id" and "url" of the live room. */
export function readRoomArgs(
  args: unknown,
  query: Readonly<Record<string, string>>,
): { id: number; url: string } {
  const from = source(args, query);
  return { id: intOf(from.id), url: textOr(from.url) };
}
