import { appNavigator } from '#/routes/app-navigator';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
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
    let finished = false;
    const handleClosed = () => {
      if (finished) return;
      finished = true;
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

type Phase = 'mounting' | 'opening' | 'open' | 'closing';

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
  const phase = useRef<Phase>('mounting');
  const closeWanted = useRef(false);

  // The popup reports neither its arrival nor its leaving when it is hidden again before its slide-in has
  // finished, so a close asked for while it is still coming in waits until it is up.
  const close = useCallback(() => {
    if (phase.current === 'open') {
      phase.current = 'closing';
      setVisible(false);
    } else if (phase.current !== 'closing') {
      closeWanted.current = true;
    }
  }, []);

  // While the sheet is up, the back key closes it rather than the page below.
  useEffect(
    () =>
      appNavigator().interceptBack(() => {
        close();
        return true;
      }),
    [close],
  );

  // Mounting hidden and then showing lets the sheet slide in; a sheet closed before that never shows.
  useEffect(() => {
    if (phase.current !== 'mounting') return;
    if (closeWanted.current) {
      phase.current = 'closing';
      onClosed();
      return;
    }
    phase.current = 'opening';
    setVisible(true);
  }, [onClosed]);

  const handleShown = () => {
    if (phase.current !== 'opening') return;
    phase.current = 'open';
    options.afterShow?.();
    if (closeWanted.current) close();
  };

  return (
    <Popup
      closeOnMaskClick
      {...options}
      position="bottom"
      visible={visible}
      onClose={close}
      afterShow={handleShown}
      afterClose={onClosed}
    >
      {render(close)}
    </Popup>
  );
}
