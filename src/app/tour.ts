/*
 * Highlights page elements one after another and reports each step to a shared pair of callbacks.
 * `registerTourService` has to run before `startTour`, which reads them once; without it a tour
 * still plays but reports nothing. Leaving a step also calls back into the app, towards the home
 * data and the upgrade check.
 */
import { tryFind } from '#/controller/registry';
import { TabDataController } from '#/controller/tab-data-controller';
import { requestMinePageUpgradeCheck } from '#/controller/mine-upgrade-check';

export interface TourStep {
  /** The id of the highlighted element. */
  key: string;
  title: string;
  description: string;
}

interface TourCallbacks {
  onStart(index: number, key: string): void;
  onComplete(index: number, key: string): void;
}

let callbacks: TourCallbacks | undefined;

/** Registers the guided-tour service once at start-up. */
export function registerTourService(): void {
  callbacks = {
    onStart(index, key) {
      console.log(`onStart: ${index}, ${key}`);
    },
    onComplete(index, key) {
      console.log(`onComplete: ${index}, ${key}`);
      // Reached each time a step is left, not once per tour. Without a registered controller this
      // call is skipped.
      tryFind(TabDataController)?.initHomeDataIfMainListsEmptyAfterShowcase();
      requestMinePageUpgradeCheck();
    },
  };
}

/** Runs a tour over the given steps; driver.js loads only when a tour starts. Resolves when it ends. */
export async function startTour(steps: readonly TourStep[]): Promise<void> {
  const { driver } = await import('driver.js');
  await import('driver.js/dist/driver.css');
  // Taken once, so a later registration does not affect a running tour.
  const hooks = callbacks;
  await new Promise<void>((resolve) => {
    // Stands in when a hook's state carries no active index.
    let index = 0;
    const tour = driver({
      showProgress: false,
      popoverClass: 'zt-tour',
      showButtons: ['next', 'close'],
      allowClose: true,
      doneBtnText: '知道了',
      nextBtnText: '下一步',
      prevBtnText: '上一步',
      steps: steps.map((step) => ({
        element: `#${step.key}`,
        popover: { title: step.title, description: step.description },
      })),
      onHighlightStarted: (_element, _step, { state }) => {
        index = state.activeIndex ?? index;
        hooks?.onStart(index, steps[index]?.key ?? '');
      },
      onDeselected: (_element, _step, { state }) => {
        const done = state.activeIndex ?? index;
        hooks?.onComplete(done, steps[done]?.key ?? '');
      },
      // Closing early also ends the wait.
      onDestroyed: () => resolve(),
    });
    tour.drive();
  });
}
