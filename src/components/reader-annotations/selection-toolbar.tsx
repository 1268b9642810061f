import { useEffect, type ReactNode } from 'react';
import { autoUpdate, flip, FloatingPortal, offset, shift, useFloating } from '@floating-ui/react';
import './reader-annotations.css';

/** Where a selection is on screen. */
export interface SelectionRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface SelectionAction<A extends string> {
  action: A;
  icon?: ReactNode;
}

/**
 * A reader's own menu for selected text, placed by the selection (above it, below when there is no room;
 * always within the screen). "row" is a bar of labels; "menu" a card of icon rows under the selection.
 * Pressing it keeps the selection.
 */
export function SelectionToolbar<A extends string>({
  rect,
  actions,
  onAction,
  variant = 'row',
}: {
  rect: SelectionRect;
  actions: readonly SelectionAction<A>[];
  /** Absent while the toolbar stays a moment after a choice: a second tap lands on it and does nothing. */
  onAction?: (action: A) => void;
  variant?: 'row' | 'menu';
}) {
  const menu = variant === 'menu';
  const { refs, floatingStyles } = useFloating({
    placement: menu ? 'bottom-start' : 'top',
    strategy: 'fixed',
    middleware: [offset(menu ? 8 : 10), flip({ padding: 8 }), shift({ padding: 8 })],
    whileElementsMounted: autoUpdate,
  });
  const { x, y, width, height } = rect;
  useEffect(() => {
    refs.setPositionReference({
      getBoundingClientRect: () => ({
        x,
        y,
        width,
        height,
        top: y,
        left: x,
        right: x + width,
        bottom: y + height,
      }),
    });
  }, [refs, x, y, width, height]);
  return (
    <FloatingPortal>
      <div
        ref={refs.setFloating}
        style={floatingStyles}
        className={menu ? 'reader-selection-toolbar is-menu' : 'reader-selection-toolbar'}
        role={menu ? 'menu' : 'toolbar'}
        aria-label="选中文字"
        onMouseDown={(event) => event.preventDefault()}
        onPointerDown={(event) => event.preventDefault()}
      >
        {actions.map(({ action, icon }) => (
          <button
            key={action}
            type="button"
            role={menu ? 'menuitem' : undefined}
            onClick={() => onAction?.(action)}
          >
            {icon}
            {action}
          </button>
        ))}
      </div>
    </FloatingPortal>
  );
}
