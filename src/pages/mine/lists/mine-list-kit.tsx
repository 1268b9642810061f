/**
 * The user centre's list kit: the views every list of "我的" is built from (question banks, resources,
 * courses, live lessons, orders, feedback, members, points).
 *
 * - `MineEmptyState` {icon, title, hint, action}: the centred empty block, with a button under it if given.
 * - `MineListSkeleton`: six pulsing placeholder rows (bones 0.42..0.88 of their blend, 1,100 ms each way).
 * - `FilterAction` {onClick, label = "筛选"}: the app-bar button that opens the drawer.
 * - `FilterDrawer` {open, onClose, children}: the drawer from the right, screen width − 50; the back key
 *   closes it. Inside: `DrawerSection` {title} around `FilterChip`s {label, selected, onClick}, two a row.
 * - `ListCard` {dimmed}: the row card; dimmed is drawn at 0.55 and stays tappable.
 * - `RowTile` {title, titleView, onClick, leadingIcon, leadingColor, subtitle, subtitleView}: a tappable row with a
 *   chevron. `UnreadableRow` {title}: the card of an entry whose record did not read.
 * - `MetaRow` {primary, secondary, status}, `StatusChip` {tone, text}, `OrderMetaRow` {order}: the clock
 *   line under a title, with an order's dates (" 至 ") and status chip.
 * - `MineSwipeRow` {onDelete, children}: the shared `SwipeRow` with a 0.28-wide "删除" pane (#FE4A49); a
 *   swipe across most of the row deletes at once; the pane closes when the list scrolls.
 * - `MineListPage` {title, actions, onScroll, onRefresh, testId, overlay}: the page around a list: the app
 *   bar (back when there is a page below), the body that pulls to refresh, and what floats above (a drawer).
 *   `ServiceAction`: the app-bar button to customer service.
 * The footer is `ListFooter` and the failure line `ListFailure` of `components/paged-list`; the filtered
 * list page around them is `MineFilteredList` (mine-filtered-list.tsx).
 */
import type { CSSProperties, ReactNode, UIEvent } from 'react';
import { Popup } from 'antd-mobile';
import { AppBar } from '#/components/app-bar';
import { ChevronRightIcon, ClockIcon, glyph } from '#/components/icons';
import { EmptyState } from '#/components/empty-state';
import { useOverlayBack } from '#/components/overlay/overlay-phase';
import { HeadphonesIcon } from '#/components/page-icons';
import { PullRefresh } from '#/components/pull-refresh';
import { SwipeRow } from '#/components/swipe-row';
import { BONE_COLORS } from '#/components/tab-page-skeleton';
import type { OrdersModel } from '#/models/user-centre';
import { toast } from '#/platform';
import { nav } from '#/routes/app-navigator';
import { Routes } from '#/routes/route-names';
import {
  orderDatePrimary,
  orderDateSecondary,
  orderStatus,
  UNREADABLE_ROW_TEXT,
  type StatusTone,
} from './mine-list-model';
import './mine-list-kit.css';

const TuneIcon = /* @__PURE__ */ glyph(
  'M3 17v2h6v-2zM3 5v2h10V5zm10 16v-2h8v-2h-8v-2h-2v6zM7 9v2H3v2h4v2h2V9zm14 4v-2H11v2zm-6-4h2V7h4V5h-4V3h-2z',
);

export function MineListPage({
  title,
  actions,
  onScroll,
  onRefresh,
  testId,
  overlay,
  children,
}: {
  title: string;
  actions?: ReactNode;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  onRefresh: () => unknown;
  testId: string;
  overlay?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className="mine-list-page">
      <AppBar title={title} onBack={nav.canPop() ? () => nav.back() : undefined} actions={actions} />
      <PullRefresh className="mine-list-body" onScroll={onScroll} onRefresh={onRefresh} testId={testId}>
        {children}
      </PullRefresh>
      {overlay}
    </div>
  );
}

export function ServiceAction({ size = 22 }: { size?: number }) {
  return (
    <button
      type="button"
      className="mine-service-action"
      aria-label="客服"
      onClick={() => void nav.push(Routes.service)}
    >
      <HeadphonesIcon size={size} />
    </button>
  );
}

/** The shared empty block in the user centre's look. */
export function MineEmptyState(props: { icon: ReactNode; title: string; hint: string; action?: ReactNode }) {
  return <EmptyState {...props} className="mine-empty" />;
}

const skeletonColours = {
  '--mine-bone-light-from': BONE_COLORS.light[0],
  '--mine-bone-light-to': BONE_COLORS.light[1],
  '--mine-bone-dark-from': BONE_COLORS.dark[0],
  '--mine-bone-dark-to': BONE_COLORS.dark[1],
} as CSSProperties;

