import type { ReactNode } from 'react';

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
          <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M15.5 4.5 8 12l7.5 7.5"
              fill="none"
              stroke="currentColor"
              strokeWidth="2.2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      )}
      <h1 className="app-bar-title" style={{ margin: 0 }}>
        {title}
      </h1>
      {actions}
    </header>
  );
}
