import { useEffect } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useController } from '#/controller/use-controller';
import { UserController } from '#/controller/user-controller';
import { NavigatorHost } from '#/routes/navigator-host';
import type { Navigator } from '#/routes/navigator';
import { AppFonts } from '#/theme/app-fonts';
import { applyTheme } from '#/theme/theme';
import { IndexPage } from '#/pages/index/index-page';
import { AppOverlayHost } from '#/components/overlay/app-overlay-host';
import { RoutePlaceholderPage } from '#/pages/route-placeholder-page';
import { afterFirstScreen, firstScreenDrawn } from '#/platform/after-first-screen';
import { loadToast } from '#/platform/toast';

/** The start-up home: a plain page frame around the tab shell, without a route name. */
function HomeFrame() {
  return <IndexPage />;
}

/** The app root: theme from the session controller, text scaling, the page stack. */
export function AppRoot({ navigator }: { navigator: Navigator }) {
  const theme = useController(UserController, (user) => user.themeMode);
  useEffect(() => applyTheme(theme), [theme]);
  // Once the first screen is drawn (the frame after the first render's), the code later taps need.
  useEffect(() => {
    afterFirstScreen(() => void loadToast().catch(() => undefined));
    const frame = requestAnimationFrame(() => requestAnimationFrame(firstScreenDrawn));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <ConfigProvider locale={zhCN}>
      <AppFonts.scaleBuilder>
        <NavigatorHost navigator={navigator} shell={HomeFrame} placeholder={RoutePlaceholderPage} />
        <AppOverlayHost />
      </AppFonts.scaleBuilder>
    </ConfigProvider>
  );
}
