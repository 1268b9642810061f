/*
 * Draws the user centre from the UserController's fields and starts the loads that refresh them.
 * Mounting, pulling down and the end of the push to settings run loadMineData, which writes the
 * account details into the controller, from where they reach the page through the selected view.
 * The reply count takes another path, through a callback into local state. Mounting and pulling
 * also run the upgrade check with `true`, while a tap on the upgrade row runs it with `false`.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Badge } from 'antd-mobile';
import {
  DarkModeIcon,
  FolderOpenIcon,
  GearIcon,
  EditOutlinedIcon,
  LightModeIcon,
  QuizOutlinedIcon,
  SensorsIcon,
  VideoLibraryIcon,
  HeadphonesIcon,
} from '#/components/page-icons';
import { PullRefresh } from '#/components/pull-refresh';
import { find } from '#/controller/registry';
import { setMinePageUpgradeCheck } from '#/controller/mine-upgrade-check';
import { useController } from '#/controller/use-controller';
import { UserController } from '#/controller/user-controller';
import { nav } from '#/routes/app-navigator';
import { Routes, type RouteName } from '#/routes/route-names';
import { figureText } from '#/utils/figure-text';
import { FeedbackIcon, SystemUpdateIcon } from './mine-icons';
import { MenuRow } from './menu-row';
import { loadMineData } from './mine-data';
import { maskPhone } from './mine-model';
import { UserAvatar } from './user-avatar';
import { useUpgradeCheck } from './upgrade/use-upgrade-check';
import './mine-page.css';

/**
 * Built once, outside the component, since nothing in it depends on state. The label also serves
 * as the React key, so two entries must not share one.
 */
const ENTRIES: ReadonlyArray<{ label: string; route: RouteName; icon: ReactNode }> = [
  { label: '我的课程', route: Routes.userCourse, icon: <VideoLibraryIcon size={26} /> },
  { label: '我的题库', route: Routes.userCatalogBuy, icon: <QuizOutlinedIcon size={26} /> },
  { label: '我的资料', route: Routes.userResourceBuy, icon: <FolderOpenIcon size={26} /> },
  { label: '我的直播', route: Routes.userLive, icon: <SensorsIcon size={26} /> },
];

/** The fifth tab "我的": who is signed in, the account figures, the user's lists and the services. */
export function MinePage() {
  // Selects the fields drawn below; the handlers look the controller up again when they run, so
  // they do not depend on this snapshot.
  const view = useController(UserController, (user) => ({
    isLogin: user.isLogin,
    phone: user.phone,
    name: user.name,
    photo: user.photo,
    points: user.pointsNumber,
    orders: user.ordersNumber,
    dark: user.themeMode === 'dark',
  }));
  // Set by loadMineData's callback. A failed hint check does not call it, so the badge keeps its
  // last number until a later check succeeds.
  const [commentCount, setCommentCount] = useState(0);
  const { hasUpdate, upgrade } = useUpgradeCheck();

  // Keeps one identity for the life of the page. The effect below lists it as a dependency, so a
  // new function per render would start the requests again after each render. The controller is
  // looked up inside, at the time of the call.
  const getData = useCallback(() => loadMineData(find(UserController), setCommentCount), []);

  // Start: the silent check's hook, the silent check, then the data load.
  useEffect(() => {
    // The returned `release` is the effect's cleanup: React calls it on unmount, and before
    // registering again if `upgrade` changes.
    const release = setMinePageUpgradeCheck(() => upgrade(true));
    upgrade(true);
    getData();
    return release;
  }, [upgrade, getData]);

  // Returns without waiting, because loadMineData gives back no promise; the end of the pull
  // gesture therefore does not mean that the replies have arrived.
  const handleRefresh = () => {
    upgrade(true);
    getData();
  };
  // Loads only after the push settles. If the user has signed out by then, loadMineData asks
  // nothing and sets the reply count to 0.
  const handleSettings = async () => {
    await nav.push(Routes.setting);
    getData();
  };
  const handleLogin = () => void nav.push(Routes.login);

  // Signed out, the avatar gets an empty path and both figures read "0", so values the controller
  // may still hold do not show. An empty name is replaced by "编辑信息", which keeps the edit button
  // visible. The reply badge appears from 1 upwards; at 0 the row receives undefined and draws
  // none.
  return (
    <PullRefresh className="mine-page" onRefresh={handleRefresh}>
      <header className="mine-band">
        <div className="mine-band-actions">
          <button type="button" aria-label="设置" onClick={() => void handleSettings()}>
            <GearIcon size={24} />
          </button>
          <button
            type="button"
            aria-label={view.dark ? '切换浅色模式' : '切换黑暗模式'}
            onClick={() => find(UserController).toggleThemeMode()}
          >
            {view.dark ? <LightModeIcon size={24} /> : <DarkModeIcon size={24} />}
          </button>
        </div>
        <div className="mine-user">
          <UserAvatar photo={view.isLogin ? view.photo : ''} className="mine-avatar" />
          {view.isLogin ? (
            <div className="mine-user-text">
              <div className="mine-phone">{maskPhone(view.phone)}</div>
              <button
                type="button"
                className="mine-name"
                onClick={() => void nav.push(Routes.userProfileEdit)}
              >
                <span>{view.name === '' ? '编辑信息' : view.name}</span>
                <EditOutlinedIcon size={14} />
              </button>
            </div>
          ) : (
            <button type="button" className="mine-login" onClick={handleLogin}>
              登录/注册
            </button>
          )}
        </div>
      </header>

      <section className="mine-card mine-figures" aria-label="账户">
        <button type="button" className="mine-figure" onClick={() => void nav.push(Routes.userPoints)}>
          <strong>{view.isLogin ? figureText(view.points) : '0'}</strong>
          <span>我的积分</span>
        </button>
        <span className="mine-figure-rule" aria-hidden="true" />
        <button type="button" className="mine-figure" onClick={() => void nav.push(Routes.userOrders)}>
          <strong>{view.isLogin ? String(view.orders) : '0'}</strong>
          <span>我的订单</span>
        </button>
      </section>

      <section className="mine-card mine-entries" aria-label="我的学习">
        {ENTRIES.map((entry) => (
          <button
            key={entry.label}
            type="button"
            className="mine-entry"
            onClick={() => void nav.push(entry.route)}
          >
            <span className="mine-entry-icon">{entry.icon}</span>
            <span className="mine-entry-label">{entry.label}</span>
          </button>
        ))}
      </section>

      <section className="mine-card mine-rows" aria-label="服务">
        <MenuRow
          icon={<HeadphonesIcon />}
          tint="#2f7cf6"
          label="客服中心"
          onTap={() => void nav.push(Routes.service)}
        />
        <MenuRow
          icon={<FeedbackIcon />}
          tint="#19a974"
          label="意见反馈"
          badge={commentCount >= 1 ? <Badge content={commentCount} className="mine-badge" /> : undefined}
          onTap={() => void nav.push(Routes.comment)}
        />
        <MenuRow
          icon={<SystemUpdateIcon />}
          tint="#f59e0b"
          label="应用升级"
          dot={hasUpdate}
          onTap={() => upgrade(false)}
        />
      </section>
    </PullRefresh>
  );
}
