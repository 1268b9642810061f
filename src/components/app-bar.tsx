import type { ReactNode } from 'react';
import { BackChevronIcon } from '#/components/icons';

/** The page's top bar: a back arrow when `onBack` is given, the title, and optional actions at the right. */
export function AppBar({
  title,
  onBack,
  actions,
}: {
  title: ReactNode;
  onBack?: () => void;
  actions?: ReactNode;
}) {
  return (
    <header className="app-bar">
      {onBack && (
        <button type="button" className="app-bar-back" aria-label="返回" onClick={onBack}>
          <BackChevronIcon size={22} />
        </button>
      )}
      <h1 className="app-bar-title" style={{ margin: 0 }}>
        {title}
      </h1>
      {actions}
    </header>
  );
}
