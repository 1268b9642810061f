/*
 * Renders the note editor and keeps its list in step with the server and with the shared
 * QuestionMarks. The route arguments are turned into a question once, and its id drives load,
 * which also serves pull-to-refresh and the reload after a delete. Requests can outlive the page,
 * so their results pass a check of the alive flag before they touch state, and loads are numbered
 * as well so that only the newest counts. Refs hold what async code must read at its current
 * value; state holds what is drawn.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { TextArea } from 'antd-mobile';
import { AppBar } from '#/components/app-bar';
import { PullRefresh } from '#/components/pull-refresh';
import { SwipeRow } from '#/components/swipe-row';
import { useSubmitOnce } from '#/components/use-submit-once';
import { showLoading } from '#/components/overlay/overlay';
import { QuestionMarks } from '#/controller/question-marks';
import { find } from '#/controller/registry';
import { deleteReviewEntry, getQuestionNotes, saveQuestionNote } from '#/http/api/review';
import { ServiceUrl } from '#/http/service-url';
import type { NoteModel } from '#/models/question';
import { toast } from '#/platform';
import { nav } from '#/routes/app-navigator';
import { useIsTopPage, useRouteArgs } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';

import { ReviewText, REVIEW_PANE_SHARE } from './review-list-model';
import { TimeChip } from './review-list-views';
import { noteQuestionOf, noteSaveForm, NoteText, textAfterTap } from './note-edit-model';
import { isReportable } from './use-review-list';
import './review.css';
import { InfoOutlineIcon } from '#/components/page-icons';

/**
 * "/question/note/edit": the user's notes on one question (the question record is the argument) with a card
 * to write one. The field takes the first note's text once, on its first tap; a save closes the page, a
 * swiped-away note is deleted at once and comes back if the delete fails.
 */
