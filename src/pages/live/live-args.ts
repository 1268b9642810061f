import { parseInteger, textOf } from '#/models/read';

/** A whole number from the text of any value; 0 when it does not read. */
function intOf(value: unknown): number {
  return value === null || value === undefined ? 0 : (parseInteger(textOf(value)) ?? 0);
}

function textOr(value: unknown): string {
  return value === null || value === undefined ? '' : textOf(value);
}

/**
 * "id" of the lesson page, from what it was opened with: the navigation arguments when there are any, else
 * the query of its address (a link from a banner or a reload of a typed address).
 */
export function readLessonId(from: { readonly id?: unknown }): number {
  return intOf(from.id);
}

/** "id" and "url" of the live room, read as `readLessonId` reads. */
export function readRoomArgs(from: { readonly id?: unknown; readonly url?: unknown }): {
  id: number;
  url: string;
} {
  return { id: intOf(from.id), url: textOr(from.url) };
}
