/**
 * The user centre's list kit: the views every list of "我的" is built from (question banks, resources,
 * courses, live lessons, orders, feedback, members, points).
 *
 * - `MineEmptyState` {icon, title, hint}: the centred empty block.
 * - `MineListSkeleton`: six pulsing placeholder rows (bones 0.42..0.88 of their blend, 1,100 ms each way).
 * - `FilterAction` {onClick, label = "筛选"}: the app-bar button that opens the drawer.
 * - `FilterDrawer` {open, onClose, children}: the drawer from the right, screen width − 50; the back key
 *   closes it. Inside: `DrawerSection` {title} around `FilterChip`s {label, selected, onClick}, two a row.
 * - `ListCard` {dimmed}: the row card; dimmed is drawn at 0.55 and stays tappable.
 * - `RowTile` {title, onClick, leadingIcon, leadingColor, subtitle, subtitleView}: a tappable row with a
 *   chevron.
 * - `MetaRow` {primary, secondary, status}, `StatusChip` {tone, text}, `OrderMetaRow` {order}: the clock
 *   line under a title, with an order's dates (" 至 ") and status chip.
 * - `SwipeRow` {onDelete, children}: a row that swipes left to a 0.28-wide "删除" pane (#FE4A49); a swipe
 *   across most of the row deletes at once; the pane closes when the list scrolls.
 * The footer is `ListFooter` and the failure line `ListFailure` of `components/paged-list`; the filtered
 * list page around them is `MineFilteredList` (mine-filtered-list.tsx).
 */
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { ChevronRightIcon, ClockIcon, glyph } from '#/components/icons';
import { useOverlayBack } from '#/components/overlay/overlay-phase';
import { BONE_COLORS } from '#/components/tab-page-skeleton';
import type { OrdersModel } from '#/models/user-centre';
import { orderDatePrimary, orderDateSecondary, orderStatus, type StatusTone } from './mine-list-model';
import './mine-list-kit.css';

const TuneIcon = /* @__PURE__ */ glyph(
  'M3 17v2h6v-2zM3 5v2h10V5zm10 16v-2h8v-2h-8v-2h-2v6zM7 9v2H3v2h4v2h2V9zm14 4v-2H11v2zm-6-4h2V7h4V5h-4V3h-2z',
);
const DeleteIcon = /* @__PURE__ */ glyph(
  'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z',
);

export function MineEmptyState({ icon, title, hint }: { icon: ReactNode; title: string; hint: string }) {
  return (
    <div className="mine-empty" data-testid="mine-empty">
      <div className="mine-empty-badge" aria-hidden="true">
        {icon}
      </div>
      <p className="mine-empty-title">{title}</p>
      <p className="mine-empty-hint">{hint}</p>
    </div>
  );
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
}: {
  title: string;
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
        <span className="mine-tile-title">{title}</span>
        {subtitleView ?? (subtitle !== '' && <span className="mine-tile-subtitle">{subtitle}</span>)}
      </span>
      <ChevronRightIcon size={20} className="mine-tile-chevron" />
    </button>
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
/** A swipe further than this share of the row's width deletes at once. */
export const FULL_SWIPE_SHARE = 0.75;

/**
 * A row that swipes left to its "删除" pane. Letting go past half the pane leaves it open; past
 * `FULL_SWIPE_SHARE` of the row the delete runs at once. A tap on the open row closes it; so does a scroll
 * of the list around it.
 */
export function SwipeRow({ onDelete, children }: { onDelete: () => void; children: ReactNode }) {
  const root = useRef<HTMLDivElement>(null);
  const [offset, setShownOffset] = useState(0);
  // The offset as last set: pointer events can outrun the renders that would hand it to the handlers.
  const current = useRef(0);
  const setOffset = (value: number) => {
    current.current = value;
    setShownOffset(value);
  };
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ x: number; y: number; start: number; moved: boolean; horizontal?: boolean }>(
    undefined,
  );
  // The pointer that ended a swipe also clicks: that click opens nothing.
  const swiped = useRef(false);
  const width = () => root.current?.clientWidth ?? 0;
  const open = offset < 0;

  useEffect(() => {
    if (!open) return;
    const list = root.current?.closest('.pull-refresh');
    if (!list) return;
    // Only a scroll that moves the list closes the row (bringing a row into view may fire one that does not).
    const openedAt = list.scrollTop;
    const close = () => {
      if (Math.abs(list.scrollTop - openedAt) > 2) setOffset(0);
    };
    list.addEventListener('scroll', close, { passive: true });
    return () => list.removeEventListener('scroll', close);
  }, [open]);

  const runDelete = () => {
    setOffset(0);
    onDelete();
  };

  const handleDown = (event: PointerEvent<HTMLDivElement>) => {
    swiped.current = false;
    drag.current = { x: event.clientX, y: event.clientY, start: current.current, moved: false };
  };

  const handleMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state) return;
    const dx = event.clientX - state.x;
    const dy = event.clientY - state.y;
    if (state.horizontal === undefined) {
      if (Math.abs(dx) < 6 && Math.abs(dy) < 6) return;
      state.horizontal = Math.abs(dx) > Math.abs(dy);
      if (state.horizontal) {
        event.currentTarget.setPointerCapture?.(event.pointerId);
        setDragging(true);
      }
    }
    if (!state.horizontal) return;
    state.moved = true;
    setOffset(Math.min(0, Math.max(-width(), state.start + dx)));
  };

  const handleUp = () => {
    const state = drag.current;
    drag.current = undefined;
    setDragging(false);
    if (!state?.moved) return;
    swiped.current = true;
    const rowWidth = width();
    const shift = -current.current;
    if (shift >= rowWidth * FULL_SWIPE_SHARE) runDelete();
    else setOffset(shift >= (rowWidth * SWIPE_PANE_SHARE) / 2 ? -rowWidth * SWIPE_PANE_SHARE : 0);
  };

  return (
    <div className="mine-swipe" ref={root} data-testid="swipe-row">
      <div className="mine-swipe-pane" style={{ width: `${SWIPE_PANE_SHARE * 100}%` }}>
        <button type="button" className="mine-swipe-delete" onClick={runDelete} tabIndex={open ? 0 : -1}>
          <DeleteIcon size={20} />
          <span>删除</span>
        </button>
      </div>
      <div
        className={dragging ? 'mine-swipe-front' : 'mine-swipe-front mine-swipe-settle'}
        style={{ transform: `translateX(${offset}px)` }}
        onPointerDown={handleDown}
        onPointerMove={handleMove}
        onPointerUp={handleUp}
        onPointerCancel={handleUp}
        onClickCapture={(event) => {
          // The tap that ends a swipe, or closes an open row, opens nothing.
          if (!swiped.current && !open) return;
          event.stopPropagation();
          event.preventDefault();
          if (swiped.current) swiped.current = false;
          else setOffset(0);
        }}
      >
        {children}
      </div>
    </div>
  );
}
