/*
 * Shows the user's orders as cards and opens what each one paid for. The page reads kind and title
 * from its route arguments, feeds the kind to a paged list and draws each row through OrderCard. A
 * tap on a readable order goes to openOrder, where the kind decides between navigating at once,
 * asking the server for details first, or only showing a toast. Unreadable rows still get a card,
 * but their tap ends in a toast.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AppBar } from '#/components/app-bar';
import { ClockIcon, glyph } from '#/components/icons';
import { AssignmentIcon, DocumentIcon, HeadphonesIcon, PlayCircleIcon } from '#/components/page-icons';
import { ListFailure } from '#/components/paged-list/list-failure';
import { ListFooter } from '#/components/paged-list/list-footer';
import { usePagedList, type PageRequest } from '#/components/paged-list/use-paged-list';
import { PullRefresh } from '#/components/pull-refresh';
import { getClassDetails } from '#/http/api/course-show';
import { getPaperDetails } from '#/http/api/question';
import { isShownFailure } from '#/http/api/result';
import { getUserOrders, type ListRow } from '#/http/api/user-lists';
import type { OrdersModel } from '#/models/user-centre';
import { toast } from '#/platform';
import { nav } from '#/routes/app-navigator';
import { useRouteArgs } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { MineListSkeleton, RowTile } from './mine-list-kit';
import { UNREADABLE_ROW_TEXT } from './mine-list-model';
import { isOpenableId, openMineResource } from './open-mine-row';
import { OrderKind, orderSubtitle, orderTitle, ordersPageArgs, ORDERS_PAGE_SIZE } from './orders-model';
import './mine-list-kit.css';

/**
 * The PURE mark lets a bundler drop the glyph call when the icon is unused; without it a call at
 * module level may count as a side effect and be kept.
 */
const SignalIcon = /* @__PURE__ */ glyph('M2 22h20V2z');
const InfoIcon = /* @__PURE__ */ glyph(
  'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8',
);

/**
 * Kinds without a branch of their own, the subject kind among them, get the signal icon, so an
 * unfamiliar kind still draws a complete card.
 */
function kindIcon(kindId: number): ReactNode {
  if (kindId === OrderKind.course || kindId === OrderKind.live || kindId === OrderKind.class) {
    return <PlayCircleIcon size={25} />;
  }
  if (kindId === OrderKind.bank) return <AssignmentIcon size={28} />;
  if (kindId === OrderKind.resource) return <DocumentIcon size={28} />;
  return <SignalIcon size={24} />;
}

/** Opens what an order gave the user, by its kind. */
async function openOrder(order: OrdersModel): Promise<void> {
  // sourceId names the thing that was bought, order.id the purchase itself; opening needs the
  // former.
  const id = order.sourceId;
  // Kinds that open something by id. Subject orders and unknown kinds are left out because they
  // only show a toast, and should show their own one even when the id is unusable.
  const needsId = [OrderKind.course, OrderKind.live, OrderKind.bank, OrderKind.resource, OrderKind.class];
  // The cast serves the type checker only: it lets includes take any number as the kind.
  if ((needsId as number[]).includes(order.kindId) && !isOpenableId(id)) {
    toast.info(UNREADABLE_ROW_TEXT);
    return;
  }
  switch (order.kindId) {
    case OrderKind.course:
      void nav.push(Routes.courseShow, { id });
      return;
    case OrderKind.live:
      void nav.push(Routes.liveShow, { id, url: order.note });
      return;
    // Only the paper's details tell which page fits. With a childCount of 3 the catalogue page
    // opens on the folder named in the response; with 0 the exam details page opens on the order's
    // source id.
    case OrderKind.bank: {
      const details = await getPaperDetails(id);
      if (!details.ok) {
        // Failures that isShownFailure rejects end the tap without a message.
        if (isShownFailure(details)) toast.info('加载失败');
      } else if (details.value.catalog.childCount > 0) {
        const { title, id: folderId } = details.value.catalog;
        void nav.push(Routes.catalogPaper, { name: title, superiorId: folderId });
      } else void nav.push(Routes.examPaperDetails, { id });
      return;
    }
    // The callback picks the target from the resource, and a catalogue wins over children:
    // withCatalog true with a childCount of 5 still gives 'catalog'. The no-op stands where the
    // resource lists pass their reload, so coming back does not reload the orders.
    case OrderKind.resource:
      await openMineResource(
        { id, title: order.name },
        (resource) => (resource.withCatalog ? 'catalog' : resource.childCount > 0 ? 'children' : 'show'),
        () => undefined,
      );
      return;
    case OrderKind.subject:
      toast.info('购买整科');
      return;
    // The class page gets its id and child count from the details just fetched, not from the
    // order.
    case OrderKind.class: {
      const details = await getClassDetails(id);
      if (!details.ok) {
        if (isShownFailure(details)) toast.show('加载数据失败,请下拉刷新');
        return;
      }
      const { id: classId, childCount } = details.value.classModel;
      void nav.push(Routes.classShow, { id: classId, child_count: childCount, url: '' });
      return;
    }
    // An order of kind 9, for example, ends here.
    default:
      toast.info('参数有误');
  }
}