export function NoteEditPage() {
  const args = useRouteArgs(Routes.noteEdit);
  // The initializer runs on mount only, so the question and its id stay the same across renders.
  // load depends on that id, and a new id would start another fetch.
  const [question] = useState(() => noteQuestionOf(args));
  const [marks] = useState(() => find(QuestionMarks));
  const isTop = useIsTopPage();
  const [text, setText] = useState('');
  // Tells whether the one-time fill is used up, by a tap or by typing. Nothing drawn depends on
  // it, so a ref is enough.
  const filled = useRef(false);
  const [notes, setNotes] = useState<NoteModel[]>([]);
  const [loaded, setLoaded] = useState(false);
  // Ids of notes taken out of view before the server has answered. After a successful delete the
  // id stays in the set, so the row does not flash back while the list reloads.
  const [hidden, setHidden] = useState<ReadonlySet<number>>(() => new Set());
  const [openRow, setOpenRow] = useState<number | null>(null);
  const { submit: submitSave } = useSubmitOnce();
  const generation = useRef(0);
  const alive = useRef(true);
  const running = useRef<AbortController | null>(null);

  const questionId = question?.id ?? 0;

  /** Loads the question's notes; a load overtaken by a newer one, or by the page closing, is dropped. */
  const load = useCallback(async () => {
    // Without a question there is nothing to fetch, but loaded must still become true, because the
    // no-notes button is drawn only after that.
    if (questionId < 1) {
      setLoaded(true);
      return;
    }
    // If load 1 is still waiting when load 2 starts, the counter moves to 2. Load 1 then finds its
    // own number 1 out of date and leaves the list alone.
    generation.current += 1;
    const mine = generation.current;
    running.current?.abort();
    const abort = new AbortController();
    running.current = abort;
    const busy = showLoading(ReviewText.loading);
    try {
      const result = await getQuestionNotes(questionId, { signal: abort.signal });
      if (!alive.current || mine !== generation.current) return;
      if (result.ok) setNotes(result.value);
      else if (isReportable(result, abort.signal)) toast.info(ReviewText.failedPrefix + result.message);
      // This is reached after a failure too. The list then keeps the notes of an earlier load, and
      // the no-notes button appears if there are none.
      setLoaded(true);
    } finally {
      // The early return for an overtaken load passes through here as well, so each load closes
      // the overlay it opened.
      busy.close();
    }
  }, [questionId]);

  useEffect(() => {
    // The cleanup sets the flag to false and React may run the effect again, as strict mode does
    // in development, so it has to be raised on each run.
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
      running.current?.abort();
    };
  }, [load]);

  // Hidden notes stay in the fetched list and are only filtered out here, so a failed delete can
  // show its row again in the old place.
  const visible = notes.filter((note) => !hidden.has(note.id));

  const close = () => {
    if (alive.current && isTop) nav.back();
  };

  const handleFieldTap = () => {
    // The text comes from the first visible note, so one just swiped away is not offered. With an
    // empty field and a first note "abc", the first tap gives "abc"; after the user clears it,
    // another tap leaves the field empty.
    const next = textAfterTap(text, visible[0]?.note, filled.current);
    filled.current = next.filled;
    if (next.text !== text) setText(next.text);
  };

  const handleChange = (value: string) => {
    // Typing uses up the fill even if the field ends up empty again, so a later tap does not bring
    // the first note back.
    filled.current = true;
    setText(value);
  };

  const handleSave = () => {
    if (text.length === 0) {
      toast.show(NoteText.empty);
      return;
    }
    if (question === undefined) return;
    submitSave(async () => {
      const result = await saveQuestionNote(noteSaveForm(question, text));
      if (!alive.current) return;
      if (!result.ok) {
        if (isReportable(result)) toast.show(NoteText.saveFailed);
        return;
      }
      toast.show(NoteText.saved);
      // Not awaited, so closing the page does not wait for the marks to take over the notes of the
      // reply.
      void marks.replaceNotes(result.value);
      close();
    });
  };

  const setHiddenNote = (id: number, hide: boolean) =>
    setHidden((previous) => {
      // The set is copied because React skips the redraw when an updater returns the same object.
      const next = new Set(previous);
      if (hide) next.add(id);
      else next.delete(id);
      return next;
    });

  const handleDelete = async (note: NoteModel) => {
    setHiddenNote(note.id, true);
    const result = await deleteReviewEntry(ServiceUrl.delQuestionNode, note.id);
    if (!alive.current) return;
    if (!result.ok) {
      setHiddenNote(note.id, false);
      if (isReportable(result)) toast.show(ReviewText.deleteFailed + result.message);
      return;
    }
    await marks.replaceNotes(result.value.notes);
    // The page can close while the marks are being replaced, so alive is checked a second time
    // before reloading.
    if (alive.current) void load();
  };

  return (
    <div className="review-page note-edit">
      <AppBar title={NoteText.title} onBack={() => nav.back()} />
      <PullRefresh className="review-body" onRefresh={load}>
        <section className="note-edit-card">
          <div onClick={handleFieldTap}>
            <TextArea
              className="note-edit-field"
              placeholder={NoteText.hint}
              value={text}
              onChange={handleChange}
              autoSize={{ minRows: 4 }}
              aria-label="笔记内容"
            />
          </div>
          <div className="note-edit-buttons">
            <button type="button" className="note-edit-save" onClick={handleSave}>
              保存
            </button>
            <button type="button" className="note-edit-close" onClick={() => nav.back()}>
              关闭
            </button>
          </div>
        </section>
        {loaded && visible.length === 0 && (
          <button type="button" className="note-edit-none" onClick={() => nav.back()}>
            <InfoOutlineIcon size={18} />
            <span>{NoteText.none}</span>
          </button>
        )}
        <div className="note-edit-list">
          {visible.map((note) => (
            <SwipeRow
              key={note.id}
              square
              paneShare={REVIEW_PANE_SHARE}
              slideOut
              open={openRow === note.id}
              onOpenChange={(open) => setOpenRow(open ? note.id : null)}
              onDelete={() => void handleDelete(note)}
            >
              <div className="note-edit-row">
                <div className="note-edit-text">笔记：{note.note}</div>
                <TimeChip created={note.created} label="记录时间：" variant="note" />
              </div>
            </SwipeRow>
          ))}
        </div>
      </PullRefresh>
    </div>
  );
}
