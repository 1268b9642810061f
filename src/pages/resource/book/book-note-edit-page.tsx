/*
 * Shows a reader's notes on one chapter and lets them be edited, deleted or picked. The route
 * arguments become `editing`, whose book and chapter ids drive the request, whose `id` marks the
 * highlighted card, and whose remaining fields are sent back on save. Replies are copied into
 * `notes`, so a deletion can change the list before the server answers. Each load also raises a
 * counter, which starts the search for the target card. Picking a note or saving leaves the page.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { TextArea } from 'antd-mobile';
import { noteTime } from '#/utils/note-time';
import { isShownFailure } from '#/http/api/result';
import { AppBar } from '#/components/app-bar';
import { confirmDialog, showLoading } from '#/components/overlay/overlay';
import { PullRefresh } from '#/components/pull-refresh';
import { useRequest } from '#/components/use-request';
import { deleteBookNote, getBookNotes, saveBookNote } from '#/http/api/book';
import { lenientInt, textOf } from '#/models/read';
import type { BookNoteModel } from '#/models/resource';
import { toast } from '#/platform';
import { nav } from '#/routes/app-navigator';
import { useRouteArgs } from '#/routes/page-context';
import { Routes, type ReceivedArgs } from '#/routes/route-names';
import { NoteEditIcon, VisibilityIcon } from './book-icons';
import './book-note-edit-page.css';
import { DeleteIcon, InfoIcon } from '#/components/page-icons';

/** The note the page points at and, after "编辑", the one being edited. */
export interface NoteEditing {
  id: number;
  bookId: number;
  /**
   * Besides chapters from 1 up, −1 also lets the editor show; 0, the fallback for an absent
   * argument, hides it.
   */
  catalogId: number;
  /**
   * The quoted passage, not the user's own words: it is filled from a note's `title` and saved as
   * `title` again.
   */
  text: string;
  path: string;
  page: number;
  start: number;
  end: number;
  /**
   * Arrives under the argument name `json` and goes back unchanged on save.
   */
  ranges: string;
}

/** The page's arguments; each read only when present, whole numbers also from their decimal text. */
export function readNotePageArgs(args: ReceivedArgs<typeof Routes.bookNoteEdit> | undefined): NoteEditing {
  // With no arguments at all, the ids and the page fall back to 0 and the texts to '', so
  // `showsEditor` is false and only the list is drawn.
  const a: Readonly<Record<string, unknown>> = args ?? {};
  const int = (key: string) => lenientInt(a[key], 0);
  const text = (key: string) => (a[key] === undefined || a[key] === null ? '' : textOf(a[key]));
  return {
    id: int('id'),
    bookId: int('book_id'),
    catalogId: int('catalog_id'),
    text: text('text'),
    path: text('path'),
    page: int('page'),
    start: int('start'),
    end: int('end'),
    ranges: text('json'),
  };
}

/** The editor shows for a chapter (or −1) and a page of at least 1; the readers open a plain list. */
export const showsEditor = (e: NoteEditing) => (e.catalogId >= 1 || e.catalogId === -1) && e.page >= 1;

export { noteTime };

/**
 * The first try comes after 150 ms and the last after 31 × 150 = 4650 ms; then the search for the
 * card ends without scrolling.
 */
const SCROLL_ATTEMPTS = 31;
const SCROLL_GAP_MS = 150;

