/*
 * Shows a sheet for writing a note on a book passage and saves it. The typed text lives twice: in
 * component state for rendering, and in a draft object owned by the caller, which seeds the state
 * when the sheet opens again. A successful save empties the draft, tells the caller and closes the
 * sheet; a failed one leaves sheet and text in place for another try.
 */
import { useState } from 'react';
import { TextArea } from 'antd-mobile';
import { isShownFailure } from '#/http/api/result';
import { showSheet } from '#/components/overlay/overlay';
import { saveBookNote } from '#/http/api/book';
import { toast } from '#/platform';

/** The note being written; its text outlives a sheet closed without saving. */
export class NoteDraft {
  text = '';
}

export interface NoteTarget {
  id: number;
  bookId: number;
  catalogId: number;
  page: number;
  /** The noted passage. */
  title: string;
}

/** Opens the note sheet; `onSaved` runs after a successful save (the reader reloads its chapter). */
export function openNoteSheet(target: NoteTarget, draft: NoteDraft, onSaved: () => void): Promise<void> {
  return showSheet((close) => <NoteSheet target={target} draft={draft} close={close} onSaved={onSaved} />, {
    bodyClassName: 'book-note-sheet',
    bodyStyle: { height: '75vh' },
  });
}

function NoteSheet({
  target,
  draft,
  close,
  onSaved,
}: {
  target: NoteTarget;
  draft: NoteDraft;
  close: () => void;
  onSaved: () => void;
}) {
  // The draft is read for the first render only; later changes reach it through the field's change
  // handler.
  const [text, setText] = useState(draft.text);
  const [saving, setSaving] = useState(false);
  const handleSave = async () => {
    if (saving) return;
    if (text === '') {
      toast.show('请填写笔记内容');
      return;
    }
    setSaving(true);
    // Goes out with the target's own fields; path, offsets and ranges are sent blank.
    const result = await saveBookNote({ ...target, path: '', start: 0, end: 0, note: text, ranges: '' });
    setSaving(false);
    if (!result.ok) {
      // Failures that do not count as shown end without a toast here.
      if (isShownFailure(result)) toast.show(`保存失败:${result.message}`);
      return;
    }
    toast.show('已保存');
    // Emptied before the callbacks run, so a sheet opened next starts blank.
    draft.text = '';
    onSaved();
    close();
  };
  return (
    <div className="book-note-form">
      <div className="book-note-box book-note-passage">原文：{target.title}</div>
      <div className="book-note-box">
        <TextArea
          className="book-note-field"
          placeholder="输入笔记内容"
          aria-label="输入笔记内容"
          autoSize={{ minRows: 3 }}
          value={text}
          onChange={(value) => {
            // The draft is a plain object and causes no render, so the state must be set as well.
            draft.text = value;
            setText(value);
          }}
        />
        <div className="book-note-buttons">
          <button
            type="button"
            className="book-note-save"
            disabled={saving}
            onClick={() => void handleSave()}
          >
            保存
          </button>
          <button type="button" className="book-note-close" onClick={close}>
            关闭
          </button>
        </div>
      </div>
    </div>
  );
}
