import { Suspense, lazy, useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { Dialog } from 'antd-mobile';
import { startTour } from '#/app/tour';
import { find } from '#/controller/registry';
import { useController } from '#/controller/use-controller';
import { UserController } from '#/controller/user-controller';
import { platform, StoreKey } from '#/platform';
import { appNavigator } from '#/routes/app-navigator';
import { useIsTopPage } from '#/routes/page-context';
import { HomePage } from '#/pages/home/home-page';
import { PrivacyDialog } from './privacy-dialog';
import { TabIcon, type TabIconName } from './tab-icons';
import './index-page.css';

const CoursePage = lazy(() => import('./tab-placeholder-page').then((m) => ({ default: m.CoursePage })));
const QuestionPage = lazy(() =>
  import('#/pages/question/question-page').then((m) => ({ default: m.QuestionPage })),
);
const ResourcePage = lazy(() => import('./tab-placeholder-page').then((m) => ({ default: m.ResourcePage })));
const MinePage = lazy(() => import('./tab-placeholder-page').then((m) => ({ default: m.MinePage })));

const tabs: ReadonlyArray<{ label: string; icon: TabIconName; page: ComponentType }> = [
  { label: '首页', icon: 'home', page: HomePage },
  { label: '课程', icon: 'video', page: CoursePage },
  { label: '题库', icon: 'discover', page: QuestionPage },
  { label: '资料', icon: 'message', page: ResourcePage },
  { label: '我的', icon: 'profile', page: MinePage },
];

const EXIT_WINDOW_MS = 2000;

function loadTabDataIfNeeded(user: UserController, index: number): void {
  if (index === 1) user.loadCourseTabData();
  else if (index === 2) user.loadQuestionTabData();
  else if (index === 3) user.loadResourceTabData();
}

/** The five-tab shell: the home load, the first-run flow, tab requests and leaving on a second back press. */
export function IndexPage() {
  const user = useController(UserController);
  const { store, lifecycle } = platform();
  const isTop = useIsTopPage();
  const frame = useRef<HTMLDivElement>(null);
  const shown = useRef(true);
  const [tabIndex, setTabIndex] = useState(0);
  const [privacyVisible, setPrivacyVisible] = useState(false);
  const privacyClosed = useRef<((agreed: boolean) => void) | undefined>(undefined);
  const lastBackPressAt = useRef(Date.now());

  const switchTab = useCallback(
    (index: number) => {
      setTabIndex(index);
      loadTabDataIfNeeded(user, index);
    },
    [user],
  );

  const showHomeDataIssueDialog = useCallback(
    (message: string) => {
      if (!store.has(StoreKey.homeTooltip)) return;
      const dialog = Dialog.show({
        title: '提示',
        content: <div className="issue-message">{message}</div>,
        closeOnMaskClick: true,
        closeOnAction: true,
        actions: [
          [
            { key: 'ok', text: '知道了' },
            {
              key: 'reload',
              text: '重新加载',
              bold: true,
              onClick: () => {
                dialog.close();
                user.initHomeData(true, user.currentDomainId, onHomeDataIssue.current);
              },
            },
          ],
        ],
      });
    },
    [store, user],
  );

  const onHomeDataIssue = useRef((message: string) => {
    if (!shown.current) return;
    requestAnimationFrame(() => {
      if (shown.current) showHomeDataIssueRef.current(message);
    });
  });
  const showHomeDataIssueRef = useRef(showHomeDataIssueDialog);
  showHomeDataIssueRef.current = showHomeDataIssueDialog;

  // Start: the home load, then the first-run flow after the first frame.
  useEffect(() => {
    shown.current = true;
    find(UserController).initHomeData(false, find(UserController).currentDomainId, onHomeDataIssue.current);
    let cancelled = false;
    const showPrivacyIfNeeded = () =>
      new Promise<boolean>((resolve) => {
        if (store.read(StoreKey.homeUserPrivacyAgreed) === true || !shown.current) return resolve(true);
        privacyClosed.current = resolve;
        setPrivacyVisible(true);
      });
    const frameId = requestAnimationFrame(() => {
      void (async () => {
        // Refusing leaves the app: nothing more of the first run happens, and nothing is stored.
        const stayed = await showPrivacyIfNeeded();
        if (!stayed || cancelled || !shown.current || store.has(StoreKey.homeTooltip)) return;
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
  }, [store]);

  // Tab requests from anywhere in the app.
  const request = user.tabRequest;
  useEffect(() => {
    if (request < 0 || request >= tabs.length || !shown.current) return;
    switchTab(request);
    user.tabRequest = -1;
  }, [request, switchTab, user]);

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
  const dark = user.themeMode === 'dark';
  useEffect(() => {
    if (isTop) lifecycle.setStatusBar({ color: dark ? '#121212' : '#F5F5F5', darkIcons: !dark });
  }, [dark, isTop, lifecycle]);

  function closePrivacy(agreed: boolean) {
    if (agreed) {
      store.write(StoreKey.homeUserPrivacyAgreed, true);
      void store.flush();
    }
    setPrivacyVisible(false);
    const closed = privacyClosed.current;
    privacyClosed.current = undefined;
    if (!agreed) {
      shown.current = false;
      lifecycle.exitApp();
    }
    closed?.(agreed);
  }

  return (
    <div className="index-page" ref={frame}>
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
      <PrivacyDialog
        visible={privacyVisible}
        container={() => frame.current ?? document.body}
        onAgree={() => closePrivacy(true)}
        onRefuse={() => closePrivacy(false)}
      />
    </div>
  );
}
