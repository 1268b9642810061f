import { AssignmentIcon } from '#/components/page-icons';
import { deleteUserCatalog, getUserCatalogs, getUserOrders } from '#/http/api/user-lists';
import type { OrdersModel, UserCatalogModel } from '#/models/user-centre';
import { Routes } from '#/routes/route-names';
import { MineFilteredList, type FilteredListSpec } from './mine-filtered-list';
import { ListCard, OrderMetaRow, RowTile, SwipeRow } from './mine-list-kit';
import { ymd, type ListGroup } from './mine-list-model';
import { openMineBank } from './open-mine-row';

export const BANK_PAGE_SIZE = 20;

export const BANK_CATEGORIES: readonly ListGroup[] = [
  { id: 1, label: '历年真题', route: '' },
  { id: 2, label: '模拟预测', route: '' },
  { id: 3, label: '专项习题', route: '' },
  { id: 4, label: '面试试题', route: '' },
];

const BANK_SWITCH: readonly ListGroup[] = [{ id: 3, label: '购买题库', route: Routes.userCatalogBuy }];

const icon = <AssignmentIcon />;

const bought: FilteredListSpec<OrdersModel> = {
  title: '我的题库-购买题库',
  pageSize: BANK_PAGE_SIZE,
  categories: BANK_CATEGORIES,
  switchTitle: '选择题库',
  switchEntries: BANK_SWITCH,
  ownEntryId: 3,
  empty: { icon, title: '暂无购买题库', hint: '购买后将显示在这里' },
  fetchPage: (picks, request) =>
    getUserOrders(
      {
        kind_id: 3,
        group_id: picks.categoryId,
        subject_id: picks.subjectId,
        page_index: request.pageIndex,
        page_size: BANK_PAGE_SIZE,
      },
      { signal: request.signal },
    ),
  keyOf: (order) => `order_${order.id}`,
  renderRow: (order, tools) => (
    <ListCard dimmed={order.answeredCount >= 1}>
      <RowTile
        leadingIcon={icon}
        title={order.name}
        subtitleView={<OrderMetaRow order={order} />}
        onClick={() =>
          void openMineBank(
            { id: order.sourceId, childCount: order.childCount, name: order.name },
            tools.reload,
          )
        }
      />
    </ListCard>
  ),
};

const liked: FilteredListSpec<UserCatalogModel> = {
  title: '我的题库-收藏题库',
  pageSize: BANK_PAGE_SIZE,
  categories: BANK_CATEGORIES,
  switchTitle: '选择题库',
  switchEntries: BANK_SWITCH,
  ownEntryId: 4,
  empty: { icon, title: '暂无收藏题库', hint: '左滑可删除收藏' },
  fetchPage: (picks, request) =>
    getUserCatalogs(
      {
        subject_id: picks.subjectId,
        group_id: picks.categoryId,
        vip: -1,
        page_index: request.pageIndex,
        page_size: BANK_PAGE_SIZE,
      },
      { signal: request.signal },
    ),
  keyOf: (entry) => `catalog_${entry.id}`,
  renderRow: (entry, tools) => (
    <SwipeRow onDelete={() => tools.remove(() => deleteUserCatalog(entry.id))}>
      <ListCard dimmed={entry.answeredCount >= 1}>
        <RowTile
          leadingIcon={icon}
          title={entry.title}
          subtitle={ymd(entry.created)}
          onClick={() =>
            void openMineBank(
              { id: entry.relatedId, childCount: entry.childCount, name: entry.title },
              tools.reload,
            )
          }
        />
      </ListCard>
    </SwipeRow>
  ),
};

/** "/mine/catalog/buy/list": the question banks the user bought. */
export function UserCatalogBuyPage() {
  return <MineFilteredList spec={bought} />;
}

/** "/mine/catalog/like/list": the question banks the user keeps as favourites; a row swipes away. */
export function UserCatalogLikePage() {
  return <MineFilteredList spec={liked} />;
}
