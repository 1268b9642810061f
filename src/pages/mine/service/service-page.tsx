/*
 * Presents the support centre with two ways to reach an agent: opening the WeChat chat directly,
 * or a dialog with a QR code to save or share. WeChat registration is tried when the page opens
 * and its outcome is kept in a ref. The dialog receives `ensureRegistered`, which tries again
 * before a share if that first attempt has not succeeded.
 */
import { useEffect, useRef } from 'react';
import { AppBar } from '#/components/app-bar';
import { ChevronRightIcon, ClockIcon } from '#/components/icons';

import { PullRefresh } from '#/components/pull-refresh';
import { log, platform, settings, toast } from '#/platform';
import { nav } from '#/routes/app-navigator';
import {
  ChatBubbleIcon,
  InfoIcon,
  MoonIcon,
  QrCodeIcon,
  SunIcon,
  SupportAgentPicture,
  WarningIcon,
} from './service-icons';
import { showServiceQrDialog } from './service-qr';
import './service-page.css';

/** Registers the app with WeChat; true once the bridge accepted it. */
async function registerWeChat(): Promise<boolean> {
  // A failure is logged and turned into false, so callers can await this without a catch of their
  // own.
  try {
    await platform().wechat.register(settings.wechatAppId, settings.wechatUniversalLink);
    log.debug('注册成功');
    return true;
  } catch {
    log.debug('注册失败');
    return false;
  }
}

/** "在线客服": the WeChat Work chat of the service account, where WeChat is installed. */
async function openCustomerService(): Promise<void> {
  const wechat = platform().wechat;
  // Asked on each tap, so WeChat being installed while the page is open is noticed.
  if (!(await wechat.isInstalled())) {
    toast.show('UnInstall');
    return;
  }
  try {
    await wechat.openCustomerServiceChat(settings.wechatCorpId, settings.wechatServiceUrl);
  } catch {
    toast.show('UnInstall');
  }
}

/** "/mine/service": the customer-service centre, its hours, and the service QR code as a fallback. */
export function ServicePage() {
  // A ref and not state, because nothing drawn depends on it and a change needs no new render.
  const registered = useRef(false);
  const page = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Cleared on unmount, so a registration that finishes later no longer writes its outcome.
    let live = true;
    void registerWeChat().then((ok) => {
      if (live) registered.current = ok;
    });
    return () => {
      live = false;
    };
  }, []);

  const ensureRegistered = async () => {
    // A failed attempt leaves the flag false, so the next share tries again; after a success the
    // call returns without registering.
    if (!registered.current) registered.current = await registerWeChat();
  };

  // The width is measured at the tap, so a resized window is respected. Without a mounted page it
  // falls back to 360, which makes the dialog 316.8 px wide.
  const handleQr = () => void showServiceQrDialog(page.current?.clientWidth ?? 360, ensureRegistered);

  // The picture and the button below it open the same chat. The page's content is fixed, so the
  // pull gesture has nothing to load and its handler is empty.
  return (
    <div className="service-page" ref={page}>
      <AppBar title="客服中心" onBack={() => nav.back()} />
      <PullRefresh className="service-body" onRefresh={() => {}}>
        <section className="service-card service-top">
          <button
            type="button"
            className="service-picture"
            aria-label="联系在线客服"
            onClick={() => void openCustomerService()}
          >
            <SupportAgentPicture />
          </button>
          <button type="button" className="service-online" onClick={() => void openCustomerService()}>
            <ChatBubbleIcon size={18} />
            在线客服
          </button>
        </section>

        <section className="service-card">
          <h2 className="service-heading">
            <InfoIcon size={18} />
            请您知晓
          </h2>
          <p className="service-row">
            <ClockIcon size={18} />
            人工客服在线时间：周一至周五
          </p>
          <p className="service-row">
            <SunIcon size={18} />
            上午 8:30~11:30
          </p>
          <p className="service-row">
            <MoonIcon size={18} />
            下午 14:00~18:00
          </p>
          <button type="button" className="service-fallback" onClick={handleQr}>
            <QrCodeIcon size={22} className="service-fallback-icon" />
            <span className="service-fallback-text">
              <span className="service-fallback-title">跳转客服页面失败，点击这里</span>
              <span className="service-fallback-note">
                如无法跳转至客服咨询页面，可点击保存二维码扫描进入咨询
              </span>
            </span>
            <ChevronRightIcon size={20} />
          </button>
        </section>

        <p className="service-notice">
          <WarningIcon size={18} />
          <span>
            注意：该客服为在线客服，超过48小时会自动删除，如超过48小时不回复，您可以二次联系客服，所以为保障服务质量请您尽量在工作日时间段联系。
          </span>
        </p>
      </PullRefresh>
    </div>
  );
}
