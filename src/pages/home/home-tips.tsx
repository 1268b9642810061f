import { lazy, Suspense, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import type { TipsModel } from '#/models/discovery';
import { platform } from '#/platform';
import { dueTip, tipSkipTodayKey } from './home-model';
import type { TipDialogProps } from './home-tip-dialog';

/**
 * The dialog's code (antd-mobile's centred popup and check box) loads with the first tip that is due; if it
 * cannot load, the tip is not shown and the home page stays as it is.
 */
const loadTipDialog = () => import('./home-tip-dialog');
const noDialog: ComponentType<TipDialogProps> = () => null;
const TipImageDialog = lazy(() =>
  loadTipDialog().then(
    (m) => ({ default: m.TipImageDialog as ComponentType<TipDialogProps> }),
    () => ({ default: noDialog }),
  ),
);

/** Set when a tip dialog shows; the dialog shows at most once per run, whichever home page asks. */
let tipShownThisRun = false;

/** For tests: a new run. */
export function resetTipShownThisRun(): void {
  tipShownThisRun = false;
}

/**
 * The tip dialog of the home tab. Asked on every build of the home content while `active`; when a tip is
 * due it shows after the current frame, once the test has been repeated, so several builds in one frame
 * still show one dialog.
 */
export function useTipImageDialog(tips: readonly TipsModel[], isLogin: boolean, active: boolean): ReactNode {
  const { store } = platform();
  const [shown, setShown] = useState<{ tip: TipsModel; open: boolean } | undefined>(undefined);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Every build: no dependency list on purpose.
  useEffect(() => {
    if (!active) return;
    const tip = dueTip({
      isLogin,
      tips,
      shownThisRun: tipShownThisRun,
      isSkipped: (key) => store.has(key),
      now: new Date(),
    });
    if (!tip) return;
    loadTipDialog().catch(() => undefined);
    requestAnimationFrame(() => {
      if (!mounted.current) return;
      if (tipShownThisRun || store.has(tipSkipTodayKey(tip.id, new Date()))) return;
      tipShownThisRun = true;
      setShown({ tip, open: true });
    });
  });

  if (!shown) return null;
  const close = () => setShown((current) => current && { ...current, open: false });
  return (
    <Suspense fallback={null}>
      <TipImageDialog
        key={shown.tip.id}
        tip={shown.tip}
        visible={shown.open}
        store={store}
        onClose={close}
        afterClose={() => setShown(undefined)}
      />
    </Suspense>
  );
}
