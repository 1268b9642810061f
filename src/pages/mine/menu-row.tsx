import type { ReactNode } from 'react';
import { ChevronRightIcon } from '#/components/icons';
import './menu-row.css';

/** A row of the user centre's cards: an icon in a tinted square, the label, an optional badge or dot, a chevron. */
export function MenuRow({
  icon,
  tint,
  label,
  badge,
  dot = false,
  onTap,
}: {
  icon: ReactNode;
  tint: string;
  label: string;
  badge?: ReactNode;
  dot?: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className="menu-row" onClick={onTap}>
      <span className="menu-row-icon" style={{ color: tint, background: `${tint}1f` }}>
        {icon}
      </span>
      <span className="menu-row-label">{label}</span>
      {badge}
      <span className="menu-row-chevron">
        {dot && <span className="menu-row-dot" data-testid="update-dot" />}
        <ChevronRightIcon size={20} />
      </span>
    </button>
  );
}
