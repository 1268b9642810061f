import { useState } from 'react';
import { TextArea } from 'antd-mobile';
import { AppBar } from '#/components/app-bar';
import { nav } from '#/routes/app-navigator';
import './exam-paper-answer-edit.css';

/**
 * A full page for writing a long answer. The check mark closes it with the field's text (the empty text
 * too); the cross, the back arrow and the system back close it with no value.
 */
export function ExamPaperAnswerEdit() {
  const [text, setText] = useState('');

  const handleCancel = () => nav.back();
  const handleConfirm = () => nav.back(text);

  return (
    <div className="answer-edit-page">
      <AppBar title="填写答案" onBack={handleCancel} />
      <div className="answer-edit-body">
        <div className="answer-edit-field">
          <TextArea
            aria-label="答案"
            placeholder="输入答案"
            autoSize={{ minRows: 1, maxRows: 30 }}
            value={text}
            onChange={setText}
          />
        </div>
      </div>
      <footer className="answer-edit-bar">
        <button type="button" className="answer-edit-action" aria-label="取消" onClick={handleCancel}>
          <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
        <button type="button" className="answer-edit-action" aria-label="确定" onClick={handleConfirm}>
          <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M4.5 12.5 9.5 17.5 19.5 7"
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      </footer>
    </div>
  );
}
