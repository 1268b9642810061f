/*
 * Loads the catalogue of one book and draws it as a recursive tree from which a chapter opens in a
 * reader. The book id is fixed when the page opens; a viewing record is sent first if the user is
 * signed in, then useRequest fetches the entries and supplies the loading, failure and reload
 * state. The page keeps the selected id and the read handler and passes both down through
 * CatalogNode, while each node keeps its own open state.
 */
import { useEffect, useState } from 'react';
import { isShownFailure } from '#/http/api/result';
import { AppBar } from '#/components/app-bar';
import { useRequest } from '#/components/use-request';
import { UserController } from '#/controller/user-controller';
import { useController } from '#/controller/use-controller';
import { getBookCatalog } from '#/http/api/book';
import { setResourceRecord } from '#/http/api/resource';
import { readBookId, type BookCatalog } from '#/models/book';
import { toast } from '#/platform/toast';
import { nav } from '#/routes/app-navigator';
import { useRouteArgs, useRouteQuery } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import './book-catalog-show-page.css';

/** "/resource/show/catalog": a book's chapter tree, three levels, all expanded; "阅读" opens a chapter. */
export function BookCatalogShowPage() {
  const args = useRouteArgs(Routes.bookCatalogShow);
  const query = useRouteQuery();
  // Fixed at mount, so later changes of arguments or query do not switch the book or start another
  // request.
  const [bookId] = useState(() => readBookId(args, query));
  const signedIn = useController(UserController, (user) => user.isLogin);
  // Starts at 0, which stands for no selection.
  const [selected, setSelected] = useState(0);

  // React runs a component's effects in the order they are declared, so this one stays above
  // useRequest to keep the record ahead of the details. An id of 0, as when no arguments are
  // given, sends no record.
  useEffect(() => {
    // The viewing record goes out before the details; its outcome does not matter.
    if (signedIn && bookId > 0) void setResourceRecord(bookId);
    // Once per page, with the id and the sign-in state it opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The signal is handed to the call so that the request can be aborted by the hook.
  const catalog = useRequest((signal) => getBookCatalog(bookId, { signal }), [bookId]);

  // Depends on the failure value, so one failure gives one toast however often the page renders,
  // and a new failure after a reload is announced again.
  useEffect(() => {
    if (isShownFailure(catalog.failure)) {
      toast.info(`请重试:${catalog.failure.message}`);
    }
  }, [catalog.failure]);

  // Signed-out users can see the tree but not open a chapter. Login replaces this page in the
  // history, so back does not lead to the catalogue.
  const handleRead = (entry: BookCatalog) => {
    if (!signedIn) {
      void nav.replace(Routes.login);
      return;
    }
    // Stored before navigating, so the row is already marked when the user comes back. An entry
    // without an id resets the selection to 0.
    setSelected(entry.id ?? 0);
    // Kind 0 goes to the PDF reader; any other value, null included, goes to the content reader.
    // The entry travels as plain JSON data, not as a model object.
    if (entry.kind === 0) void nav.push(Routes.bookShowPDF, entry.toJson());
    else void nav.push(Routes.bookShowContent, entry.toJson());
  };

  // With no value yet this is an empty list, and loading and failure then decide which of the
  // three messages appears. Once there are entries the tree is shown whatever those two say.
  const entries = catalog.value ?? [];
  return (
    <div className="book-catalog-page">
      <AppBar title="目录" onBack={() => nav.back()} />
      <main className="book-catalog-body">
        {catalog.loading && entries.length === 0 && (
          <div className="book-catalog-loading" role="status" aria-label="加载中">
            <span className="book-spinner" />
          </div>
        )}
        {!catalog.loading && entries.length === 0 && catalog.failure !== undefined && (
          <div className="book-catalog-state" role="alert">
            <p>目录加载失败：{catalog.message}</p>
            <button type="button" className="book-catalog-retry" onClick={catalog.reload}>
              重新加载
            </button>
          </div>
        )}
        {!catalog.loading && entries.length === 0 && catalog.failure === undefined && (
          <div className="book-catalog-state">
            <p>暂无目录</p>
          </div>
        )}
        {entries.length > 0 && (
          <ul className="book-catalog-tree" role="tree" aria-label="目录">
            {entries.map((entry, i) => (
              <CatalogNode
                key={entry.id ?? `n${i}`}
                entry={entry}
                level={1}
                selected={selected}
                onRead={handleRead}
              />
            ))}
          </ul>
        )}
      </main>
    </div>
  );
}

/**
 * Draws one entry and then itself for each child. Selection and the read handler come from the
 * page unchanged, so a single row is marked across levels when ids are unique.
 */
function CatalogNode({
  entry,
  level,
  selected,
  onRead,
}: {
  entry: BookCatalog;
  /**
   * 1 for the top entries, one more for each step down. It sets the indent, 8, 28 and 48 px for
   * the three levels, and stops the recursion: at level 3 the children are treated as empty, so
   * the row gets a dot and no toggle.
   */
  level: number;
  selected: number;
  onRead: (entry: BookCatalog) => void;
}) {
  // Collapsing removes the children from the page, so their own open state is lost and they are
  // expanded again the next time this node opens.
  const [open, setOpen] = useState(true);
  // Entries below the third level are not shown.
  const children = level < 3 ? (entry.children ?? []) : [];
  // The null check keeps entries without an id from ever being marked.
  const isSelected = entry.id !== null && entry.id === selected;
  // An entry with no path, typically a heading that just groups chapters, gets no read button but
  // can still be folded.
  const readable = entry.path !== null && entry.path !== '';
  return (
    <li role="treeitem" aria-expanded={children.length > 0 ? open : undefined} aria-selected={isSelected}>
      <div
        className={isSelected ? 'book-catalog-row book-catalog-row-selected' : 'book-catalog-row'}
        style={{ paddingLeft: 8 + (level - 1) * 20 }}
      >
        {children.length > 0 ? (
          <button
            type="button"
            className={open ? 'book-catalog-toggle book-catalog-toggle-open' : 'book-catalog-toggle'}
            aria-label={open ? '收起' : '展开'}
            onClick={() => setOpen(!open)}
          >
            <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
              <path
                fill="currentColor"
                d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zM10 16.5 14.5 12 10 7.5 8.6 8.9l3.1 3.1-3.1 3.1z"
              />
            </svg>
          </button>
        ) : (
          <span className="book-catalog-toggle-space">
            {level === 3 && <span className="book-catalog-dot" />}
          </span>
        )}
        <span className="book-catalog-name">{entry.name ?? ''}</span>
        {readable && (
          <button type="button" className="book-catalog-read" onClick={() => onRead(entry)}>
            阅读
          </button>
        )}
      </div>
      {children.length > 0 && open && (
        <ul role="group">
          {children.map((child, i) => (
            <CatalogNode
              key={child.id ?? `n${i}`}
              entry={child}
              level={level + 1}
              selected={selected}
              onRead={onRead}
            />
          ))}
        </ul>
      )}
    </li>
  );
}
