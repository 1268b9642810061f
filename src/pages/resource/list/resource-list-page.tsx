import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppBar } from '#/components/app-bar';
import { ListFailure } from '#/components/paged-list/list-failure';
import { ListFooter } from '#/components/paged-list/list-footer';
import { usePagedList, type PageRequest } from '#/components/paged-list/use-paged-list';
import { PullRefresh } from '#/components/pull-refresh';
import { initialSubjectId, QuestionSubjectBar } from '#/components/question-subject-bar';
import { find } from '#/controller/registry';
import { useController } from '#/controller/use-controller';
import { UserController } from '#/controller/user-controller';
import { getResourceListPage } from '#/http/api/resource';
import { failure, isShownFailure } from '#/http/api/result';
import type { ResourceModel } from '#/models/resource';
import { toast } from '#/platform';
import { nav } from '#/routes/app-navigator';
import { useRouteArgs, useRouteQuery } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { openResource } from '#/pages/resource/open-resource';
import { ArrowDropDownIcon, ArrowForwardIcon, InboxIcon, PeopleIcon } from '#/pages/resource/resource-icons';
import { learnersText, resourceGroupName } from '#/pages/resource/resource-model';
import { ResourceThumbnail } from '#/pages/resource/resource-thumbnail';
import { useSnackBar } from '#/components/snack-bar';
import {
  listGroupId,
  listQuery,
  PLAIN_LIST,
  RESOURCE_LIST_PAGE_SIZE,
  VIP_LIST,
  type ResourceListTwin,
} from './resource-list-model';
import '#/pages/resource/resource.css';
import './resource-list-page.css';
import { InfoOutlineIcon } from '#/components/page-icons';

/** The ordinary resources of a group for the chosen direction and subject. */
export function ResourceListPage() {
  return <ResourceGroupList twin={PLAIN_LIST} />;
}

/** The VIP resources of a group for the chosen direction and subject. */
export function ResourceVIPListPage() {
  return <ResourceGroupList twin={VIP_LIST} />;
}

/**
 * One group's resources, ten a page, under the direction as the title and the strip of the chosen subjects.
 * The end of the list asks for the next page after a short wait; a pull, a subject and a new direction start
 * again at page 1, and the newest start wins: a reply of an earlier one is dropped.
 */
