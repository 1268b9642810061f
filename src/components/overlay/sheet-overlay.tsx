/*
 * Draws one sheet item as a bottom popup and settles its promise after it has slid out.
 */
import { useCallback } from 'react';
import { Popup } from 'antd-mobile';
import { useOverlayBack, useOverlayPhase } from './overlay-phase';
import { overlayStore, type SheetItem } from './overlay-store';

/** A bottom sheet of the overlay host. */
export function SheetOverlay({ item }: { item: SheetItem }) {
  const onGone = useCallback(() => {
    // The timer lets the popup's closing callback return before the sheet unmounts.
    setTimeout(() => {
      overlayStore.removeOverlay(item.id);
      item.settle();
    }, 0);
  }, [item]);
  const { visible, close, shown, finish } = useOverlayPhase(onGone);
  useOverlayBack(close);
  const { afterShow, ...options } = item.options;
  // `options` can override `closeOnMaskClick`, but not the props written after it.
  return (
    <Popup
      closeOnMaskClick
      {...options}
      position="bottom"
      visible={visible}
      onClose={close}
      afterShow={() => {
        shown();
        afterShow?.();
      }}
      afterClose={finish}
    >
      {item.render(close)}
    </Popup>
  );
}
