import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll, expect } from 'vitest';
import { resetOverlays } from '#/components/overlay/overlay-store';

// antd-mobile's dialogs, popups and toasts animate through its own copy of react-spring; its reduceMotion()
// sets that copy's skipAnimation, so they open and close at once and tests need not wait for fades. Only
// component tests (.tsx) render them: the other files do not pay for loading the library here.
if (expect.getState().testPath?.endsWith('.tsx')) {
  const { reduceMotion } = await import('antd-mobile');
  reduceMotion();
}

beforeAll(async () => {
  if (!expect.getState().testPath?.endsWith('.tsx')) return;
  // a component test's dialogs and sheets show at once in a host of their own on the document's body
  const [{ provideOverlayHost }, { OverlayHost }] = await Promise.all([
    import('#/components/overlay/overlay'),
    import('#/components/overlay/overlay-host'),
  ]);
  provideOverlayHost(OverlayHost);
  // the code the app loads once its first screen is up (toasts, the pull indicator, the carousel) is here
  // from the start, as in an app past its first screen: a toast shows at once, a pull pulls
  const preload = async (load: () => Promise<unknown>) => {
    try {
      await load();
    } catch {
      // a test that replaces the module with a fake of its own has nothing to load
    }
  };
  await Promise.all([
    preload(async () => (await import('#/platform/toast')).loadToast()),
    preload(async () => (await import('#/components/pull-refresh')).pullGesture.load()),
    preload(async () => (await import('#/components/banner-carousel')).bannerSwiper.load()),
  ]);
});

beforeAll(async () => {
  if (typeof document === 'undefined') return;
  // Pages under test push through the app's navigator, as in the app. Loaded here rather than at the top, so
  // that the route table's imports see the test file's module mocks.
  const [table, navigator] = await Promise.all([
    import('#/app/route-table'),
    import('#/routes/app-navigator'),
  ]);
  try {
    navigator.installRoutes(() => table.AppPages.routes);
  } catch {
    // a test that replaces the navigator module with a fake of its own has nothing to install
  }
});

afterEach(() => {
  cleanup();
  resetOverlays();
});
