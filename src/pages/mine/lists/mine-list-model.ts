import dayjs, { type Dayjs } from 'dayjs';
import type { OrdersModel } from '#/models/user-centre';
import type { RouteName } from '#/routes/route-names';

/** What a row whose record did not read (an id missing or not a number) says when tapped. */
export const UNREADABLE_ROW_TEXT = '该条目数据有误，无法打开';

/** One chip of the filter drawer: a category (no route) or a page-switch entry (the list page it opens). */
export interface ListGroup {
  readonly id: number;
  readonly label: string;
  readonly route: RouteName | '';
}

/** The filters of a list page; 0 is "none chosen". */
export interface ListPicks {
  readonly subjectId: number;
  readonly categoryId: number;
}

export const NO_PICKS: ListPicks = { subjectId: 0, categoryId: 0 };

/** A pick in the drawer: the filters after it and whether the drawer closes. */
export interface PickOutcome {
  readonly picks: ListPicks;
  readonly closeDrawer: boolean;
}

/**
 * A subject chip. On a page with categories the drawer stays open until a category is chosen too; on a page
 * without, every subject pick closes it.
 */
export function pickSubject(picks: ListPicks, subjectId: number, hasCategories: boolean): PickOutcome {
  return {
    picks: { ...picks, subjectId },
    closeDrawer: !hasCategories || picks.categoryId > 0,
  };
}

/** A category chip: the drawer closes once a subject has been chosen too. */
export function pickCategory(picks: ListPicks, categoryId: number): PickOutcome {
  return { picks: { ...picks, categoryId }, closeDrawer: picks.subjectId > 0 };
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** A server date-time text ("Y-m-d H:i:s", or a date alone) in local time; undefined when it is no date. */
export function parseDateTime(text: string): Dayjs | undefined {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, m, d, hh = '0', mm = '0', ss = '0'] = match;
  const parsed = dayjs(new Date(+y, +m - 1, +d, +hh, +mm, +ss));
  // Overflowing fields (a 13th month, a 31 February) are no date.
  if (!parsed.isValid() || parsed.year() !== +y || parsed.month() !== +m - 1 || parsed.date() !== +d) {
    return undefined;
  }
  return parsed;
}

/** "Y-m-d" of a date-time text, or the empty text when it is no date. */
export function ymd(text: string): string {
  return parseDateTime(text)?.format('YYYY-MM-DD') ?? '';
}

const neverEnds = (deadline: string) => deadline.trim() === '' || deadline.trim().startsWith('0000');

/**
 * Whether an order's deadline date lies strictly before today's date (local calendar days). An empty
 * deadline, one that begins with "0000", and one that is no date never expire.
 */
export function isOrderExpired(order: Pick<OrdersModel, 'deadline'>, now: Dayjs = dayjs()): boolean {
  if (neverEnds(order.deadline)) return false;
  const deadline = parseDateTime(order.deadline);
  return deadline !== undefined && deadline.startOf('day').isBefore(now.startOf('day'));
}

export type StatusTone = 'red' | 'orange' | 'grey';

/** An order's status chip: its text and colour, or none. */
export interface OrderStatus {
  readonly label: '已取消' | '未支付' | '已过期';
  readonly tone: StatusTone;
}

export function orderStatus(
  order: Pick<OrdersModel, 'status' | 'deadline'>,
  now: Dayjs = dayjs(),
): OrderStatus | undefined {
  if (order.status === 1) return { label: '已取消', tone: 'red' };
  if (order.status === 2) return { label: '未支付', tone: 'orange' };
  if (order.status === 3 || isOrderExpired(order, now)) return { label: '已过期', tone: 'grey' };
  return undefined;
}

/** The order's creation date as "Y-m-d". */
export function orderDatePrimary(order: Pick<OrdersModel, 'created'>): string {
  return ymd(order.created);
}

/** " 至 " and the deadline's date; nothing for a cancelled order or a deadline that never ends. */
export function orderDateSecondary(order: Pick<OrdersModel, 'status' | 'deadline'>): string {
  if (order.status === 1 || neverEnds(order.deadline)) return '';
  const date = ymd(order.deadline);
  return date === '' ? '' : ` 至 ${date}`;
}