/** "/resource/note/book": the user's notes on a chapter; picking one turns the reader to its page. */
export function BookNoteEditPage() {
  const args = useRouteArgs(Routes.bookNoteEdit);
  // The arguments are read on the first render only. From then on `handleEdit` is what changes
  // this state.
  const [editing, setEditing] = useState(() => readNotePageArgs(args));
  const [editor, setEditor] = useState('');
  const [saving, setSaving] = useState(false);
  const [notes, setNotes] = useState<BookNoteModel[]>([]);
  const scroller = useRef<HTMLDivElement>(null);
  // Card elements by note id, filled by the list items' ref callbacks. A ref rather than state,
  // since registering a card must not cause a render.
  const cards = useRef(new Map<number, HTMLElement>());

  // The ids come from `editing`, so editing a note that carries another book or chapter id also
  // changes which list is requested.
  const list = useRequest(
    (signal) => getBookNotes(editing.bookId, editing.catalogId, { signal }),
    [editing.bookId, editing.catalogId],
  );
  useEffect(() => {
    if (!list.loading) return;
    const busy = showLoading('loading...');
    // The cleanup runs when loading ends and also on unmount, so the overlay cannot outlive the
    // page.
    return () => busy.close();
  }, [list.loading]);
  useEffect(() => {
    const failure = list.failure;
    if (isShownFailure(failure)) toast.info(`出错了：${failure.message}`);
  }, [list.failure]);
  // A reply without "data" changes nothing.
  const [loads, setLoads] = useState(0);
  useEffect(() => {
    if (list.value) {
      setNotes(list.value);
      // Counted apart from `notes`, because removing or restoring a card changes `notes` too and
      // must not set off another scroll.
      setLoads((n) => n + 1);
    }
  }, [list.value]);

  // After each load, the note pointed at is brought into view once its card is laid out.
  const targetId = editing.id;
  useLayoutEffect(() => {
    if (loads === 0 || targetId <= 0 || notes.length === 0) return;
    let attempt = 0;
    let timer: ReturnType<typeof setTimeout>;
    const tryScroll = () => {
      attempt += 1;
      const view = scroller.current;
      const card = cards.current.get(targetId);
      // The card may not be registered yet when the timer fires; in that case another try is
      // scheduled below.
      if (view && card?.isConnected) {
        // Turns the card's place on screen into a scroll offset that leaves 100 px above it. With
        // the card at 900, the view at 100 and 200 already scrolled: 900 − 100 + 200 − 100 = 900.
        const target =
          card.getBoundingClientRect().top - view.getBoundingClientRect().top + view.scrollTop - 100;
        // The furthest the view can scroll: content 2000 high in a view of 700 gives 1300, so a
        // target of 1500 becomes 1300. Content shorter than the view gives 0.
        const max = Math.max(0, view.scrollHeight - view.clientHeight);
        view.scrollTo({ top: Math.min(Math.max(0, target), max), behavior: 'smooth' });
        return;
      }
      if (attempt < SCROLL_ATTEMPTS) timer = setTimeout(tryScroll, SCROLL_GAP_MS);
    };
    timer = setTimeout(tryScroll, SCROLL_GAP_MS);
    return () => clearTimeout(timer);
    // Once per load: later renders of the same list do not scroll again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loads]);

  // The id and page travel back as this route's result; the page itself does not move the reader.
  const pick = (note: BookNoteModel) => nav.backWith(Routes.bookNoteEdit, { id: note.id, page: note.page });

  const handleEdit = (note: BookNoteModel) => {
    setEditing({
      id: note.id,
      bookId: note.bookId,
      catalogId: note.catalogId,
      text: note.title,
      path: note.path,
      page: note.page,
      start: note.start,
      end: note.end,
      // a PDF note's ranges place its frame and pencil: an edit of its text keeps them
      ranges: note.ranges,
    });
    // The user's words live apart from `editing`, so typing changes neither the request's ids nor
    // the highlighted card.
    setEditor(note.note);
    // The editor is the first thing inside the scroller, so a tap on a card far down needs this to
    // bring it into view.
    scroller.current?.scrollTo({ top: 0, behavior: 'smooth' });
  };

  const handleSave = async () => {
    if (saving) return;
    // Only a text of length zero is refused; spaces count as content.
    if (editor === '') {
      toast.show('请填写笔记内容');
      return;
    }
    setSaving(true);
    const result = await saveBookNote({
      id: editing.id,
      bookId: editing.bookId,
      catalogId: editing.catalogId,
      page: editing.page,
      path: editing.path,
      title: editing.text,
      start: editing.start,
      end: editing.end,
      note: editor,
      ranges: editing.ranges,
    });
    // Cleared before the result is looked at, so a failed save enables the button again with the
    // typed text still in the field.
    setSaving(false);
    if (!result.ok) {
      if (isShownFailure(result)) toast.show(`保存失败:${result.message}`);
      return;
    }
    toast.show('已保存');
    setEditor('');
    nav.back();
  };

  const handleDelete = async (note: BookNoteModel) => {
    const sure = await confirmDialog({
      title: '确认删除',
      content: '您确定要删除这条笔记吗？',
      cancelText: '取消',
      confirmText: '删除',
      danger: true,
    });
    if (!sure) return;
    // The position is taken before the card is removed, for use if the deletion fails. With A, B,
    // C and B deleted, it is 1: the list becomes A, C, and slicing at 1 puts B back between them.
    const at = notes.indexOf(note);
    setNotes((now) => now.filter((n) => n !== note));
    const result = await deleteBookNote(note.id);
    if (result.ok) {
      // A new list from the server also raises `loads`, so the view scrolls to the `editing` note
      // again if its card is there.
      list.reload();
      return;
    }
    if (!isShownFailure(result)) return;
    // The note is still there: its card comes back where it was.
    setNotes((now) => (now.includes(note) ? now : [...now.slice(0, at), note, ...now.slice(at)]));
    toast.info(`删除失败：${result.message}`);
  };

  return (
    <div className="book-notes-page">
      <AppBar title="图书笔记" onBack={() => nav.back()} />
      <PullRefresh className="book-notes-body" onRefresh={list.reload} ref={scroller}>
        {showsEditor(editing) && (
          <section className="book-notes-editor">
            {editing.text !== '' && <div className="book-notes-passage">原文：{editing.text}</div>}
            <TextArea
              className="book-notes-field"
              placeholder="输入笔记内容"
              aria-label="输入笔记内容"
              autoSize={{ minRows: 3 }}
              value={editor}
              onChange={setEditor}
            />
            <div className="book-notes-editor-buttons">
              <button
                type="button"
                className="book-notes-save"
                disabled={saving}
                onClick={() => void handleSave()}
              >
                保存
              </button>
              <button type="button" className="book-notes-close" onClick={() => nav.back()}>
                关闭
              </button>
            </div>
          </section>
        )}
        <div className="book-notes-gap" />
        {notes.length === 0 && !list.loading ? (
          <p className="book-notes-empty">
            <InfoIcon />
            暂无笔记记录
          </p>
        ) : (
          <ul className="book-notes-list" aria-label="笔记列表">
            {notes.map((note) => (
              <li
                key={note.id}
                className="book-note-card"
                data-testid={`book-note-${note.id}`}
                ref={(element) => {
                  // React passes null when a card goes away, which drops its entry and keeps the
                  // map to cards that are mounted.
                  if (element) cards.current.set(note.id, element);
                  else cards.current.delete(note.id);
                }}
              >
                <Passage text={note.title} chosen={note.id === editing.id} onPick={() => pick(note)} />
                <p className="book-note-text" onClick={() => pick(note)}>
                  笔记：{note.note}
                </p>
                <div className="book-note-row">
                  <span className="book-note-time">时间：{noteTime(note.created)}</span>
                  <span className="book-note-actions">
                    <button type="button" onClick={() => pick(note)}>
                      <VisibilityIcon />
                      原文
                    </button>
                    <button type="button" onClick={() => handleEdit(note)}>
                      <NoteEditIcon />
                      编辑
                    </button>
                    <button type="button" onClick={() => void handleDelete(note)}>
                      <DeleteIcon />
                      删除
                    </button>
                  </span>
                </div>
              </li>
            ))}
          </ul>
        )}
      </PullRefresh>
    </div>
  );
}

/** "原文：" and the passage, two lines until "...." unfolds it and " [收起] " folds it again. */
function Passage({ text, chosen, onPick }: { text: string; chosen: boolean; onPick: () => void }) {
  const [open, setOpen] = useState(false);
  // Whether the folded text overflows its box; the "...." button depends on it.
  const [cut, setCut] = useState(false);
  const body = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = body.current;
    // Measured only while folded, since the unfolded text has its full height and would read as
    // not cut. The extra 1 px absorbs rounding: a box of 44 with content of 45 is not cut, with 66
    // it is.
    if (el && !open) setCut(el.scrollHeight > el.clientHeight + 1);
  }, [text, open]);
  return (
    <div
      className={`book-note-passage${chosen ? ' is-chosen' : ''}`}
      style={{ background: chosen ? '#F5CDDD' : '#FCF5E6' }}
      onClick={onPick}
    >
      <span ref={body} className={open ? 'book-note-passage-text' : 'book-note-passage-text is-cut'}>
        原文：{text}
      </span>
      {!open && cut && (
        <button
          type="button"
          className="book-note-more"
          onClick={(event) => {
            // Without this the click would reach the surrounding div, whose `onPick` leaves the
            // page.
            event.stopPropagation();
            setOpen(true);
          }}
        >
          ....
        </button>
      )}
      {open && (
        <button
          type="button"
          className="book-note-more"
          onClick={(event) => {
            event.stopPropagation();
            setOpen(false);
          }}
        >
          {' [收起] '}
        </button>
      )}
    </div>
  );
}