export function MineListSkeleton() {
  return (
    <div
      className="mine-skeleton"
      role="status"
      aria-busy="true"
      aria-label="加载中"
      data-testid="mine-skeleton"
      style={skeletonColours}
    >
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <div key={i} className="mine-card mine-skeleton-row">
          <span className="mine-bone mine-bone-circle" />
          <span className="mine-skeleton-lines">
            <span className="mine-bone mine-bone-bar" />
            <span className="mine-bone mine-bone-short" />
          </span>
          <span className="mine-bone mine-bone-square" />
        </div>
      ))}
    </div>
  );
}

export function FilterAction({ onClick, label = '筛选' }: { onClick: () => void; label?: string }) {
  return (
    <button type="button" className="mine-filter-action" onClick={onClick}>
      <TuneIcon size={16} />
      <span>{label}</span>
    </button>
  );
}

/** While mounted, the back key closes the drawer and nothing else. */
function BackCloses({ onBack }: { onBack: () => void }) {
  useOverlayBack(onBack);
  return null;
}

export function FilterDrawer({
  open,
  onClose,
  children,
}: {
  open: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <Popup
      visible={open}
      position="right"
      onMaskClick={onClose}
      onClose={onClose}
      className="mine-drawer"
      bodyClassName="mine-drawer-body"
    >
      {open && <BackCloses onBack={onClose} />}
      <div className="mine-drawer-panel" role="dialog" aria-label="筛选">
        {children}
      </div>
    </Popup>
  );
}

export function DrawerSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="mine-drawer-section">
      <h2 className="mine-drawer-title">{title}</h2>
      <div className="mine-chips">{children}</div>
    </section>
  );
}

export function FilterChip({
  label,
  selected,
  onClick,
}: {
  label: string;
  selected: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={selected ? 'mine-chip mine-chip-selected' : 'mine-chip'}
      aria-pressed={selected}
      onClick={onClick}
    >
      {label}
    </button>
  );
}

export function ListCard({ dimmed = false, children }: { dimmed?: boolean; children: ReactNode }) {
  return (
    <div className={dimmed ? 'mine-card mine-card-dimmed' : 'mine-card'} data-dimmed={dimmed || undefined}>
      {children}
    </div>
  );
}

export function RowTile({
  title,
  onClick,
  leadingIcon,
  leadingColor,
  subtitle = '',
  subtitleView,
  titleView,
}: {
  title: string;
  /** Drawn instead of the title text (which still names the row). */
  titleView?: ReactNode;
  onClick: () => void;
  leadingIcon?: ReactNode;
  leadingColor?: string;
  subtitle?: string;
  subtitleView?: ReactNode;
}) {
  return (
    <button type="button" className="mine-tile" onClick={onClick}>
      {leadingIcon !== undefined && (
        <span className="mine-tile-leading" style={leadingColor ? { color: leadingColor } : undefined}>
          {leadingIcon}
        </span>
      )}
      <span className="mine-tile-text">
        <span className="mine-tile-title">{titleView ?? title}</span>
        {subtitleView ?? (subtitle !== '' && <span className="mine-tile-subtitle">{subtitle}</span>)}
      </span>
      <ChevronRightIcon size={20} className="mine-tile-chevron" />
    </button>
  );
}

/** The card of a list entry whose record did not read: its title, and a tap that says it cannot open. */
export function UnreadableRow({ title }: { title: string }) {
  return (
    <ListCard>
      <RowTile title={title === '' ? '（无标题）' : title} onClick={() => toast.info(UNREADABLE_ROW_TEXT)} />
    </ListCard>
  );
}

export function StatusChip({ tone, text }: { tone: StatusTone; text: string }) {
  return <span className={`mine-status mine-status-${tone}`}>{text}</span>;
}

export function MetaRow({
  primary,
  secondary = '',
  status,
}: {
  primary: string;
  secondary?: string;
  status?: { text: string; tone: StatusTone };
}) {
  return (
    <span className="mine-meta">
      <ClockIcon size={12} className="mine-meta-clock" />
      <span className="mine-meta-when">
        <span className="mine-meta-primary">{primary}</span>
        {secondary !== '' && <span className="mine-meta-secondary">{secondary}</span>}
      </span>
      {status !== undefined && status.text !== '' && <StatusChip tone={status.tone} text={status.text} />}
    </span>
  );
}

export function OrderMetaRow({ order }: { order: OrdersModel }) {
  const status = orderStatus(order);
  return (
    <MetaRow
      primary={orderDatePrimary(order)}
      secondary={orderDateSecondary(order)}
      status={status && { text: status.label, tone: status.tone }}
    />
  );
}

/** Share of the row's width the delete pane takes. */
export const SWIPE_PANE_SHARE = 0.28;

/** The shared swipe row with the user centre's pane (0.28 of the row, #FE4A49); the row keeps its own open state. */
export function MineSwipeRow({ onDelete, children }: { onDelete: () => void; children: ReactNode }) {
  return (
    <SwipeRow paneShare={SWIPE_PANE_SHARE} className="mine-swipe" onDelete={onDelete}>
      {children}
    </SwipeRow>
  );
}
