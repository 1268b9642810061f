import { useEffect, useState } from 'react';
import { AppBar } from '#/components/app-bar';
import { PullRefresh } from '#/components/pull-refresh';
import { ListFailure } from '#/components/paged-list/list-failure';
import { useRequest } from '#/components/use-request';
import { isShownFailure } from '#/http/api/result';
import { find } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { getResourceChildren, setResourceRecord } from '#/http/api/resource';
import { lenientInt, lenientText } from '#/models/read';
import type { ResourceModel } from '#/models/resource';
import { nav } from '#/routes/app-navigator';
import { useRouteArgs } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { openResource } from '#/pages/resource/open-resource';
import { AppsIcon, ChevronRightIcon, CloseIcon } from '#/pages/resource/resource-icons';
import { learnersText } from '#/pages/resource/resource-model';
import resourceList1 from '#/assets/images/resource_list_1.svg';
import resourceList2 from '#/assets/images/resource_list_2.svg';
import resourceList3 from '#/assets/images/resource_list_3.svg';
import resourceList4 from '#/assets/images/resource_list_4.svg';
import '#/pages/resource/resource.css';
import './resource-children-page.css';

const ROW_PICTURES: Readonly<Record<number, string>> = {
  1: resourceList1,
  2: resourceList2,
  3: resourceList3,
  4: resourceList4,
};

/** The parent's id and title from its JSON map; a map without them gives 0 and the empty title. */
export function childrenArgs(args: unknown): { id: number; title: string } {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  return { id: lenientInt(map.id, 0), title: lenientText(map.title) };
}

/**
 * The children of one resource, all in one request. A later load (a pull, the way back from the direction
 * page) replaces the rows when its reply arrives; a failed one, or one without "data", leaves them. The
 * newest load wins: an older reply that comes later is dropped.
 */
function useChildren(id: number): { rows: readonly ResourceModel[]; failed: boolean; reload: () => void } {
  const children = useRequest((signal) => getResourceChildren(id, { signal }), [id]);
  const [rows, setRows] = useState<readonly ResourceModel[]>([]);
  const { value } = children;
  useEffect(() => {
    if (value) setRows(value);
  }, [value]);
  // A failed load is told as such: "暂无数据" is for a reply that is truly empty.
  const failed = !children.loading && isShownFailure(children.failure);
  return { rows, failed, reload: children.reload };
}

/** The child resources of a resource under "文件列表"; each opens by the same rule as everywhere. */
export function ResourceChildrenPage() {
  const args = useRouteArgs(Routes.resourceChildren);
  const [{ id, title }] = useState(() => childrenArgs(args));
  const { rows, failed, reload } = useChildren(id);

  // The study record, once, for a signed-in user; its outcome is never shown.
  useEffect(() => {
    if (find(UserController).isLogin && id > 0) void setResourceRecord(id);
  }, [id]);

  const handleTitle = () => {
    void nav.push(Routes.domain).then(() => reload());
  };

  return (
    <div className="resource-children-page">
      <AppBar
        title={
          <button type="button" className="rc-title" onClick={handleTitle}>
            {title}
          </button>
        }
        onBack={nav.canPop() ? () => nav.back() : undefined}
      />
      <PullRefresh className="rc-body" onRefresh={reload}>
        <div className="rc-content">
          <div className="rc-header">
            <AppsIcon size={22} className="rc-header-icon" />
            <h2 className="rc-header-title">文件列表</h2>
          </div>
          {rows.length === 0 && failed && <ListFailure onRetry={reload} />}
          {rows.length === 0 && !failed && (
            <button type="button" className="rc-empty" onClick={() => nav.back()}>
              <CloseIcon size={20} />
              <span>暂无数据</span>
            </button>
          )}
          <ul className="rc-rows">
            {rows.map((child, index) => (
              <li key={`${child.id}-${index}`} className="rc-row">
                <button type="button" className="rc-row-tap" onClick={() => void openResource(child)}>
                  <img
                    className="rc-row-picture"
                    src={ROW_PICTURES[child.groupId] ?? resourceList1}
                    alt=""
                    width={50}
                    height={90}
                  />
                  <span className="rc-row-text">
                    <span className="rc-row-title">{child.title}</span>
                    <span className="rc-row-learners">{learnersText(child)}</span>
                  </span>
                  <ChevronRightIcon size={22} className="rc-row-chevron" />
                </button>
              </li>
            ))}
          </ul>
          <p className="rc-footer">没有更多数据</p>
        </div>
      </PullRefresh>
    </div>
  );
}
