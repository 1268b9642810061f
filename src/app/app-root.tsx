import { Suspense, lazy, useEffect } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useController } from '#/controller/use-controller';
import { UserController } from '#/controller/user-controller';
import { NavigatorHost } from '#/routes/navigator-host';
import type { Navigator } from '#/routes/navigator';
import { AppFonts } from '#/theme/app-fonts';
import { applyTheme } from '#/theme/theme';
import { IndexPage } from '#/pages/index/index-page';
import { expectAppOverlayHost } from '#/components/overlay/overlay';
import { RoutePlaceholderPage } from '#/pages/route-placeholder-page';

// Dialogs, sheets and loading overlays render in one host above every page; its code loads after the first
// screen, and an overlay asked for before then shows once it is in.
expectAppOverlayHost();
const OverlayHost = lazy(() =>
  import('#/components/overlay/overlay-host').then((module) => ({ default: module.OverlayHost })),
);

/** The start-up home: a plain page frame around the tab shell, without a route name. */
function HomeFrame() {
  return <IndexPage />;
}

/** The app root: theme from the session controller, text scaling, the page stack. */
export function AppRoot({ navigator }: { navigator: Navigator }) {
  const theme = useController(UserController, (user) => user.themeMode);
  useEffect(() => applyTheme(theme), [theme]);
  return (
    <ConfigProvider locale={zhCN}>
      <AppFonts.scaleBuilder>
        <NavigatorHost navigator={navigator} shell={HomeFrame} placeholder={RoutePlaceholderPage} />
        <Suspense fallback={null}>
          <OverlayHost />
        </Suspense>
      </AppFonts.scaleBuilder>
    </ConfigProvider>
  );
}
