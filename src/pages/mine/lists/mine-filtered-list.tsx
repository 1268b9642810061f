/**
 * The filtered list page of "我的" (bought and favourite question banks and resources, courses): the
 * title with "筛选", the drawer (subjects from the last first page, the page's categories, the page switch),
 * and a body that pulls to refresh and shows the skeleton, the rows with the footer, the failure line or the
 * empty state. It pages by the immediate scheme of the shared paged list.
 *
 * A page gives `MineFilteredList` a `FilteredListSpec`: its texts and chips, `fetchPage(picks, request)`
 * and `renderRow(record, tools)`. `tools.reload()` starts again at page 1 (after a return from a detail
 * page) and `tools.remove(del)` hides the row at once, runs the delete, reloads on success and puts the row
 * back with a message on failure.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppBar } from '#/components/app-bar';
import { ListFailure } from '#/components/paged-list/list-failure';
import { ListFooter } from '#/components/paged-list/list-footer';
import { IMMEDIATE_PAGING, usePagedList, type PageRequest } from '#/components/paged-list/use-paged-list';
import { PullRefresh } from '#/components/pull-refresh';
import { isShownFailure, type Result } from '#/http/api/result';
import type { ListRow, UserListPage } from '#/http/api/user-lists';
import type { SubjectModel } from '#/models/discovery';
import { toast } from '#/platform';
import { nav } from '#/routes/app-navigator';
import {
  DrawerSection,
  FilterAction,
  FilterChip,
  FilterDrawer,
  ListCard,
  MineEmptyState,
  MineListSkeleton,
  RowTile,
} from './mine-list-kit';
import {
  NO_PICKS,
  pickCategory,
  pickSubject,
  UNREADABLE_ROW_TEXT,
  type ListGroup,
  type ListPicks,
} from './mine-list-model';
import './mine-list-kit.css';

/** What a row can do to its list. */
export interface RowTools {
  /** Page 1 again with the current filters; nothing once the page has closed. */
  reload(): void;
  /** Hides the row, runs `del`; on success reloads, on failure shows the row again with the message. */
  remove(del: () => Promise<Result<void>>): void;
}

export interface FilteredListSpec<T> {
  title: string;
  pageSize: number;
  /** The category chips ("选择分类"); none on a page without categories. */
  categories: readonly ListGroup[];
  switchTitle: string;
  switchEntries: readonly ListGroup[];
  /** The page-switch entry that this page is (selected in the drawer). */
  ownEntryId: number;
  empty: { icon: ReactNode; title: string; hint: string };
  fetchPage(picks: ListPicks, request: PageRequest): Promise<Result<UserListPage<T>>>;
  /** A stable key of a record ("catalog_5001"). */
  keyOf(record: T): string;
  renderRow(record: T, tools: RowTools): ReactNode;
}

