import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppBar } from '#/components/app-bar';
import { CatalogPaperNav } from '#/components/catalog-paper-nav';
import { ListFailure } from '#/components/paged-list/list-failure';
import { ListFooter } from '#/components/paged-list/list-footer';
import { usePagedList, type PageRequest } from '#/components/paged-list/use-paged-list';
import { PullRefresh } from '#/components/pull-refresh';
import { initialSubjectId, QuestionSubjectBar } from '#/components/question-subject-bar';
import { find } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { getCatalogVipPage } from '#/http/api/catalog';
import type { CatalogModel } from '#/models/question';
import { toast } from '#/platform';
import { nav } from '#/routes/app-navigator';
import { useRouteArgs } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { examPaperArgs, PaperListText, paperListForm } from './paper-list-model';
import { EmptyView, PageLoading } from './paper-list-views';
import { PaperCard } from './paper-row';
import { usePaperListRefresh } from './use-paper-list-refresh';
import './paper-lists.css';

/**
 * The papers of one group for the active subject, 20 a page, under the strip of the chosen subjects. The end
 * of the list asks for the next page after a short wait; a pull, a return from a paper, new progress in the
 * answer store and a subject change start again at page 1.
 */
export function ExamPaperPage() {
  const args = useRouteArgs(Routes.examPaper);
  const [{ title, groupId, vipGroupId, folderId }] = useState(() => examPaperArgs(args));
  const user = find(UserController);
  // Read when a page is asked for, so a next page uses the subject current at that moment.
  const subjectId = useRef(user.subjectMap.size === 0 ? 0 : initialSubjectId(user));
  const scroller = useRef<HTMLDivElement>(null);

  const fetchPage = (request: PageRequest) => {
    const filters = {
      domainId: user.currentDomainId,
      subjectId: subjectId.current,
      groupId,
      vipGroupId,
      folderId,
    };
    return getCatalogVipPage(paperListForm(filters, request.pageIndex, request.pageSize), {
      signal: request.signal,
    });
  };
  const list = usePagedList<CatalogModel>({
    fetchPage,
    onFirstPageFailed: () => toast.show(PaperListText.firstPageFailed),
  });
  const { reload } = list;

  useEffect(() => {
    if (user.subjectMap.size === 0) toast.info(PaperListText.chooseSubject);
    void reload();
  }, [user, reload]);

  usePaperListRefresh(reload);

  // The end of the list was reached: keep it there, so that the footer's spinner comes into view.
  useLayoutEffect(() => {
    const view = scroller.current;
    if (list.loadingMore && view) view.scrollTop = view.scrollHeight;
  }, [list.loadingMore]);

  const handleOpen = (record: CatalogModel) => {
    void CatalogPaperNav.open(record, () => void reload());
  };

  const handleSubjectChanged = (_name: string, id: number) => {
    subjectId.current = id;
    if (scroller.current) scroller.current.scrollTop = 0;
    void reload();
  };

  const handleSubjectsEdited = () => {
    subjectId.current = initialSubjectId(user);
    void reload();
  };

  let body;
  if (list.firstLoading && list.items.length === 0) body = <PageLoading />;
  else if (list.items.length === 0 && list.firstPageFailed) body = <ListFailure onRetry={reload} />;
  else if (list.items.length === 0) body = <EmptyView />;
  else {
    body = (
      <div className="paper-list-rows">
        {list.items.map((record, index) => (
          <PaperCard key={`${record.id}-${index}`} record={record} onOpen={handleOpen} />
        ))}
      </div>
    );
  }

  return (
    <div className="paper-list-page">
      <AppBar title={title} onBack={nav.canPop() ? () => nav.back() : undefined} />
      <PullRefresh
        className="paper-list-body"
        ref={scroller}
        onScroll={list.onScroll}
        testId="paper-list-scroll"
        onRefresh={reload}
      >
        <div className="paper-list-content">
          <QuestionSubjectBar
            controller={user}
            onSubjectChanged={handleSubjectChanged}
            onSubjectsEdited={handleSubjectsEdited}
          />
          {body}
          {list.items.length > 0 && (
            <ListFooter
              loading={list.loadingMore}
              hasMore={list.hasMore}
              endText={PaperListText.noMore}
              loadingText={PaperListText.loadingMore}
            />
          )}
        </div>
      </PullRefresh>
    </div>
  );
}
