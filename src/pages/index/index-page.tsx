import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { startTour } from '#/app/tour';
import { showDialog } from '#/components/overlay/overlay';
import { find } from '#/controller/registry';
import { TabDataController, type HomeDataIssue } from '#/controller/tab-data-controller';
import { useController } from '#/controller/use-controller';
import { UserController } from '#/controller/user-controller';
import { platform, StoreKey } from '#/platform';
import { appNavigator } from '#/routes/app-navigator';
import { useIsTopPage } from '#/routes/page-context';
import { tabs } from '#/app/tab-pages';
import { TabIcon } from './tab-icons';
import './index-page.css';

/** How long the shell waits at most for an idle moment before loading the other tabs' code. */
const LATER_TABS_IDLE_MS = 1000;

const EXIT_WINDOW_MS = 2000;

/** The data a tab loads when it is selected: the course and resource tabs once, the question tab every time. */
function loadTabDataIfNeeded(index: number): void {
  const data = find(TabDataController);
  if (index === 1) data.loadCourseTabData();
  else if (index === 2) data.loadQuestionTabData();
  else if (index === 3) data.loadResourceTabData();
}

/** The home load's failure, offered with a reload; only once the first-run tour has been started. */
async function showHomeDataIssueDialog(message: string, onIssue: HomeDataIssue): Promise<void> {
  if (!platform().store.has(StoreKey.homeTooltip)) return;
  await showDialog(() => <div className="issue-message">{message}</div>, {
    title: '提示',
    closeOnMaskClick: true,
    actions: [
      [
        { key: 'ok', text: '知道了' },
        { key: 'reload', text: '重新加载', bold: true },
      ],
    ],
    onAction: (action, close) => {
      close();
      if (action.key === 'reload') {
        find(TabDataController).initHomeData(true, find(UserController).currentDomainId, onIssue);
      }
    },
  });
}

/** The five-tab shell: the home load, the first-run flow, tab requests and leaving on a second back press. */
export function IndexPage() {
  const dark = useController(UserController, (user) => user.themeMode === 'dark');
  const { store, lifecycle } = platform();
  const isTop = useIsTopPage();
  const shown = useRef(true);
  const [tabIndex, setTabIndex] = useState(0);
  const lastBackPressAt = useRef(Date.now());

  // The first-run flow waits while a page opened at start (an address, a sign-in) covers the shell.
  const top = useRef({ isTop, waiting: [] as Array<() => void> });
  useEffect(() => {
    top.current.isTop = isTop;
    if (isTop) top.current.waiting.splice(0).forEach((resume) => resume());
  }, [isTop]);

  const switchTab = useCallback((index: number) => {
    tabs[index].release?.();
    setTabIndex(index);
    loadTabDataIfNeeded(index);
  }, []);

  // The other tabs' code, once the home content has shown (or failed to) and the browser is idle.
  const homeSettled = useController(TabDataController, (data) => !data.homeLoading);
  useEffect(() => {
    if (!homeSettled) return;
    const releaseAll = () => tabs.forEach((tab) => tab.release?.());
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(releaseAll, 0);
      return () => clearTimeout(timer);
    }
    const id = requestIdleCallback(releaseAll, { timeout: LATER_TABS_IDLE_MS });
    return () => cancelIdleCallback(id);
  }, [homeSettled]);

  // Start: the home load, then the first-run flow after the first frame.
  useEffect(() => {
    shown.current = true;
    const onHomeDataIssue: HomeDataIssue = (message) => {
      if (!shown.current) return;
      requestAnimationFrame(() => {
        if (shown.current) void showHomeDataIssueDialog(message, onHomeDataIssue);
      });
    };
    find(TabDataController).initHomeData(false, find(UserController).currentDomainId, onHomeDataIssue);
    let cancelled = false;
    const frameId = requestAnimationFrame(() => {
      void (async () => {
        if (!top.current.isTop) await new Promise<void>((resume) => top.current.waiting.push(resume));
        if (cancelled) return;
        if (store.read(StoreKey.homeUserPrivacyAgreed) !== true) {
          // the consent's code loads only for a first run
          const { askPrivacyConsent } = await import('./privacy-dialog');
          const consent = await askPrivacyConsent();
          if (consent === 'refused') {
            // Refusing leaves the app: nothing more of the first run happens, and nothing is stored.
            shown.current = false;
            lifecycle.exitApp();
            return;
          }
          // closed with the back key: nothing is stored, the first run goes on, the dialog comes back next start
          if (consent === 'agreed') {
            store.write(StoreKey.homeUserPrivacyAgreed, true);
            void store.flush();
          }
        }
        if (cancelled || !shown.current || store.has(StoreKey.homeTooltip)) return;
        const target = find(UserController).homeTourKey;
        const tour = startTour([{ key: target, title: '选择考试方向', description: '' }]);
        store.write(StoreKey.homeTooltip, 1);
        void store.flush();
        await tour;
      })();
    });
    return () => {
      cancelled = true;
      shown.current = false;
      cancelAnimationFrame(frameId);
    };
  }, [store, lifecycle]);

  // Tab requests from anywhere in the app.
  useEffect(
    () =>
      find(TabDataController).onTabRequest((index) => {
        if (shown.current) switchTab(index);
      }),
    [switchTab],
  );

  // The back key on the shell: a second press within 2 s leaves the app.
  useEffect(() => {
    if (!isTop) return;
    const navigator = appNavigator();
    navigator.setRootBackHandler(() => {
      const now = Date.now();
      const since = now - lastBackPressAt.current;
      lastBackPressAt.current = now;
      // Outside the window the press is refused without a word; a second one within it leaves.
      if (since <= EXIT_WINDOW_MS) lifecycle.exitApp();
    });
    return () => navigator.setRootBackHandler(undefined);
  }, [isTop, lifecycle]);

  // Status bar icons contrast with the theme.
  useEffect(() => {
    if (isTop) lifecycle.setStatusBar({ color: dark ? '#121212' : '#F5F5F5', darkIcons: !dark });
  }, [dark, isTop, lifecycle]);

  return (
    <div className="index-page">
      <div className="index-tabs">
        {tabs.map(({ label, page: Page }, index) => (
          <section key={label} className="index-tab" hidden={index !== tabIndex} aria-label={label}>
            <Suspense fallback={null}>
              <Page />
            </Suspense>
          </section>
        ))}
      </div>
      <nav className="index-bar" aria-label="主导航">
        {tabs.map(({ label, icon }, index) => (
          <button
            key={label}
            type="button"
            className={index === tabIndex ? 'index-bar-item selected' : 'index-bar-item'}
            aria-current={index === tabIndex ? 'page' : undefined}
            onClick={() => switchTab(index)}
          >
            <TabIcon name={icon} selected={index === tabIndex} />
            <span>{label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
