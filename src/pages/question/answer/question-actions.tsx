import { useState } from 'react';
import { find } from '#/controller/registry';
import { QuestionController } from '#/controller/question-controller';
import { listHolds, QuestionMarks } from '#/controller/question-marks';
import { useController } from '#/controller/use-controller';
import { toggleQuestionFavorite } from '#/http/api/question';
import type { QuestionModel } from '#/models/question';
import { toast } from '#/platform';
import { nav } from '#/routes/app-navigator';
import { Routes } from '#/routes/route-names';
import { GearIcon, HeartIcon, ListIcon, PenIcon } from '#/pages/question/answer/question-view-icons';
import { useViewSlice, type QuestionViewState } from '#/pages/question/answer/question-view-state';

/** The "答案" button of the bottom bar: shows or hides the current question's answer and analysis. */
export function AnswerButton({ state, question }: { state: QuestionViewState; question: QuestionModel }) {
  const answerVisible = useViewSlice(state, (view) => view.answerVisible);
  return (
    <button
      type="button"
      className={answerVisible ? 'qv-bar-button qv-bar-button-on' : 'qv-bar-button'}
      aria-pressed={answerVisible}
      onClick={() => state.toggleAnswer(question)}
    >
      <ListIcon />
      <span>答案</span>
    </button>
  );
}

/**
 * The favourite heart of the current question: filled red when the user's favourites hold its token. A tap asks
 * the server to toggle it and keeps the server's list; a refusal shows its message and changes nothing.
 */
export function FavoriteButton({ question }: { question: QuestionModel }) {
  const favorites = useController(QuestionMarks, (marks) => marks.favorites);
  const [busy, setBusy] = useState(false);
  const liked = listHolds(favorites, question.catalogId, question.id);

  const handleTap = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await toggleFavorite(question);
    } finally {
      setBusy(false);
    }
  };

  return (
    <button
      type="button"
      className={liked ? 'qv-heart qv-heart-liked' : 'qv-heart'}
      aria-label="收藏"
      aria-pressed={liked}
      aria-busy={busy}
      onClick={() => void handleTap()}
    >
      <HeartIcon filled={liked} />
    </button>
  );
}

/**
 * Posts the favourite toggle of a question. On "status" true the reply's "favorites" replace the stored list (an
 * empty one removes it) and the write is flushed before this resolves; otherwise "msg" is shown. A request that
 * fails without a reply changes nothing.
 */
export async function toggleFavorite(question: QuestionModel): Promise<void> {
  const answers = find(QuestionController);
  const result = await toggleQuestionFavorite({
    domain_id: question.domainId,
    subject_id: question.subjectId,
    subject_name: question.subjectName,
    catalog_id: question.catalogId,
    source_id: question.id,
    source_name: answers.catalog.title,
    title: question.caption,
  });
  if (result.ok) await find(QuestionMarks).replaceFavorites(result.value);
  else if (result.kind === 'refused') toast.show(result.message);
}

/** The "笔记" pen: red when the user's notes hold the question's token; opens the note editor with the question. */
export function NoteButton({ question }: { question: QuestionModel }) {
  // the editor keeps the notes through QuestionMarks; the pen follows its notifications
  const notes = useController(QuestionMarks, (marks) => marks.notes);
  const noted = listHolds(notes, question.catalogId, question.id);

  const handleTap = async () => {
    await nav.push(Routes.noteEdit, question);
  };

  return (
    <button
      type="button"
      className={noted ? 'qv-pen qv-pen-noted' : 'qv-pen'}
      aria-label="笔记"
      title="笔记"
      onClick={() => void handleTap()}
    >
      <PenIcon />
    </button>
  );
}

/** The "设置" gear of the bottom bar. */
export function SettingsButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="qv-gear" aria-label="设置" title="设置" onClick={onClick}>
      <GearIcon />
    </button>
  );
}
