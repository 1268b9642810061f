import { Suspense, lazy, useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Dialog, SpinLoading } from 'antd-mobile';
import { useOverlayBack, useOverlayPhase } from './overlay-phase';
import { overlayStore, type DialogItem, type LoadingItem, type ScreenItem } from './overlay-store';
import '#/platform/spring-motion';
import './overlay.css';

// Sheets load with the first page that opens one: the first screen needs none.
const SheetOverlay = lazy(() => import('./sheet-overlay').then((m) => ({ default: m.SheetOverlay })));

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
          <Suspense key={item.id} fallback={null}>
            <SheetOverlay item={item} />
          </Suspense>
        ) : (
          <ScreenOverlay key={item.id} item={item} />
        ),
      )}
      {loading && <LoadingOverlay item={loading} />}
    </>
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
