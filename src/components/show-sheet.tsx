import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Popup, type PopupProps } from 'antd-mobile';

/** How the sheet looks; showing, closing and the position belong to `showSheet`. */
export type SheetOptions = Omit<PopupProps, 'visible' | 'onClose' | 'afterClose' | 'position' | 'children'>;

/**
 * Opens a modal bottom sheet outside the page tree, as antd-mobile's `Dialog.show` opens a dialog. `render`
 * gets a `close` function; a tap on the mask closes the sheet too. The promise settles once the sheet has
 * slid out and is gone from the document.
 */
export function showSheet(
  render: (close: () => void) => ReactNode,
  options: SheetOptions = {},
): Promise<void> {
  return new Promise((resolve) => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    const handleClosed = () => {
      // unmounting inside the sheet's own animation callback is not allowed: leave it first
      setTimeout(() => {
        root.unmount();
        container.remove();
        resolve();
      }, 0);
    };
    root.render(<SheetHost render={render} options={options} onClosed={handleClosed} />);
  });
}

function SheetHost({
  render,
  options,
  onClosed,
}: {
  render: (close: () => void) => ReactNode;
  options: SheetOptions;
  onClosed: () => void;
}) {
  const [visible, setVisible] = useState(false);
  // Mounting hidden and then showing lets the sheet slide in.
  useEffect(() => setVisible(true), []);
  const close = useCallback(() => setVisible(false), []);
  return (
    <Popup
      closeOnMaskClick
      {...options}
      position="bottom"
      visible={visible}
      onClose={close}
      afterClose={onClosed}
    >
      {render(close)}
    </Popup>
  );
}
