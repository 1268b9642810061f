import { useState } from 'react';
import { TextArea } from 'antd-mobile';
import { showSheet } from '#/components/overlay/overlay';
import { saveBookNote, type NoteForm } from '#/http/api/book';
import { toast } from '#/platform';
import './reader-annotations.css';
import { isShownFailure } from '#/http/api/result';

/** The note being written; its text outlives a sheet closed without saving. */
export class NoteDraft {
  text = '';
}

/**
 * Saves a reader's note with what the user is told: "请填写笔记内容" for an empty text (nothing is sent),
 * "保存失败:" and the reason, or "已保存". True when the note was saved.
 */
export async function saveReaderNote(form: NoteForm): Promise<boolean> {
  if (form.note === '') {
    toast.show('请填写笔记内容');
    return false;
  }
  const result = await saveBookNote(form);
  if (!result.ok) {
    if (isShownFailure(result)) toast.show(`保存失败:${result.message}`);
    return false;
  }
  toast.show('已保存');
  return true;
}

/**
 * The note sheet over a reader: the passage, the note field, "保存" and "关闭" (which keeps the typed
 * text in the draft). `onSave` saves the text and answers whether it was saved; a saved note empties the
 * draft and closes the sheet.
 */
export function openNoteSheet(options: {
  passage: string;
  draft: NoteDraft;
  onSave: (text: string) => Promise<boolean>;
}): Promise<void> {
  return showSheet((close) => <NoteSheet {...options} close={close} />, {
    bodyClassName: 'reader-note-sheet',
    bodyStyle: { height: '75vh' },
  });
}

function NoteSheet({
  passage,
  draft,
  onSave,
  close,
}: {
  passage: string;
  draft: NoteDraft;
  onSave: (text: string) => Promise<boolean>;
  close: () => void;
}) {
  const [text, setText] = useState(draft.text);
  const [saving, setSaving] = useState(false);
  const handleSave = async () => {
    if (saving) return;
    setSaving(true);
    const saved = await onSave(text);
    setSaving(false);
    if (!saved) return;
    draft.text = '';
    close();
  };
  return (
    <div className="book-note-form">
      <div className="book-note-box book-note-passage">原文：{passage}</div>
      <div className="book-note-box">
        <TextArea
          className="book-note-field"
          placeholder="输入笔记内容"
          aria-label="输入笔记内容"
          autoSize={{ minRows: 3 }}
          value={text}
          onChange={(value) => {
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
