/*
 * Shows the book's catalogue as a drawer from which a chapter can be opened. The tree is flattened
 * into indented rows, and one set of ids decides which entries show their children. Each time the
 * drawer opens, the ancestors of the current chapter are added to that set. The drawer stays
 * mounted while closed, so what the reader unfolded is kept.
 */
import { useState } from 'react';
import type { BookCatalog } from '#/models/book';

interface PdfReaderDrawerProps {
  open: boolean;
  catalog: readonly BookCatalog[];
  currentId: number;
  onClose: () => void;
  onRead: (chapter: BookCatalog) => void;
}

/** Ids of the entries on the way down to the current chapter (the current one left out). */
function branchOf(nodes: readonly BookCatalog[], id: number): number[] {
  for (const node of nodes) {
    if (node.id === id) return [];
    const below = branchOf(node.children ?? [], id);
    // An empty result means either "found on this level" or "not found", so the direct children
    // are checked as well. For 1 > 2 > 3 and id 3, entry 2 gives [2] through its child, and entry
    // 1 then gives [1, 2].
    if (below.length > 0 || (node.children ?? []).some((child) => child.id === id))
      return [node.id ?? 0, ...below];
  }
  return [];
}

/**
 * The catalogue drawer: "目录" over the chapter tree three levels deep, the current chapter's branch
 * unfolded when the drawer opens, "阅读" on every entry with a file. A tap on the shrunk reading view closes it.
 */
export function PdfReaderDrawer({ open, catalog, currentId, onClose, onRead }: PdfReaderDrawerProps) {
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(new Set());
  const [wasOpen, setWasOpen] = useState(false);
  // Adjusts state during render, on the change of `open` only; recording `wasOpen` first keeps
  // this from repeating on every render.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setExpanded(new Set([...expanded, ...branchOf(catalog, currentId)]));
  }

  const toggle = (id: number) => {
    // Copied because React skips the redraw when it is given the same set again.
    const next = new Set(expanded);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    setExpanded(next);
  };

  const rows = (nodes: readonly BookCatalog[], level: number): React.ReactNode[] =>
    nodes.flatMap((node) => {
      const id = node.id ?? 0;
      // Level three is the deepest shown: its entries count as leaves even when they have
      // children.
      const children = level < 3 ? (node.children ?? []) : [];
      const hasChildren = children.length > 0;
      const isOpen = expanded.has(id);
      const row = (
        <div
          key={id}
          className={`book-pdf-tree-row${id === currentId ? ' is-current' : ''}`}
          style={{ paddingLeft: 12 + (level - 1) * 10 }}
          onClick={hasChildren ? () => toggle(id) : undefined}
        >
          {hasChildren ? (
            <span className={`book-pdf-tree-caret${isOpen ? ' is-open' : ''}`} aria-hidden="true">
              ▸
            </span>
          ) : level === 3 ? (
            <span className="book-pdf-tree-dot" aria-hidden="true" />
          ) : (
            <span className="book-pdf-tree-caret" aria-hidden="true" />
          )}
          <span className="book-pdf-tree-name">{node.name ?? ''}</span>
          {(node.path ?? '') !== '' && (
            <button
              type="button"
              className="book-pdf-tree-read"
              onClick={(event) => {
                // Without this, "阅读" on an entry with children would also fold or unfold its row.
                event.stopPropagation();
                onRead(node);
              }}
            >
              阅读
            </button>
          )}
        </div>
      );
      // Children follow their parent as sibling rows; only the padding shows depth: 12, 22 and 32
      // pixels.
      return [row, ...(hasChildren && isOpen ? rows(children, level + 1) : [])];
    });

  return (
    <div className={`book-pdf-drawer${open ? ' is-open' : ''}`} aria-hidden={!open}>
      <div className="book-pdf-drawer-panel" role="dialog" aria-label="目录">
        <div className="book-pdf-drawer-title">目录</div>
        <div className="book-pdf-drawer-tree">{rows(catalog, 1)}</div>
      </div>
      <div className="book-pdf-drawer-mask" onClick={onClose} data-testid="drawer-mask" />
    </div>
  );
}
