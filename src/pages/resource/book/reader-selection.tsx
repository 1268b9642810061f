import { useEffect, useRef, useState, type RefObject } from 'react';

/** A selection on one of the reader's pages, held in memory while it lasts. */
export interface ReaderSelection {
  readonly text: string;
  /** The screen page (counted from 1) that holds the selection's start. */
  readonly page: number;
  /** Where the selection is on screen, for placing the toolbar. */
  readonly rect: { x: number; y: number; width: number; height: number };
}

function selectionIn(root: HTMLElement): ReaderSelection | null {
  const selection = root.ownerDocument.getSelection();
  if (!selection || selection.rangeCount === 0 || selection.isCollapsed) return null;
  const range = selection.getRangeAt(0);
  if (!root.contains(range.commonAncestorContainer)) return null;
  const text = selection.toString();
  if (text === '') return null;
  const start = range.startContainer;
  const element = start instanceof Element ? start : start.parentElement;
  const page = Number(element?.closest('[data-page]')?.getAttribute('data-page') ?? 0);
  if (!(page > 0)) return null;
  const box = range.getBoundingClientRect();
  return { text, page, rect: { x: box.x, y: box.y, width: box.width, height: box.height } };
}

/**
 * The text selected on the reader's pages, followed on every selection change. The selection is only held
 * here: nothing reaches the clipboard until the reader asks for "复制".
 */
export function useReaderSelection(rootRef: RefObject<HTMLElement | null>) {
  const [selection, setSelection] = useState<ReaderSelection | null>(null);
  // Whether the latest press on the pages began while text was selected: the tap that ends a selection does
  // not also turn the page or open the menu.
  const pressedOnSelection = useRef(false);
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const doc = root.ownerDocument;
    const handleChange = () =>
      setSelection((previous) => {
        const next = selectionIn(root);
        if (
          previous !== null &&
          next !== null &&
          previous.text === next.text &&
          previous.page === next.page &&
          previous.rect.x === next.rect.x &&
          previous.rect.y === next.rect.y
        )
          return previous;
        return next;
      });
    const handlePress = () => {
      pressedOnSelection.current = selectionIn(root) !== null;
    };
    doc.addEventListener('selectionchange', handleChange);
    root.addEventListener('pointerdown', handlePress, { capture: true });
    return () => {
      doc.removeEventListener('selectionchange', handleChange);
      root.removeEventListener('pointerdown', handlePress, { capture: true });
    };
  }, [rootRef]);

  return {
    selection,
    /** A selection is there, or the press of the tap now ending began on one (and cleared it). */
    selecting: () => selection !== null || pressedOnSelection.current,
    clear: () => {
      rootRef.current?.ownerDocument.getSelection()?.removeAllRanges();
      setSelection(null);
    },
  };
}

export type SelectionAction = '笔记' | '纠错' | '书签' | '复制';
/** The HTML reader's choices for selected text, in the toolbar's order. */
export const SELECTION_ACTIONS: readonly { action: SelectionAction }[] = [
  { action: '笔记' },
  { action: '纠错' },
  { action: '书签' },
  { action: '复制' },
];