function ResourceGroupList({ twin }: { twin: ResourceListTwin }) {
  const args = useRouteArgs(twin.route);
  const query = useRouteQuery();
  const [groupId] = useState(() => listGroupId(args, query));
  const user = find(UserController);
  const domain = useController(UserController, (controller) => controller.domain);
  // Read when a page is asked for, so every page uses the filters current at that moment.
  const subjectId = useRef(initialSubjectId(user));
  const firstPageDomain = useRef(user.currentDomainId);
  const scroller = useRef<HTMLDivElement>(null);
  const { snackBar, showSnack } = useSnackBar();
  const shownCount = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const fetchPage = async (request: PageRequest) => {
    const first = request.pageIndex === 1;
    const query = listQuery(
      twin,
      {
        domainId: first ? firstPageDomain.current : user.currentDomainId,
        groupId,
        subjectId: subjectId.current,
      },
      request.pageIndex,
    );
    const result = await getResourceListPage(query, { signal: request.signal });
    if (!result.ok) {
      // A next page's failure is told here; the list itself ends its paging.
      const told = !isShownFailure(result) || request.signal.aborted;
      if (!first && !told) showSnack(result.message, { title: '提示' });
      return result;
    }
    // A reply without "data" changes no rows; on a next page it ends the loading as a failure.
    if (result.value === null) return failure('malformed', '');
    return { ok: true as const, value: result.value };
  };

  const list = usePagedList<ResourceModel>({
    fetchPage,
    pageSize: RESOURCE_LIST_PAGE_SIZE,
    onFirstPageFailed: (message) => {
      if (message === undefined) return;
      // Rows already shown stay, and so does the page; a page that never showed any closes.
      const nothingShown = shownCount.current === 0;
      showSnack(message, {
        title: '提示',
        onClosed: () => {
          if (nothingShown && alive.current) nav.back();
        },
      });
    },
  });
  const { reload } = list;
  shownCount.current = list.items.length;

  useEffect(() => {
    if (user.subjectMap.size === 0) toast.info('请选择科目');
    void reload();
  }, [user, reload]);

  // The end of the list was reached: keep it there, so that the footer's spinner comes into view.
  useLayoutEffect(() => {
    const view = scroller.current;
    if (list.loadingMore && view) view.scrollTop = view.scrollHeight;
  }, [list.loadingMore]);

  const refreshList = () => {
    firstPageDomain.current = user.currentDomainId;
    return reload();
  };

  const handleSubjectChanged = (_name: string, id: number) => {
    subjectId.current = id;
    if (scroller.current) scroller.current.scrollTop = 0;
    void refreshList();
  };

  const handleSubjectsEdited = () => {
    subjectId.current = initialSubjectId(user);
    void refreshList();
  };

  const handleTitle = async () => {
    const chosen = await nav.push(Routes.domain);
    if (chosen === undefined || !alive.current) return;
    firstPageDomain.current = chosen.domainId;
    // The chips show the new direction's subjects: the rows follow them.
    subjectId.current = initialSubjectId(user);
    void reload();
  };

  const arrow = (
    <ArrowDropDownIcon
      size={twin.arrow.size}
      className={twin.arrow.turned ? 'rl-title-arrow turned' : 'rl-title-arrow'}
    />
  );

  return (
    <div className={twin.vip ? 'resource-list-page vip' : 'resource-list-page'}>
      <AppBar
        title={
          <button type="button" className="rl-title" onClick={() => void handleTitle()}>
            <span className="rl-title-name">{domain}</span>
            {arrow}
          </button>
        }
        onBack={nav.canPop() ? () => nav.back() : undefined}
        actions={twin.vip ? <span className="rl-title-balance" aria-hidden="true" /> : undefined}
      />
      <PullRefresh
        className="rl-body"
        ref={scroller}
        onScroll={list.onScroll}
        testId="resource-list-scroll"
        onRefresh={refreshList}
      >
        <div className="rl-content">
          <QuestionSubjectBar
            controller={user}
            onSubjectChanged={handleSubjectChanged}
            onSubjectsEdited={handleSubjectsEdited}
          />
          {list.items.length === 0 && list.firstPageFailed ? (
            <ListFailure onRetry={refreshList} />
          ) : list.items.length === 0 ? (
            <div className="rl-empty">
              <InboxIcon size={64} className="rl-empty-icon" />
              <button type="button" className="rl-empty-button" onClick={() => nav.back()}>
                <InfoOutlineIcon size={18} />
                <span>暂无数据</span>
              </button>
            </div>
          ) : (
            <ul className="rl-cards">
              {list.items.map((resource, index) => (
                <ResourceCard key={`${resource.id}-${index}`} resource={resource} twin={twin} />
              ))}
            </ul>
          )}
          <ListFooter loading={list.loadingMore} hasMore={list.hasMore} endText="没有更多数据了" />
        </div>
      </PullRefresh>
      {snackBar}
    </div>
  );
}

function ResourceCard({ resource, twin }: { resource: ResourceModel; twin: ResourceListTwin }) {
  const open = () => void openResource(resource);
  const tag = <span className="rs-kind-tag">{resourceGroupName(resource.groupId)}</span>;
  const learners = (
    <span className="rl-learners">
      <PeopleIcon size={14} className="rl-learners-icon" />
      <span className="rl-learners-text">{learnersText(resource)}</span>
    </span>
  );
  const openPill = (
    <button
      type="button"
      className="rl-open"
      onClick={(event) => {
        event.stopPropagation();
        open();
      }}
    >
      打开
      <ArrowForwardIcon size={10} />
    </button>
  );
  return (
    <li className="rl-card">
      <div
        className="rl-card-tap"
        role="button"
        tabIndex={0}
        aria-label={resource.title}
        onClick={open}
        onKeyDown={(event) => {
          if (event.key === 'Enter') open();
        }}
      >
        <ResourceThumbnail resource={resource} showVipBadge={twin.vipBadge} />
        <div className="rl-card-text">
          <div className="rl-card-title">{resource.title}</div>
          {twin.cardLayout === 'stacked' ? (
            <>
              <div className="rl-card-tag-line">{tag}</div>
              <div className="rl-card-line">
                {learners}
                {openPill}
              </div>
            </>
          ) : (
            <div className="rl-card-line">
              {tag}
              {learners}
              {openPill}
            </div>
          )}
        </div>
      </div>
    </li>
  );
}