/** The filters, the drawer, the subjects of the last first page and the paged rows of a filtered list. */
export function useMineFilteredList<T>(spec: FilteredListSpec<T>) {
  const latest = useRef(spec);
  latest.current = spec;
  const picks = useRef<ListPicks>(NO_PICKS);
  const [shownPicks, setShownPicks] = useState<ListPicks>(NO_PICKS);
  const [subjects, setSubjects] = useState<SubjectModel[]>([]);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [hidden, setHidden] = useState<ReadonlySet<string>>(new Set());
  const alive = useRef(true);

  const fetchPage = async (request: PageRequest) => {
    const result = await latest.current.fetchPage(picks.current, request);
    if (!result.ok) return result;
    // A reply the list has since dropped (a newer refresh, the page closed) changes no subjects either.
    if (request.pageIndex === 1 && !request.signal.aborted) setSubjects(result.value.subjects);
    return { ok: true as const, value: result.value.rows };
  };
  const list = usePagedList<ListRow<T>>({
    fetchPage,
    pageSize: spec.pageSize,
    scheme: IMMEDIATE_PAGING,
  });
  const { reload } = list;

  useEffect(() => {
    alive.current = true;
    void reload();
    return () => {
      alive.current = false;
    };
  }, [reload]);

  const applyPick = (outcome: { picks: ListPicks; closeDrawer: boolean }) => {
    picks.current = outcome.picks;
    setShownPicks(outcome.picks);
    if (outcome.closeDrawer) setDrawerOpen(false);
    void reload();
  };

  const handleSubject = (id: number) =>
    applyPick(pickSubject(picks.current, id, latest.current.categories.length > 0));
  const handleCategory = (id: number) => applyPick(pickCategory(picks.current, id));

  const handleSwitch = (entry: ListGroup) => {
    setDrawerOpen(false);
    if (entry.route !== '') void nav.replace(entry.route);
  };

  const tools: RowTools = {
    reload: () => {
      if (alive.current) void reload();
    },
    remove: () => undefined,
  };

  const remove = useCallback(
    (key: string, del: () => Promise<Result<void>>) => {
      setHidden((current) => new Set(current).add(key));
      const show = () =>
        setHidden((current) => {
          const next = new Set(current);
          next.delete(key);
          return next;
        });
      void del().then(async (result) => {
        if (!alive.current) return;
        if (result.ok) {
          await reload();
          show();
          return;
        }
        show();
        if (isShownFailure(result)) toast.info(`删除失败：${result.message}`);
      });
    },
    [reload],
  );

  return {
    list,
    picks: shownPicks,
    subjects,
    drawerOpen,
    setDrawerOpen,
    handleSubject,
    handleCategory,
    handleSwitch,
    hidden,
    toolsFor: (key: string): RowTools => ({ ...tools, remove: (del) => remove(key, del) }),
  };
}

export function MineFilteredList<T>({ spec }: { spec: FilteredListSpec<T> }) {
  const state = useMineFilteredList(spec);
  const { list, picks, subjects, drawerOpen } = state;
  const rows = list.items.filter((row) => !row.ok || !state.hidden.has(spec.keyOf(row.record)));

  let body: ReactNode;
  if (list.firstLoading && rows.length === 0) body = <MineListSkeleton />;
  else if (rows.length > 0) {
    body = (
      <>
        {rows.map((row, index) =>
          row.ok ? (
            <div key={spec.keyOf(row.record)}>
              {spec.renderRow(row.record, state.toolsFor(spec.keyOf(row.record)))}
            </div>
          ) : (
            <ListCard key={`unreadable-${index}`}>
              <RowTile
                title={row.title === '' ? '（无标题）' : row.title}
                onClick={() => toast.info(UNREADABLE_ROW_TEXT)}
              />
            </ListCard>
          ),
        )}
        <ListFooter loading={list.loadingMore} hasMore={list.hasMore} />
      </>
    );
  } else if (list.firstPageFailed) body = <ListFailure onRetry={list.reload} />;
  else body = <MineEmptyState {...spec.empty} />;

  return (
    <div className="mine-list-page">
      <AppBar
        title={spec.title}
        onBack={nav.canPop() ? () => nav.back() : undefined}
        actions={<FilterAction onClick={() => state.setDrawerOpen(true)} />}
      />
      <PullRefresh
        className="mine-list-body"
        onScroll={list.onScroll}
        onRefresh={list.reload}
        testId="mine-list-scroll"
      >
        {body}
      </PullRefresh>
      <FilterDrawer open={drawerOpen} onClose={() => state.setDrawerOpen(false)}>
        {subjects.length > 0 && (
          <DrawerSection title="选择科目">
            {subjects.map((subject) => (
              <FilterChip
                key={subject.id}
                label={subject.name}
                selected={subject.id === picks.subjectId}
                onClick={() => state.handleSubject(subject.id)}
              />
            ))}
          </DrawerSection>
        )}
        {spec.categories.length > 0 && (
          <DrawerSection title="选择分类">
            {spec.categories.map((category) => (
              <FilterChip
                key={category.id}
                label={category.label}
                selected={category.id === picks.categoryId}
                onClick={() => state.handleCategory(category.id)}
              />
            ))}
          </DrawerSection>
        )}
        <DrawerSection title={spec.switchTitle}>
          {spec.switchEntries.map((entry) => (
            <FilterChip
              key={entry.id}
              label={entry.label}
              selected={entry.id === spec.ownEntryId}
              onClick={() => state.handleSwitch(entry)}
            />
          ))}
        </DrawerSection>
      </FilterDrawer>
    </div>
  );
}
