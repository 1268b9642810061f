/*
 * Sets up two pages of question banks, bought and favourite, each a thin component that hands a
 * fixed spec to `MineFilteredList`. Both specs start from one shared family and add their own
 * titles, dimming rule and open action. They are built once at module load, so a re-render passes
 * the same spec object and no state is kept here.
 */
import { AssignmentIcon } from '#/components/page-icons';
import { deleteUserCatalog, getUserCatalogs } from '#/http/api/user-lists';
import { Routes } from '#/routes/route-names';
import { MineFilteredList } from './mine-filtered-list';
import type { ListGroup } from './mine-list-model';
import { openMineBank } from './open-mine-row';
import { boughtList, likedList, type OwnListFamily } from './own-list-specs';

export const BANK_PAGE_SIZE = 20;

export const BANK_CATEGORIES: readonly ListGroup[] = [
  { id: 1, label: '历年真题', route: '' },
  { id: 2, label: '模拟预测', route: '' },
  { id: 3, label: '专项习题', route: '' },
  { id: 4, label: '面试试题', route: '' },
];

/**
 * Passed to both specs below, so a change here reaches both pages.
 */
const banks: OwnListFamily = {
  pageSize: BANK_PAGE_SIZE,
  categories: BANK_CATEGORIES,
  switchTitle: '选择题库',
  switchEntries: [
    { id: 3, label: '购买题库', route: Routes.userCatalogBuy },
    { id: 4, label: '收藏题库', route: Routes.userCatalogLike },
  ],
  icon: <AssignmentIcon />,
  leadingIcon: true,
};

const bought = boughtList(
  banks,
  { title: '我的题库-购买题库', emptyTitle: '暂无购买题库', kindId: 3 },
  {
    // One answered question is enough: a count of 0 leaves the row undimmed, 1 dims it.
    dimmed: (order) => order.answeredCount >= 1,
    // The bank is identified by `sourceId`, not by the order's own id; `void` drops the promise,
    // so `open` returns without waiting for it.
    open: (order, tools) =>
      void openMineBank({ id: order.sourceId, childCount: order.childCount, name: order.name }, tools.reload),
  },
);

const liked = likedList(
  banks,
  { title: '我的题库-收藏题库', emptyTitle: '暂无收藏题库', keyPrefix: 'catalog_' },
  {
    fetch: getUserCatalogs,
    del: deleteUserCatalog,
    dimmed: (entry) => entry.answeredCount >= 1,
    // A favourite carries its bank's id in `relatedId` and its name in `title`, hence the
    // different mapping from the bought rows.
    open: (entry, tools) =>
      void openMineBank(
        { id: entry.relatedId, childCount: entry.childCount, name: entry.title },
        tools.reload,
      ),
  },
);

/** "/mine/catalog/buy/list": the question banks the user bought. */
export function UserCatalogBuyPage() {
  return <MineFilteredList spec={bought} />;
}

/** "/mine/catalog/like/list": the question banks the user keeps as favourites; a row swipes away. */
export function UserCatalogLikePage() {
  return <MineFilteredList spec={liked} />;
}
