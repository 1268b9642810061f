import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Dialog, Popup, SpinLoading } from 'antd-mobile';
import { appNavigator } from '#/routes/app-navigator';
import {
  overlayStore,
  type DialogItem,
  type LoadingItem,
  type ScreenItem,
  type SheetItem,
} from './overlay-store';
import './overlay.css';

/**
 * Renders the open dialogs, sheets and loading overlays above every page. The app mounts it once, after the
 * page stack; while an overlay is open it takes the back key before any page does.
 */
export function OverlayHost({ standalone = false }: { standalone?: boolean }) {
  const { overlays, loadings } = useSyncExternalStore(overlayStore.subscribe, overlayStore.get);
  useEffect(() => {
    if (standalone) return;
    overlayStore.hostMounted += 1;
    return () => {
      overlayStore.hostMounted -= 1;
    };
  }, [standalone]);
  // A standalone host (tests of one component) steps aside once the app's own host is mounted.
  if (standalone && overlayStore.hostMounted > 0) return null;
  const loading = loadings[loadings.length - 1];
  return (
    <>
      {overlays.map((item) =>
        item.kind === 'dialog' ? (
          <DialogOverlay key={item.id} item={item} />
        ) : item.kind === 'sheet' ? (
          <SheetOverlay key={item.id} item={item} />
        ) : (
          <ScreenOverlay key={item.id} item={item} />
        ),
      )}
      {loading && <LoadingOverlay item={loading} />}
    </>
  );
}

type Phase = 'mounting' | 'opening' | 'open' | 'closing';

/**
 * Showing and hiding an animated overlay: it mounts hidden, then slides in; a close asked for while it is
 * still coming in waits until it is up, since the popup reports neither its arrival nor its leaving when it
 * is hidden again before its entry has finished.
 */
function useOverlayPhase(onGone: () => void) {
  const [visible, setVisible] = useState(false);
  const phase = useRef<Phase>('mounting');
  const closeWanted = useRef(false);
  const gone = useRef(false);

  const finish = useCallback(() => {
    if (gone.current) return;
    gone.current = true;
    onGone();
  }, [onGone]);

  const close = useCallback(() => {
    if (phase.current === 'open') {
      phase.current = 'closing';
      setVisible(false);
    } else if (phase.current !== 'closing') {
      closeWanted.current = true;
    }
  }, []);

  useEffect(() => {
    if (phase.current !== 'mounting') return;
    if (closeWanted.current) {
      phase.current = 'closing';
      finish();
      return;
    }
    phase.current = 'opening';
    setVisible(true);
  }, [finish]);

  const shown = useCallback(() => {
    if (phase.current !== 'opening') return;
    phase.current = 'open';
    if (closeWanted.current) close();
  }, [close]);

  return { visible, close, shown, finish };
}

/** While an overlay is open the back key is its own: it closes it, or does nothing. */
function useOverlayBack(onBack: (() => void) | undefined) {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(
    () =>
      appNavigator().interceptOverlayBack(() => {
        latest.current?.();
        return true;
      }),
    [],
  );
}

function DialogOverlay({ item }: { item: DialogItem }) {
  const value = useRef<unknown>(undefined);
  const onGone = useCallback(() => {
    // leave the popup's own animation callback before the dialog unmounts
    setTimeout(() => {
      overlayStore.removeOverlay(item.id);
      item.settle(value.current);
    }, 0);
  }, [item]);
  const { visible, close, shown, finish } = useOverlayPhase(onGone);
  const closeWith = useCallback(
    (result?: unknown) => {
      value.current = result;
      close();
    },
    [close],
  );
  const { onAction, backDismisses = true, afterShow, ...options } = item.options;
  useOverlayBack(backDismisses ? () => closeWith(undefined) : undefined);
  return (
    <Dialog
      {...options}
      visible={visible}
      content={item.render(closeWith)}
      onAction={(action) => onAction?.(action, closeWith)}
      onClose={() => closeWith(undefined)}
      afterShow={() => {
        shown();
        afterShow?.();
      }}
      afterClose={finish}
    />
  );
}

function SheetOverlay({ item }: { item: SheetItem }) {
  const onGone = useCallback(() => {
    setTimeout(() => {
      overlayStore.removeOverlay(item.id);
      item.settle();
    }, 0);
  }, [item]);
  const { visible, close, shown, finish } = useOverlayPhase(onGone);
  useOverlayBack(close);
  const { afterShow, ...options } = item.options;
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

function ScreenOverlay({ item }: { item: ScreenItem }) {
  const closed = useRef(false);
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    // leave the event handler that asked for the close before the view unmounts
    setTimeout(() => {
      overlayStore.removeOverlay(item.id);
      item.settle();
    }, 0);
  }, [item]);
  useOverlayBack(close);
  return <>{item.render(close)}</>;
}

function LoadingOverlay({ item }: { item: LoadingItem }): ReactNode {
  return (
    // a plain mask: antd-mobile's hides its content from assistive technology, and the text must be read
    <div className="overlay-loading-mask">
      <div className="overlay-loading" role="status" aria-live="polite">
        <SpinLoading color="white" style={{ '--size': '36px' }} />
        <div className="overlay-loading-text">{item.text}</div>
      </div>
    </div>
  );
}
