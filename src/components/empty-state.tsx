import type { ReactNode } from 'react';
import './empty-state.css';

/**
 * A list with nothing in it: its icon in a tinted circle, its title and its hint, centred in the space left,
 * with a button under them if given. `className` sets the list's own look (badge size, spacing, colours).
 */
export function EmptyState({
  icon,
  title,
  hint,
  action,
  className,
}: {
  icon: ReactNode;
  title: string;
  hint: string;
  /** A button under the hint. */
  action?: ReactNode;
  className?: string;
}) {
  return (
    <div className={className ? `empty-state ${className}` : 'empty-state'} data-testid="empty-state">
      <div className="empty-state-badge" aria-hidden="true">
        {icon}
      </div>
      <p className="empty-state-title">{title}</p>
      <p className="empty-state-hint">{hint}</p>
      {action}
    </div>
  );
}