function OrderSubtitleLine({ order }: { order: OrdersModel }) {
  const subtitle = orderSubtitle(order);
  // Cancellation replaces the whole line, so dates and note stay out even when the order has them.
  if (subtitle.cancelled) {
    return <span className="mine-order-subtitle mine-order-cancelled">【订单已取消】</span>;
  }
  return (
    <span className="mine-order-subtitle">
      {subtitle.dates !== '' && (
        <>
          <ClockIcon size={11} /> {subtitle.dates}
        </>
      )}
      {subtitle.note !== '' && <span className="mine-order-note">{subtitle.note}</span>}
    </span>
  );
}

function OrderCard({ row }: { row: ListRow<OrdersModel> }) {
  // Without a record there is no kind to choose an icon by and nothing to open. An empty title
  // gets a label so the card is not left without text.
  if (!row.ok) {
    return (
      <div className="mine-order-card">
        <RowTile
          leadingIcon={<SignalIcon size={24} />}
          title={row.title === '' ? '（无标题）' : row.title}
          onClick={() => toast.info(UNREADABLE_ROW_TEXT)}
        />
      </div>
    );
  }
  const order = row.record;
  return (
    <div className="mine-order-card">
      <RowTile
        leadingIcon={kindIcon(order.kindId)}
        leadingColor="var(--color-primary-accent)"
        title={orderTitle(order)}
        subtitleView={<OrderSubtitleLine order={order} />}
        onClick={() => void openOrder(order)}
      />
    </div>
  );
}

/**
 * "/mine/orders/list": the user's orders of every kind, or of the kind "kindId" under the title "name", 30 a
 * page; a further page comes 3 s after the end of the list is reached. A card opens what its order gave.
 */
export function UserOrdersPage() {
  const args = useRouteArgs(Routes.userOrders);
  // Read once, so later renders keep the kind and title the page was opened with. A kindId of '3'
  // is sent as 3, and no kindId as 0, which asks for every kind.
  const [{ kindId, title }] = useState(() => ordersPageArgs(args));
  const fetchPage = (request: PageRequest) =>
    getUserOrders(
      { kind_id: kindId, page_index: request.pageIndex, page_size: ORDERS_PAGE_SIZE },
      { signal: request.signal },
    ).then((result) => (result.ok ? { ok: true as const, value: result.value.rows } : result));
  // No scheme is given, unlike in the live lessons list, so the hook's default applies, the one
  // that waits before asking for a further page.
  const list = usePagedList<ListRow<OrdersModel>>({ fetchPage, pageSize: ORDERS_PAGE_SIZE });
  const { reload } = list;

  useEffect(() => {
    void reload();
  }, [reload]);

  let body: ReactNode;
  // The skeleton also requires an empty list, so a refresh keeps the visible orders on screen. A
  // failed first page likewise takes over the body only when there is nothing to list.
  if (list.firstLoading && list.items.length === 0) body = <MineListSkeleton />;
  else if (list.items.length > 0) {
    // The index keeps the keys unique if one order arrives on two pages, as in order_7_0 and
    // order_7_30.
    body = (
      <>
        {list.items.map((row, index) => (
          <OrderCard key={row.ok ? `order_${row.record.id}_${index}` : `unreadable_${index}`} row={row} />
        ))}
        <ListFooter loading={list.loadingMore} hasMore={list.hasMore} endText="没有更多数据" />
      </>
    );
  } else if (list.firstPageFailed) body = <ListFailure onRetry={reload} />;
  else {
    body = (
      <div className="mine-orders-empty">
        <button type="button" onClick={() => nav.back()}>
          <InfoIcon size={18} />
          暂无数据
        </button>
      </div>
    );
  }

  return (
    <div className="mine-list-page">
      <AppBar
        title={title}
        onBack={nav.canPop() ? () => nav.back() : undefined}
        actions={
          <button
            type="button"
            className="mine-service-action"
            aria-label="客服"
            onClick={() => void nav.push(Routes.service)}
          >
            <HeadphonesIcon size={22} />
          </button>
        }
      />
      <PullRefresh
        className="mine-list-body"
        onScroll={list.onScroll}
        onRefresh={reload}
        testId="orders-scroll"
      >
        {body}
      </PullRefresh>
    </div>
  );
}
