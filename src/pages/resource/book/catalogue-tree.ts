import type { BookCatalog } from '#/models/book';

/** How deep the drawer's tree goes: top entries, their children and grandchildren. */
export const TREE_DEPTH = 3;

/** A catalogue entry's children as the drawer's tree shows them: none below the third level. */
export function treeChildren(entry: BookCatalog, level: number): readonly BookCatalog[] {
  return level < TREE_DEPTH ? (entry.children ?? []) : [];
}

/**
 * The position of the top entry whose children or grandchildren hold the chapter (the last such entry when
 * several do), −1 when none does. Top entries are not compared themselves.
 */
export function followIndex(catalogue: readonly BookCatalog[], chapterId: number | null): number {
  if (chapterId === null) return -1;
  let found = -1;
  catalogue.forEach((top, index) => {
    const holds = (top.children ?? []).some(
      (child) => child.id === chapterId || (child.children ?? []).some((grand) => grand.id === chapterId),
    );
    if (holds) found = index;
  });
  return found;
}

/** A stable key of a tree row: its id, or its path from the root when the entry has none. */
export function rowKey(entry: BookCatalog, path: string): string {
  return entry.id === null ? `@${path}` : String(entry.id);
}

/** The keys of an entry and every descendant the tree shows, for unfolding a whole branch. */
export function branchKeys(entry: BookCatalog, level: number, path: string): string[] {
  const keys = [rowKey(entry, path)];
  treeChildren(entry, level).forEach((child, i) => {
    keys.push(...branchKeys(child, level + 1, `${path}.${i}`));
  });
  return keys;
}
