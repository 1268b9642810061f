/*
 * Lists the settings as rows that either open another page or act on the spot: re-enabling the
 * guide, clearing the cache, deleting the account or logging out. Handlers look the user
 * controller up when they run, while the page subscribes only to the login flag, which decides
 * whether the logout button is drawn. Account deletion is the longest path, since its dialog stays
 * open until the server has agreed.
 */
import { AppBar } from '#/components/app-bar';
import { LockClosedIcon, InfoIcon } from '#/components/page-icons';
import { confirmDialog, showDialog } from '#/components/overlay/overlay';
import { useSnackBar } from '#/components/snack-bar';
import { find } from '#/controller/registry';
import { useController } from '#/controller/use-controller';
import { UserController } from '#/controller/user-controller';
import { cancelAccount } from '#/http/api/mine';
import { platform, StoreKey, toast } from '#/platform';
import { nav } from '#/routes/app-navigator';
import { Routes } from '#/routes/route-names';
import { clearCache } from './cache-clearing';
import { MenuRow } from './menu-row';
import { ExploreIcon, PersonRemoveIcon, ShieldIcon, SweepIcon, TextSizeIcon } from './mine-icons';
import { DocumentIcon } from '#/components/page-icons';
import './mine-settings.css';
import { isShownFailure } from '#/http/api/result';

/**
 * `label` is the row's text, while `id` and `title` are passed to the detail page; for id 5 the
 * two texts differ. The ids also serve as React keys, so they must stay unique.
 */
const AGREEMENTS = [
  { label: '服务协议', id: 5, title: '用户服务协议', icon: <DocumentIcon />, tint: '#2f7cf6' },
  { label: '隐私协议', id: 82, title: '隐私协议', icon: <ShieldIcon />, tint: '#19a974' },
  { label: '关于我们', id: 4, title: '关于我们', icon: <InfoIcon />, tint: '#8b5cf6' },
] as const;

/** "/mine/seting": the text size, the password, the guide, the cache, the account and the agreements. */
export function SettingPage() {
  const isLogin = useController(UserController, (user) => user.isLogin);
  const { snackBar, showSnack } = useSnackBar();

  const handleGuide = () => {
    toast.info('新手引导已重新启用');
    const { store } = platform();
    // Removed before the flush, so that the flush covers the change. The guide is not started from
    // here.
    store.remove(StoreKey.homeTooltip);
    void store.flush();
  };

  const handleClearCache = async () => {
    const confirmed = await confirmDialog({
      title: '提示',
      content: '要清理缓存的数据吗？',
      confirmText: '清理',
      danger: true,
      closeOnMaskClick: true,
    });
    // Anything but an explicit confirmation leaves the cache alone.
    if (!confirmed) return;
    clearCache(find(UserController), platform().store);
    toast.show('清理完成');
  };

  const handleCancelAccount = async () => {
    // Belongs to one opening of the dialog. It needs no state, because nothing drawn depends on
    // it.
    let sending = false;
    const deleted = await showDialog<boolean>(
      () => <div className="setting-dialog-text">{'关于该账号的所有资源将删除\n确定要注销账号吗?'}</div>,
      {
        title: '提示',
        closeOnMaskClick: true,
        actions: [
          [
            { key: 'cancel', text: '取消' },
            { key: 'confirm', text: '注销', bold: true, danger: true },
          ],
        ],
        onAction: (action, close) => {
          // Cancelling resolves the dialog with false, so the success message at the end is
          // skipped.
          if (action.key !== 'confirm') return close(false);
          const user = find(UserController);
          // Read from the controller at the tap, because the login may have changed since the
          // dialog opened.
          if (!user.isLogin) {
            close(false);
            showSnack('请先登录', { title: '提示' });
            return;
          }
          // The dialog stays open during the request, so a second tap on confirm has to be ignored
          // here or it would send another deletion.
          if (sending) return;
          sending = true;
          void cancelAccount().then((result) => {
            // Released before the result is examined, so that after a failure, which leaves the
            // dialog open, confirm works again.
            sending = false;
            if (!result.ok) {
              if (isShownFailure(result)) toast.show(result.message);
              return;
            }
            // The local logout waits for the server's success; a failed deletion leaves the user
            // logged in.
            user.logout();
            close(true);
          });
        },
      },
    );
    // The page is left only once the snack bar has closed, because this page renders it and
    // leaving sooner would take the message away.
    if (deleted) showSnack('注销完成', { title: '提示', onClosed: () => nav.back() });
  };

  // The agreement rows share one route and differ only in the id and title they pass. The logout
  // button disappears as soon as the login flag turns false.
  return (
    <div className="setting-page">
      <AppBar title="设置" onBack={() => nav.back()} />
      <div className="setting-body">
        <section className="setting-card">
          <MenuRow
            icon={<TextSizeIcon />}
            tint="#f59e0b"
            label="试卷字号"
            onTap={() => void nav.push(Routes.fontSize)}
          />
          <MenuRow
            icon={<LockClosedIcon />}
            tint="#2f7cf6"
            label="密码更新"
            onTap={() => void nav.push(Routes.userPass)}
          />
          <MenuRow icon={<ExploreIcon />} tint="#19a974" label="新手引导" onTap={handleGuide} />
          <MenuRow
            icon={<SweepIcon />}
            tint="#0ea5e9"
            label="缓存清理"
            onTap={() => void handleClearCache()}
          />
          <MenuRow
            icon={<PersonRemoveIcon />}
            tint="#e5484d"
            label="注销账号"
            onTap={() => void handleCancelAccount()}
          />
        </section>
        <section className="setting-card">
          {AGREEMENTS.map((item) => (
            <MenuRow
              key={item.id}
              icon={item.icon}
              tint={item.tint}
              label={item.label}
              onTap={() => void nav.push(Routes.newsOtherDetail, { id: item.id, title: item.title })}
            />
          ))}
        </section>
        {isLogin && (
          <button
            type="button"
            className="setting-logout"
            onClick={() => find(UserController).logoutAndReturnHome()}
          >
            退出登录
          </button>
        )}
      </div>
      {snackBar}
    </div>
  );
}
