import { DocumentIcon } from '#/components/page-icons';
import { deleteUserResourceEntry, getUserOrders, getUserResources } from '#/http/api/user-lists';
import type { OrdersModel, UserResourceModel } from '#/models/user-centre';
import { Routes } from '#/routes/route-names';
import { MineFilteredList, type FilteredListSpec } from './mine-filtered-list';
import { ListCard, OrderMetaRow, RowTile, SwipeRow } from './mine-list-kit';
import { ymd, type ListGroup } from './mine-list-model';
import { byRowChildCount, openMineResource } from './open-mine-row';

export const RESOURCE_PAGE_SIZE = 30;

export const RESOURCE_CATEGORIES: readonly ListGroup[] = [
  { id: 1, label: '图书增值', route: '' },
  { id: 2, label: '音频听力', route: '' },
  { id: 3, label: '电子书', route: '' },
  { id: 4, label: '考试大纲', route: '' },
];

const RESOURCE_SWITCH: readonly ListGroup[] = [
  { id: 3, label: '购买资料', route: Routes.userResourceBuy },
  { id: 4, label: '收藏资料', route: Routes.userResourceLike },
];

const icon = <DocumentIcon />;

const bought: FilteredListSpec<OrdersModel> = {
  title: '我的购买资料',
  pageSize: RESOURCE_PAGE_SIZE,
  categories: RESOURCE_CATEGORIES,
  switchTitle: '选择资料',
  switchEntries: RESOURCE_SWITCH,
  ownEntryId: 3,
  empty: { icon, title: '暂无购买资料', hint: '购买后将显示在这里' },
  fetchPage: (picks, request) =>
    getUserOrders(
      {
        kind_id: 4,
        group_id: picks.categoryId,
        subject_id: picks.subjectId,
        page_index: request.pageIndex,
        page_size: RESOURCE_PAGE_SIZE,
      },
      { signal: request.signal },
    ),
  keyOf: (order) => `order_${order.id}`,
  renderRow: (order, tools) => (
    <ListCard dimmed={order.isRead}>
      <RowTile
        title={order.name}
        subtitleView={<OrderMetaRow order={order} />}
        onClick={() =>
          void openMineResource(
            { id: order.sourceId, title: order.name },
            byRowChildCount(order.childCount),
            tools.reload,
          )
        }
      />
    </ListCard>
  ),
};

const liked: FilteredListSpec<UserResourceModel> = {
  title: '我的收藏资料',
  pageSize: RESOURCE_PAGE_SIZE,
  categories: RESOURCE_CATEGORIES,
  switchTitle: '选择资料',
  switchEntries: RESOURCE_SWITCH,
  ownEntryId: 4,
  empty: { icon, title: '暂无收藏资料', hint: '左滑可删除收藏' },
  fetchPage: (picks, request) =>
    getUserResources(
      {
        vip: -1,
        group_id: picks.categoryId,
        subject_id: picks.subjectId,
        page_index: request.pageIndex,
        page_size: RESOURCE_PAGE_SIZE,
      },
      { signal: request.signal },
    ),
  keyOf: (entry) => `resource_${entry.id}`,
  renderRow: (entry, tools) => (
    <SwipeRow onDelete={() => tools.remove(() => deleteUserResourceEntry(entry.id))}>
      <ListCard dimmed={entry.isRead}>
        <RowTile
          title={entry.title}
          subtitle={ymd(entry.created)}
          onClick={() =>
            void openMineResource(
              { id: entry.relatedId, title: entry.title },
              byRowChildCount(entry.childCount),
              tools.reload,
            )
          }
        />
      </ListCard>
    </SwipeRow>
  ),
};

/** "/mine/resourse/buy/list": the resources the user bought. */
export function UserResourceBuyPage() {
  return <MineFilteredList spec={bought} />;
}

/** "/mine/resourse/like/list": the resources the user keeps as favourites; a row swipes away. */
export function UserResourceLikePage() {
  return <MineFilteredList spec={liked} />;
}
