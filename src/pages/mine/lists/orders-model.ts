import type { OrdersModel } from '#/models/user-centre';
import { parseInteger, textOf } from '#/models/read';
import { orderDatePrimary, orderDateSecondary } from './mine-list-model';

export const ORDERS_PAGE_SIZE = 30;

/** The kinds of ordered items. */
export const OrderKind = {
  course: 1,
  live: 2,
  bank: 3,
  resource: 4,
  subject: 6,
  class: 8,
} as const;

/** The page's title and kind filter: "kindId" (a number or its decimal text) and "name"; else every kind. */
export function ordersPageArgs(args: unknown): { kindId: number; title: string } {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  const kind = map.kindId;
  const kindId =
    typeof kind === 'number' && Number.isSafeInteger(kind)
      ? kind
      : typeof kind === 'string'
        ? (parseInteger(kind) ?? 0)
        : 0;
  const name = typeof map.name === 'string' && map.name !== '' ? textOf(map.name) : '我的订单';
  return { kindId, title: name };
}

/** A card's title: a whole subject by its name; a free item by its note; a bought one marked "【购买】". */
export function orderTitle(
  order: Pick<OrdersModel, 'kindId' | 'kindName' | 'name' | 'cost' | 'note'>,
): string {
  if (order.kindId === OrderKind.subject) return `${order.kindName}/${order.name}`;
  if (order.kindId >= 1 && order.kindId <= 4 && order.cost === 0) {
    return order.note !== '' ? `【${order.note}】${order.name}` : order.name;
  }
  return order.cost > 0 ? `【购买】${order.name}` : order.name;
}

/** A card's line under its title: the cancelled marker, or the period and a note worth showing. */
export type OrderSubtitle =
  { readonly cancelled: true } | { readonly cancelled: false; readonly dates: string; readonly note: string };

export function orderSubtitle(
  order: Pick<OrdersModel, 'status' | 'created' | 'deadline' | 'note'>,
): OrderSubtitle {
  if (order.status === 1) return { cancelled: true };
  const note = order.note !== '' && order.note !== '免费领取' ? `（${order.note}）` : '';
  return { cancelled: false, dates: orderDatePrimary(order) + orderDateSecondary(order), note };
}
