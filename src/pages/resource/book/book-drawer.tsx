import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { isShownFailure } from '#/http/api/result';
import { ChevronRightIcon } from '#/components/icons';
import { useRequest } from '#/components/use-request';
import { UserController } from '#/controller/user-controller';
import { useController } from '#/controller/use-controller';
import { deleteBookMark, getBookCatalog, getBookMarks } from '#/http/api/book';
import type { BookCatalog } from '#/models/book';
import type { BookMarkModel } from '#/models/resource';
import { log, toast } from '#/platform';
import { useBackInterceptor } from '#/routes/page-context';

import { branchKeys, followIndex, rowKey, treeChildren } from './catalogue-tree';
import './book-drawer.css';
import { DeleteIcon } from '#/components/page-icons';

export type DrawerMode = 'catalogue' | 'bookmarks';

export interface BookDrawerProps {
  open: boolean;
  mode: DrawerMode;
  /** The book's top catalogue entries, in reply order. */
  catalogue: readonly BookCatalog[];
  /** The chapter being read: its row is drawn as current and its branch unfolds while the drawer is open. */
  currentId: number | null;
  /** The bookmark mode's rows. */
  marks: readonly BookMarkModel[];
  /** "阅读" on a chapter other than the current one. */
  onRead: (entry: BookCatalog) => void;
  /** A bookmark row with a page above 0; the drawer closes itself before. */
  onJump: (mark: BookMarkModel) => void;
  onDeleteMark: (mark: BookMarkModel) => void;
  onClose: () => void;
  /** The reader, scaled down beside the open drawer. */
  children: ReactNode;
}

/**
 * The reader's side drawer: the book's catalogue as a tree of three levels, or the chapter's bookmarks. It
 * slides in from the left over three quarters of the width while the reader shrinks beside it; a tap on the
 * reader or the back key closes it.
 */
export function BookDrawer(props: BookDrawerProps) {
  const { open, mode, onClose } = props;
  const dark = useController(UserController, (user) => user.themeMode) === 'dark';
  useBackInterceptor(open, () => {
    onClose();
    return true;
  });
  return (
    <div className={`book-drawer-frame${open ? ' is-open' : ''}${dark ? ' is-dark' : ''}`}>
      <aside
        className="book-drawer"
        aria-hidden={!open}
        inert={!open}
        aria-label={mode === 'bookmarks' ? '书签' : '目录'}
      >
        <header className="book-drawer-bar">
          <h2>{mode === 'bookmarks' ? '书签' : '目录'}</h2>
        </header>
        <div className="book-drawer-body">
          {mode === 'bookmarks' ? <MarkList {...props} /> : <CatalogueTree {...props} />}
        </div>
      </aside>
      <div className="book-drawer-reading">
        {props.children}
        {open && <div className="book-drawer-scrim" data-testid="book-drawer-scrim" onClick={onClose} />}
      </div>
    </div>
  );
}

