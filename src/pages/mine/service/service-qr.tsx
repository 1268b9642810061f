import { NetImage } from '#/components/net-image';
import { showDialog, showLoading } from '#/components/overlay/overlay';
import { DownloadIcon, ShareIcon } from '#/components/page-icons';
import { mediaUrl, platform, settings, toast } from '#/platform';
import { downloadPicture } from '#/platform/image-codec';
import { hasSystemShare, shareThroughSystem } from '#/platform/share';
import { saveToGallery } from '#/pages/mine/gallery-save';
import { WeChatIcon } from './service-icons';

/** The service account's QR code on the image host. */
export const serviceQrUrl = () => `${settings.imageHost}/app/img/wx_server.png`;

/** The QR dialog's width: 0.88 of the screen's, never below 300 nor above 400. */
export function qrDialogWidth(screenWidth: number): number {
  return Math.min(400, Math.max(300, screenWidth * 0.88));
}

/** The QR code's bytes through the app's image layer; undefined for an empty body. Throws when it fails. */
const qrBytes = () => downloadPicture(mediaUrl(serviceQrUrl(), 'image'));

/** "保存": the QR code into the gallery, as "wx_server_" + the time. */
export function saveServiceQr(): Promise<void> {
  return saveToGallery({
    picture: qrBytes,
    name: 'wx_server_',
    missingText: '图片保存失败',
    savedText: '已保存到相册',
  });
}

/**
 * "分享": to a WeChat chat where WeChat is there; else through the browser's share sheet where it can share
 * a picture; else "未安装微信". `ensureRegistered` registers the app with WeChat when that has not worked yet.
 */
export async function shareServiceQr(ensureRegistered: () => Promise<void>): Promise<void> {
  const busy = showLoading('准备分享...');
  try {
    await ensureRegistered();
    const wechat = platform().wechat;
    const installed = await wechat.isInstalled();
    if (!installed && !hasSystemShare()) {
      toast.show('未安装微信');
      return;
    }
    const bytes = await qrBytes();
    if (bytes === undefined || bytes.size === 0) {
      toast.show('图片加载失败');
      return;
    }
    if (installed) {
      if (!(await wechat.shareImageToChat(bytes))) toast.show('分享失败');
      return;
    }
    const outcome = await shareThroughSystem(bytes, 'wx_server.png');
    if (outcome === 'unavailable') toast.show('未安装微信');
  } catch {
    toast.show('分享失败');
  } finally {
    busy.close();
  }
}

/** "企业微信客服": the code to scan, "保存", "分享" and "关闭"; a tap outside closes it too. */
export function showServiceQrDialog(
  screenWidth: number,
  ensureRegistered: () => Promise<void>,
): Promise<void> {
  const width = `${qrDialogWidth(screenWidth)}px`;
  return showDialog<void>(
    (close) => (
      <div className="service-qr" data-testid="service-qr-dialog">
        <span className="service-qr-badge">
          <WeChatIcon size={28} />
        </span>
        <div className="service-qr-title">企业微信客服</div>
        <p className="service-qr-hint">请使用微信扫一扫，或保存/分享后识别添加</p>
        <div className="service-qr-frame">
          <NetImage
            src={serviceQrUrl()}
            alt="企业微信客服二维码"
            fit="contain"
            className="service-qr-image"
          />
        </div>
        <div className="service-qr-buttons">
          <button type="button" className="service-qr-save" onClick={() => void saveServiceQr()}>
            <DownloadIcon size={18} />
            保存
          </button>
          <button
            type="button"
            className="service-qr-share"
            onClick={() => void shareServiceQr(ensureRegistered)}
          >
            <ShareIcon size={18} />
            分享
          </button>
        </div>
        <button type="button" className="service-qr-close" onClick={() => close()}>
          关闭
        </button>
      </div>
    ),
    {
      closeOnMaskClick: true,
      backDismisses: true,
      bodyClassName: 'service-qr-body',
      maskStyle: { background: 'rgba(0, 0, 0, 0.45)' },
      style: { '--min-width': width, '--max-width': width },
    },
  ).then(() => undefined);
}
