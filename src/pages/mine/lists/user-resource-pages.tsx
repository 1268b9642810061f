/*
 * Builds the bought and the favourite resource lists from one shared family description. Both
 * specs are made once, when the module loads, and the page components only hand theirs to
 * MineFilteredList, so a change in behaviour belongs in the specs. A tap in either list runs
 * through the same open helper, which chooses the target by the row's child count.
 */
import { DocumentIcon } from '#/components/page-icons';
import { deleteUserResourceEntry, getUserResources } from '#/http/api/user-lists';
import { Routes } from '#/routes/route-names';
import { MineFilteredList } from './mine-filtered-list';
import type { ListGroup } from './mine-list-model';
import { byRowChildCount, openMineResource } from './open-mine-row';
import { boughtList, likedList, type OwnListFamily } from './own-list-specs';

export const RESOURCE_PAGE_SIZE = 30;

export const RESOURCE_CATEGORIES: readonly ListGroup[] = [
  { id: 1, label: '图书增值', route: '' },
  { id: 2, label: '音频听力', route: '' },
  { id: 3, label: '电子书', route: '' },
  { id: 4, label: '考试大纲', route: '' },
];

/**
 * Shared by both specs, so an edit here shows on both pages.
 */
const resources: OwnListFamily = {
  pageSize: RESOURCE_PAGE_SIZE,
  categories: RESOURCE_CATEGORIES,
  switchTitle: '选择资料',
  switchEntries: [
    { id: 3, label: '购买资料', route: Routes.userResourceBuy },
    { id: 4, label: '收藏资料', route: Routes.userResourceLike },
  ],
  icon: <DocumentIcon />,
  leadingIcon: false,
};

/** Opens a resource row and reloads the list when the opened page is left. */
const open = (id: number, title: string, childCount: number, reload: () => void) =>
  void openMineResource({ id, title }, byRowChildCount(childCount), reload);

/**
 * Opens by sourceId, since an order's own id names the purchase and not the resource.
 */
const bought = boughtList(
  resources,
  { title: '我的购买资料', emptyTitle: '暂无购买资料', kindId: 4 },
  {
    dimmed: (order) => order.isRead,
    open: (order, tools) => open(order.sourceId, order.name, order.childCount, tools.reload),
  },
);

/**
 * Here the resource sits under relatedId instead. This list also brings its own fetch and delete
 * calls, which the bought spec does without.
 */
const liked = likedList(
  resources,
  { title: '我的收藏资料', emptyTitle: '暂无收藏资料', keyPrefix: 'resource_' },
  {
    fetch: getUserResources,
    del: deleteUserResourceEntry,
    dimmed: (entry) => entry.isRead,
    open: (entry, tools) => open(entry.relatedId, entry.title, entry.childCount, tools.reload),
  },
);

/** "/mine/resourse/buy/list": the resources the user bought. */
export function UserResourceBuyPage() {
  return <MineFilteredList spec={bought} />;
}

/** "/mine/resourse/like/list": the resources the user keeps as favourites; a row swipes away. */
export function UserResourceLikePage() {
  return <MineFilteredList spec={liked} />;
}
