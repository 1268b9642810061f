/*
 * Shows a note in a floating card tied to an anchor element, over a mask that covers the page.
 * Floating UI does the placing and listens for Escape, while the mask takes taps outside; both end
 * in `onClose`. The component holds no open state, so it stays up until its parent stops rendering
 * it.
 */
import { useRef } from 'react';
import {
  arrow,
  autoUpdate,
  FloatingArrow,
  FloatingOverlay,
  FloatingPortal,
  offset,
  shift,
  useDismiss,
  useFloating,
  useInteractions,
} from '@floating-ui/react';
import { UserController } from '#/controller/user-controller';
import { useController } from '#/controller/use-controller';
import type { BookNoteModel } from '#/models/resource';
import { EditIcon } from '#/components/page-icons';
import './reader-annotations.css';

/**
 * A note's bubble below its pencil: the note's text, "编辑" and "我的笔记 >>". A tap beside it closes it
 * and reaches nothing under it; so does the back key's Escape.
 */
export function NoteBubble({
  anchor,
  note,
  onClose,
  onEdit,
  onNotes,
}: {
  anchor: Element;
  /** The note of this pencil; null when the chapter's notes no longer hold it. */
  note: BookNoteModel | null;
  onClose: () => void;
  /**
   * Neither button calls `onClose`; whether the bubble goes as well is up to the parent's handler.
   */
  onEdit: () => void;
  onNotes: () => void;
}) {
  const dark = useController(UserController, (user) => user.themeMode) === 'dark';
  const arrowRef = useRef<SVGSVGElement>(null);
  // There is no flip step, so the bubble stays below its anchor even near the foot of the screen.
  // `shift` slides it sideways to keep 8 px from the edges, and `arrow` comes after it so that the
  // tip is worked out from the shifted position.
  const { refs, floatingStyles, context } = useFloating({
    open: true,
    onOpenChange: (open) => {
      if (!open) onClose();
    },
    elements: { reference: anchor },
    placement: 'bottom',
    strategy: 'fixed',
    middleware: [offset(10), shift({ padding: 8 }), arrow({ element: arrowRef })],
    whileElementsMounted: autoUpdate,
  });
  // The mask's click already closes the bubble; with outside presses on as well, one tap could be
  // reported twice.
  const dismiss = useDismiss(context, { outsidePress: false });
  const { getFloatingProps } = useInteractions([dismiss]);
  // Shared by the arrow's fill and the card's border so that the two join as one outline.
  const bubbleColor = dark ? '#616161' : '#9E9E9E';
  return (
    <FloatingPortal>
      <FloatingOverlay className="book-note-bubble-mask" onClick={onClose} />
      <div
        ref={refs.setFloating}
        style={floatingStyles}
        className="book-note-bubble"
        role="dialog"
        aria-label="笔记内容"
        {...getFloatingProps()}
      >
        <FloatingArrow ref={arrowRef} context={context} width={12} height={10.392} fill={bubbleColor} />
        <div className="book-note-bubble-card" style={{ borderColor: bubbleColor }}>
          <div className="book-note-bubble-head">
            <span className="book-note-bubble-icon">
              <EditIcon size={20} />
            </span>
            <strong>笔记内容</strong>
          </div>
          <p className="book-note-bubble-text">{note?.note ?? ''}</p>
          <div className="book-note-bubble-actions">
            <button type="button" onClick={onEdit}>
              编辑
            </button>
            <button type="button" onClick={onNotes}>
              我的笔记 &gt;&gt;
            </button>
          </div>
        </div>
      </div>
    </FloatingPortal>
  );
}
