// first: the start's outside work begins before the rest of the app's code is evaluated
import '#/app/start-early';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';
import 'antd-mobile/es/global';
import './app/app.css';
import { find, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { TabDataController } from '#/controller/tab-data-controller';
import { bindHttpSession } from '#/http';
import { platform } from '#/platform';
import { followMotionPreference } from '#/platform/motion';
import { AppPages, pageCodeFor } from '#/app/route-table';
import { appNavigator, installRoutes } from '#/routes/app-navigator';
import { loadPageCode, loadRouteCode } from '#/routes/navigator-host';
import { startingName } from '#/routes/navigator';
import { browserHistory } from '#/platform/browser-history';
import { Routes } from '#/routes/route-names';
import { AppRoot } from '#/app/app-root';
import { render, unmount } from '#/app/react-root-render';
import { installErrorHooks } from '#/app/error-hooks';
import { installJourneyDoor } from '#/app/journey-door';
import { registerTourService } from '#/app/tour';
import { pageBackground } from '#/theme/theme';

/**
 * Opens the store, then makes and registers the user's controller and its tab data, in this order; the answer
 * store and the question marks are made by their modules when a page first finds them.
 */
async function initializeApp(): Promise<UserController> {
  const { store } = platform();
  await store.init();
  const user = register(UserController, new UserController(store));
  register(TabDataController, user.tabData);
  bindHttpSession(user);
  return user;
}

/** How long the first render waits at most for the home reply sent at start. */
const HOME_REPLY_WAIT_MS = 300;

/** How long the first render of a page opened by address waits at most for its page's code. */
const PAGE_CODE_WAIT_MS = 300;

function settledWithin(work: Promise<void>, ms: number): Promise<void> {
  return Promise.race([work, new Promise<void>((resolve) => setTimeout(resolve, ms))]);
}

async function main(): Promise<void> {
  // antd-mobile's imperative toasts and dialogs render through React 19's root API.
  unstableSetRender((node, container) => {
    render(node, container);
    return async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await unmount(container);
    };
  });
  installErrorHooks();
  followMotionPreference();
  // The code of the page the start will open (by address, or on top of a restored stack) is asked for before
  // the store opens, so it comes while the rest of the start runs.
  const startingPage = startingName(browserHistory);
  const startingCode = startingPage === undefined ? undefined : pageCodeFor(startingPage);
  if (startingCode) void loadPageCode(startingCode);
  const user = await initializeApp();
  void AppPages.routes;
  installRoutes(() => AppPages.routes);
  const navigator = appNavigator();
  navigator.start();
  // The home reply is on its way while the shell renders; the shell's home load takes it. A page opened by
  // address (or a stack restored by a reload) lets the shell load it when the user first comes back to it.
  const first = navigator.top;
  const atHome = first.route === undefined || first.path === Routes.index || first.path === Routes.home;
  // The opened page's code (asked for above, unless a guard sent the start elsewhere).
  const firstPageCode = first.route ? loadRouteCode(first.route) : undefined;
  const tabData = find(TabDataController);
  if (atHome) tabData.prefetchHomeData(user.currentDomainId);
  registerTourService();
  const theme = user.themeMode;
  installJourneyDoor();
  // Behind the splash, a quick home reply is awaited so the home renders with its content at once instead of
  // drawing the loading outline first; a slower one leaves the outline up until it comes.
  if (atHome) {
    await tabData.homePrefetchSettled(HOME_REPLY_WAIT_MS);
    tabData.applySettledHomePrefetch();
  }
  // Behind the splash, the opened page's code is awaited for a while, so that the first render draws the
  // page itself rather than its loading state and then the page.
  if (firstPageCode) await settledWithin(firstPageCode, PAGE_CODE_WAIT_MS);
  // The first render runs now, in this task, rather than in a task of its own that whatever the browser has
  // queued meanwhile (a layout, another script) would go before: the splash covers the page and nothing waits.
  const root = createRoot(document.getElementById('root')!);
  flushSync(() => root.render(<AppRoot navigator={navigator} />));
  const { lifecycle } = platform();
  requestAnimationFrame(() => requestAnimationFrame(() => lifecycle.releaseSplash()));
  lifecycle.setStatusBar({ color: pageBackground[theme], darkIcons: false });
}

void main();
