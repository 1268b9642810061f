import { execSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';
import { BROWSER_TIME_ZONE } from './e2e/support/clock';

/**
 * Debian's Chromium from PATH, or the one CHROMIUM_PATH names; the tests never download a browser.
 * `npm run e2e` installs it first when it is missing (scripts/ensure-browser.sh) and sets CHROMIUM_PATH.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('未找到 Chromium：请安装 chromium 或设置 CHROMIUM_PATH');
}

/** The Chromium features Playwright itself launches without (see the --disable-features switch below). */
const PLAYWRIGHT_DISABLED_FEATURES = [
  'AvoidUnnecessaryBeforeUnloadCheckSync',
  'DestroyProfileOnBrowserClose',
  'HttpsUpgrades',
  'HttpsFirstBalancedModeAutoEnable',
  'LensOverlay',
  'MediaRouter',
  'PaintHolding',
  'SuppressFullscreenFromUnfocusedView',
  'ThirdPartyStoragePartitioning',
  'AvoidCorsURLLoaderRestartOnRedirect',
  'TcpPortRandomizationWin',
  'OptimizationHints',
  'NetworkTimeServiceQuerying',
  'AimEnabled',
  'PreconnectToSearch',
];

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: BROWSER_TIME_ZONE,
    // slides and fades end at once (the app honours the phone's less-motion setting), so a screenshot
    // shows the screen at rest
    reducedMotion: 'reduce',
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // as the app's web view allows: a video page starts playing without a tap. Chromium's own policy
        // refused the unmuted start now and then ("the user didn't interact with the document first"),
        // which left a journey's video paused at 0 s.
        '--autoplay-policy=no-user-gesture-required',
        // the app's web view has no swipe back. Chromium here turns a sideways touch swipe that runs past the
        // start of a scroller (the e-book reader's first page) into the browser's back whatever the page's
        // overscroll-behavior says, and the app rightly takes that for the back key: now and then the reader
        // closed before its "当前该节首页" toast. Chromium keeps one value of a repeated switch, so this one
        // carries the features Playwright turns off too (its list for the version in the lockfile).
        `--disable-features=${[...PLAYWRIGHT_DISABLED_FEATURES, 'OverscrollHistoryNavigation'].join(',')}`,
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
