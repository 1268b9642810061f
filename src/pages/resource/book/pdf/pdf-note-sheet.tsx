/*
 * Holds the two pieces of note UI: a sheet for writing a note on a passage and a bubble that shows
 * a saved one. The sheet mirrors its text into an object owned by the caller, so a draft survives
 * closing and reopening. The bubble has no state and works out its position from the pencil's
 * rectangle.
 */
import { useState } from 'react';
import { EditIcon } from '#/components/page-icons';
import type { BookNoteModel } from '#/models/resource';

interface NoteSheetProps {
  passage: string;
  /** The field's text, which outlives each sheet. */
  field: { text: string };
  onSave: (text: string) => Promise<boolean>;
  close: () => void;
}

/** The note sheet: the passage, the note field, "保存" and "关闭" (which keeps the typed text). */
export function NoteSheet({ passage, field, onSave, close }: NoteSheetProps) {
  // Read only when the sheet mounts; later changes to `field.text` from outside do not show in an
  // open sheet.
  const [text, setText] = useState(field.text);
  const [saving, setSaving] = useState(false);
  // Both writes are needed: the state redraws the textarea, while the mutated `field` is what the
  // next sheet starts from.
  const change = (next: string) => {
    field.text = next;
    setText(next);
  };
  const save = async () => {
    // Drops a second tap while a save is still running.
    if (saving) return;
    setSaving(true);
    const saved = await onSave(text);
    setSaving(false);
    // When `onSave` resolves to false the sheet stays open with the typed text, ready for another
    // try.
    if (saved) close();
  };
  return (
    <div className="book-pdf-note-sheet">
      <div className="book-pdf-note-box book-pdf-note-passage">原文：{passage}</div>
      <div className="book-pdf-note-box">
        <textarea
          className="book-pdf-note-field"
          placeholder="输入笔记内容"
          aria-label="输入笔记内容"
          rows={3}
          value={text}
          onChange={(event) => change(event.target.value)}
        />
      </div>
      <div className="book-pdf-note-actions">
        <button type="button" className="book-pdf-note-save" disabled={saving} onClick={() => void save()}>
          保存
        </button>
        <span />
        <button type="button" className="book-pdf-note-close" onClick={close}>
          关闭
        </button>
        <span />
      </div>
    </div>
  );
}

interface NoteBubbleProps {
  note: BookNoteModel | undefined;
  anchor: DOMRect;
  onEdit: () => void;
  onList: () => void;
  onClose: () => void;
}

/** A note's bubble, hanging below its pencil: the note's text, "编辑" and "我的笔记 >>". */
export function NoteBubble({ note, anchor, onEdit, onList, onClose }: NoteBubbleProps) {
  const width = Math.min(window.innerWidth * 0.8, 480);
  // Centred under the pencil but kept 8 pixels from both window edges. In a 400 pixel window the
  // width is 320; a pencil centred at 350 asks for 190, is held to 72, and the arrow lands at 350
  // - 72 - 6 = 272.
  const left = Math.max(
    8,
    Math.min(anchor.left + anchor.width / 2 - width / 2, window.innerWidth - width - 8),
  );
  const arrowLeft = anchor.left + anchor.width / 2 - left - 6;
  return (
    <div className="book-pdf-bubble-mask" onClick={onClose}>
      <div
        className="book-pdf-bubble"
        role="dialog"
        aria-label="笔记内容"
        style={{ left, top: anchor.bottom + 10, width }}
        onClick={(event) => event.stopPropagation()}
      >
        <span className="book-pdf-bubble-arrow" style={{ left: arrowLeft }} />
        <div className="book-pdf-bubble-head">
          <EditIcon size={20} />
          <b>笔记内容</b>
        </div>
        <div className="book-pdf-bubble-text">{note?.note ?? ''}</div>
        <div className="book-pdf-bubble-actions">
          <button type="button" onClick={onEdit}>
            编辑
          </button>
          <button type="button" onClick={onList}>
            我的笔记 &gt;&gt;
          </button>
        </div>
      </div>
    </div>
  );
}
