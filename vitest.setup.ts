import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { resetOverlays } from '#/components/overlay/overlay-store';

// Dialogs and sheets animate in and out; on a loaded machine that takes longer than the library's 1 s default.
configure({ asyncUtilTimeout: 5000 });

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
