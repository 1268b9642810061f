import { useEffect, useState } from 'react';
import { showDialog, showLoading } from '#/components/overlay/overlay';
import { BrokenImageIcon, ShareIcon } from '#/components/page-icons';
import { getDomainQr } from '#/http/api/course-show';
import { mediaUrl, toast } from '#/platform';
import { cropToPng, decodePicture, downloadPicture } from '#/platform/image-codec';
import { links } from '#/platform/links';
import { readQrCode, type QrCode } from '#/platform/qr-reader';
import { sharePicture } from '#/platform/share';
import { barcodeRect, isWeixinDeepLink, qrCropBox } from './qr-crop';

/** What the "添加微信" dialog shows: the cut-out code, or a picture by its address. */
export type QrPicture = { bytes: Blob } | { address: string };

/**
 * One recognition run over a partner course's intro picture: download it, look for a QR code, open a WeChat
 * link directly, else show the code cut out of the picture in "添加微信". When the picture cannot be read, or
 * holds no code, the exam direction's own WeChat code is shown instead (or a toast says why not).
 */
export async function recognizeIntroQr(course: { intro: string; domainId: number }): Promise<void> {
  const intro = course.intro.trim();
  const busy = showLoading('识别中...');
  try {
    const picture = await downloadPicture(mediaUrl(intro, 'image'));
    if (picture === undefined) {
      toast.show('图片下载失败');
      return;
    }
    const pixels = await decodePicture(picture);
    const code = pixels === undefined ? undefined : await readQrCode(pixels);
    const text = code?.text.trim() ?? '';
    if (pixels === undefined || code === undefined || text === '') {
      fetchDomainWeChatQr(course.domainId);
      return;
    }
    await handleRecognizedQr(text, code, pixels, intro);
  } catch {
    fetchDomainWeChatQr(course.domainId);
  } finally {
    busy.close();
  }
}

async function handleRecognizedQr(
  text: string,
  code: QrCode,
  pixels: Awaited<ReturnType<typeof decodePicture>> & object,
  intro: string,
): Promise<void> {
  if (isWeixinDeepLink(text)) {
    if (!(await links().open(text))) toast.show('无法打开微信');
    return;
  }
  const rect = barcodeRect(code);
  const cut =
    rect === undefined ? undefined : await cropToPng(pixels, qrCropBox(rect, pixels.width, pixels.height));
  void showWeChatScanDialog(cut === undefined ? { address: intro } : { bytes: cut });
}

/** The direction's WeChat code, not awaited by the run: its dialog or toast may come after the run's end. */
export function fetchDomainWeChatQr(domainId: number): void {
  if (domainId <= 0) {
    toast.show('未识别到二维码');
    return;
  }
  void getDomainQr(domainId).then((result) => {
    if (!result.ok) {
      if (result.kind !== 'kicked') toast.show('获取微信二维码失败');
      return;
    }
    if (result.value.images === '') toast.show('图片和链接缺失！');
    else void showWeChatScanDialog({ address: result.value.images });
  });
}

function hasPicture(picture: QrPicture): boolean {
  return 'bytes' in picture ? picture.bytes.size > 0 : picture.address.trim() !== '';
}

/** "添加微信": the code to scan, a button that shares it, and "我知道了". */
export function showWeChatScanDialog(picture: QrPicture): Promise<void> {
  if (!hasPicture(picture)) {
    toast.show('二维码展示失败');
    return Promise.resolve();
  }
  return showDialog<void>(
    (close) => (
      <div className="partner-qr-dialog" data-testid="wechat-qr-dialog">
        <div className="partner-qr-title">添加微信</div>
        <p className="partner-qr-hint">请打开微信或企业微信扫一扫，或点击下方按钮分享到微信后长按识别</p>
        <QrImage picture={picture} />
        <button type="button" className="partner-qr-share" onClick={() => void shareQrImage(picture)}>
          <ShareIcon size={18} />
          分享到微信
        </button>
        <button type="button" className="partner-qr-close" onClick={() => close()}>
          我知道了
        </button>
      </div>
    ),
    { closeOnMaskClick: true, bodyClassName: 'partner-qr-body' },
  ).then(() => undefined);
}

function QrImage({ picture }: { picture: QrPicture }) {
  const [failed, setFailed] = useState(false);
  const [objectUrl, setObjectUrl] = useState<string | undefined>(undefined);
  const bytes = 'bytes' in picture ? picture.bytes : undefined;
  useEffect(() => {
    if (!bytes) return;
    const url = URL.createObjectURL(bytes);
    setObjectUrl(url);
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  const src = bytes ? objectUrl : 'address' in picture ? picture.address : undefined;
  if (failed) return <BrokenImageIcon size={48} className="partner-qr-broken" />;
  if (src === undefined) return <div className="partner-qr-image" />;
  return (
    <img
      className="partner-qr-image"
      src={src}
      alt="微信二维码"
      data-cropped={bytes ? 'true' : 'false'}
      onError={() => setFailed(true)}
    />
  );
}

/** Shares the dialog's picture, fetching it first when only its address is known; the dialog stays open. */
async function shareQrImage(picture: QrPicture): Promise<void> {
  const busy = showLoading('准备分享...');
  try {
    const bytes = 'bytes' in picture ? picture.bytes : await downloadPicture(picture.address);
    if (bytes === undefined || bytes.size === 0) {
      toast.show('图片加载失败');
      return;
    }
    const outcome = await sharePicture(bytes, 'wechat-qr.png');
    if (outcome === 'saved') toast.show('二维码图片已保存');
  } catch {
    toast.show('分享失败');
  } finally {
    busy.close();
  }
}
