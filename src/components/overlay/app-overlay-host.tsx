import { Suspense, lazy, useState, useSyncExternalStore } from 'react';
import { expectAppOverlayHost } from './overlay';
import { overlayStore } from './overlay-store';

// The app's root mounts this one host; until then overlays wait in the store.
expectAppOverlayHost();

const OverlayHost = lazy(() => import('./overlay-host').then((module) => ({ default: module.OverlayHost })));

function anythingToShow(): boolean {
  const { overlays, loadings } = overlayStore.get();
  return overlays.length > 0 || loadings.length > 0;
}

/**
 * The app's overlay host, above every page. Its code loads with the first dialog, sheet or loading overlay
 * (the first screen shows none), and it stays mounted from then on.
 */
export function AppOverlayHost() {
  const wanted = useSyncExternalStore(overlayStore.subscribe, anythingToShow);
  const [mounted, setMounted] = useState(false);
  if (wanted && !mounted) setMounted(true);
  if (!mounted && !wanted) return null;
  return (
    <Suspense fallback={null}>
      <OverlayHost />
    </Suspense>
  );
}