function CatalogueTree({ open, catalogue, currentId, onRead }: BookDrawerProps) {
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  // The branch that holds the current chapter unfolds once per opening and folds again on closing.
  const followed = useRef(false);
  useEffect(() => {
    const index = followIndex(catalogue, currentId);
    if (index < 0) return;
    const keys = branchKeys(catalogue[index], 1, String(index));
    if (open && !followed.current) {
      followed.current = true;
      setExpanded((now) => new Set([...now, ...keys]));
    } else if (!open) {
      followed.current = false;
      setExpanded((now) => new Set([...now].filter((key) => !keys.includes(key))));
    }
  }, [open, catalogue, currentId]);

  const toggle = (key: string) =>
    setExpanded((now) => {
      const next = new Set(now);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  const handleRead = (entry: BookCatalog) => {
    if (entry.id === currentId) toast.info('当前章节无需切换');
    else onRead(entry);
  };

  const rows = (entries: readonly BookCatalog[], level: number, path: string): ReactNode =>
    entries.map((entry, i) => {
      const at = `${path}.${i}`;
      const key = rowKey(entry, at);
      const children = treeChildren(entry, level);
      const isOpen = expanded.has(key);
      const current = entry.id !== null && entry.id === currentId;
      return (
        <li key={key} role="treeitem" aria-expanded={children.length > 0 ? isOpen : undefined}>
          <div
            className={`book-drawer-row${current ? ' is-current' : ''}`}
            style={{ paddingLeft: 30 + (level - 1) * 16 }}
            onClick={() => children.length > 0 && toggle(key)}
          >
            {children.length > 0 ? (
              <ChevronRightIcon className={`book-drawer-chevron${isOpen ? ' is-open' : ''}`} />
            ) : level === 3 ? (
              <span className="book-drawer-dot" />
            ) : (
              <span className="book-drawer-lead" />
            )}
            <span className="book-drawer-title">{entry.name ?? ''}</span>
            {(entry.path ?? '') !== '' && (
              <button
                type="button"
                className="book-drawer-read"
                onClick={(event) => {
                  event.stopPropagation();
                  handleRead(entry);
                }}
              >
                阅读
              </button>
            )}
          </div>
          {children.length > 0 && isOpen && <ul role="group">{rows(children, level + 1, at)}</ul>}
        </li>
      );
    });

  return (
    <ul className="book-drawer-tree" role="tree" aria-label="目录">
      {rows(catalogue, 1, '')}
    </ul>
  );
}

function MarkList({ marks, onJump, onDeleteMark, onClose }: BookDrawerProps) {
  if (marks.length === 0) return <p className="book-drawer-empty">没有标签</p>;
  return (
    <ul className="book-drawer-marks" aria-label="书签列表">
      {marks.map((mark) => (
        <li key={mark.id} className="book-drawer-mark">
          <button
            type="button"
            className="book-drawer-mark-title"
            onClick={() => {
              if (mark.page <= 0) return;
              onClose();
              onJump(mark);
            }}
          >
            {mark.title}
          </button>
          <button
            type="button"
            className="book-drawer-mark-delete"
            aria-label={`删除书签 ${mark.title}`}
            onClick={() => onDeleteMark(mark)}
          >
            <DeleteIcon />
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * The drawer's data for a reader: the catalogue requested once, the chapter's bookmarks on request, and the
 * open state. `onMarkDeleted` runs after a bookmark was deleted (the HTML reader reloads its chapter).
 */
export function useBookDrawer({
  bookId,
  catalogId,
  onMarkDeleted,
}: {
  bookId: number;
  catalogId: number;
  onMarkDeleted?: (mark: BookMarkModel) => void;
}) {
  const [open, setOpen] = useState(false);
  const [mode, setMode] = useState<DrawerMode>('catalogue');
  const [marks, setMarks] = useState<readonly BookMarkModel[]>([]);
  const catalogue = useRequest((signal) => getBookCatalog(bookId, { signal }), [bookId], {
    enabled: bookId > 0,
  });
  useEffect(() => {
    const failure = catalogue.failure;
    if (isShownFailure(failure)) toast.info(`请重试:${failure.message}`);
  }, [catalogue.failure]);

  const deletedRef = useRef(onMarkDeleted);
  deletedRef.current = onMarkDeleted;
  const marksRun = useRef(0);

  const openCatalogue = useCallback(() => {
    setMode('catalogue');
    setOpen(true);
  }, []);
  const openBookmarks = useCallback(() => {
    setMode('bookmarks');
    setOpen(true);
    const run = ++marksRun.current;
    void getBookMarks(bookId, catalogId, {
      skipped: (error) => log.debug(`内容解析异常: ${String(error)}`),
    }).then((result) => {
      if (run !== marksRun.current) return;
      if (!result.ok) {
        if (isShownFailure(result)) toast.info(`出错了：${result.message}`);
        return;
      }
      setMarks(result.value);
      if (result.value.length === 0) toast.info('该节没有书签');
    });
  }, [bookId, catalogId]);
  const deleteMark = useCallback(async (mark: BookMarkModel) => {
    const result = await deleteBookMark(mark.id);
    if (!result.ok) {
      if (isShownFailure(result)) toast.info(`出错了：${result.message}`);
      return;
    }
    setMarks((now) => now.filter((m) => m.id !== mark.id));
    deletedRef.current?.(mark);
  }, []);
  const close = useCallback(() => setOpen(false), []);

  return {
    open,
    mode,
    marks,
    /** Replaces the bookmark rows (a chapter reload brings the chapter's bookmarks). */
    setMarks,
    catalogue: catalogue.value ?? [],
    openCatalogue,
    openBookmarks,
    close,
    deleteMark,
  };
}
