import type { ReactNode } from 'react';
import type { Result } from '#/http/api/result';
import type { FormMap } from '#/http/form';
import { getUserOrders, type UserListPage } from '#/http/api/user-lists';
import type { OrdersModel } from '#/models/user-centre';
import type { FilteredListSpec, RowTools } from './mine-filtered-list';
import { ListCard, OrderMetaRow, RowTile, MineSwipeRow } from './mine-list-kit';
import { ymd, type ListGroup } from './mine-list-model';

/** What the bought and the favourite list of one kind of item share. */
export interface OwnListFamily {
  pageSize: number;
  categories: readonly ListGroup[];
  switchTitle: string;
  switchEntries: readonly ListGroup[];
  /** The empty state's icon; also each row's leading icon when `leadingIcon` is set. */
  icon: ReactNode;
  leadingIcon: boolean;
}

interface OwnListTexts {
  title: string;
  emptyTitle: string;
}

/** A list of the user's orders of one kind: each row titled by its name over its dates and status. */
export function boughtList(
  family: OwnListFamily,
  texts: OwnListTexts & { kindId: number },
  row: { dimmed(order: OrdersModel): boolean; open(order: OrdersModel, tools: RowTools): void },
): FilteredListSpec<OrdersModel> {
  return {
    ...family,
    title: texts.title,
    ownEntryId: 3,
    empty: { icon: family.icon, title: texts.emptyTitle, hint: '购买后将显示在这里' },
    fetchPage: (picks, request) =>
      getUserOrders(
        {
          kind_id: texts.kindId,
          group_id: picks.categoryId,
          subject_id: picks.subjectId,
          page_index: request.pageIndex,
          page_size: family.pageSize,
        },
        { signal: request.signal },
      ),
    keyOf: (order) => `order_${order.id}`,
    renderRow: (order, tools) => (
      <ListCard dimmed={row.dimmed(order)}>
        <RowTile
          leadingIcon={family.leadingIcon ? family.icon : undefined}
          title={order.name}
          subtitleView={<OrderMetaRow order={order} />}
          onClick={() => row.open(order, tools)}
        />
      </ListCard>
    ),
  };
}

/** A favourite entry: its own id (what a delete sends), its title and when it was kept. */
interface Favourite {
  id: number;
  title: string;
  created: string;
}

/**
 * A list of the user's favourites of one kind: each row titled over its date, swiped left to delete. `fetch`
 * is the kind's endpoint; every member's favourites (`vip` -1) of the picked category and subject are asked.
 */
export function likedList<T extends Favourite>(
  family: OwnListFamily,
  texts: OwnListTexts & { keyPrefix: string },
  row: {
    fetch(form: FormMap, opts: { signal: AbortSignal }): Promise<Result<UserListPage<T>>>;
    del(entryId: number): Promise<Result<void>>;
    dimmed(entry: T): boolean;
    open(entry: T, tools: RowTools): void;
  },
): FilteredListSpec<T> {
  return {
    ...family,
    title: texts.title,
    ownEntryId: 4,
    empty: { icon: family.icon, title: texts.emptyTitle, hint: '左滑可删除收藏' },
    fetchPage: (picks, request) =>
      row.fetch(
        {
          vip: -1,
          group_id: picks.categoryId,
          subject_id: picks.subjectId,
          page_index: request.pageIndex,
          page_size: family.pageSize,
        },
        { signal: request.signal },
      ),
    keyOf: (entry) => `${texts.keyPrefix}${entry.id}`,
    renderRow: (entry, tools) => (
      <MineSwipeRow onDelete={() => tools.remove(() => row.del(entry.id))}>
        <ListCard dimmed={row.dimmed(entry)}>
          <RowTile
            leadingIcon={family.leadingIcon ? family.icon : undefined}
            title={entry.title}
            subtitle={ymd(entry.created)}
            onClick={() => row.open(entry, tools)}
          />
        </ListCard>
      </MineSwipeRow>
    ),
  };
}
