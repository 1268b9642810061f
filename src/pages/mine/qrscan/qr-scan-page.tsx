/*
 * Scans one QR code, takes the referral code out of its text and offers two uses for it: enrolling
 * a new account or setting the referrer of the current one. The camera hook runs while `scanned`
 * is false; its first result flips that flag, which stops the camera, swaps the video for the
 * still frame and opens the panel. Both buttons then work from `code`, where an empty string means
 * that there is none.
 */
import { useRef, useState } from 'react';
import { useBoxSize } from '#/components/use-box-size';
import { useSubmitOnce } from '#/components/use-submit-once';
import { UserController } from '#/controller/user-controller';
import { useController } from '#/controller/use-controller';
import { setPartner } from '#/http/api/user-services';
import { toast } from '#/platform';
import type { CameraFacing, CameraProblem } from '#/platform/camera';
import { nav } from '#/routes/app-navigator';
import { Routes } from '#/routes/route-names';
import { ArrowBackIcon } from '#/components/page-icons';
import { cutOutSize, referralCodeOf } from './referral-code';
import { useQrCamera } from './use-qr-camera';
import './qr-scan-page.css';

/**
 * Typed as a Record over the problem kinds, so a new kind does not compile until it has a text
 * here.
 */
const PROBLEM_TEXT: Record<CameraProblem, string> = {
  refused: '无法使用相机，请在浏览器设置中允许本网站使用相机',
  missing: '未找到可用的相机',
  failed: '相机打开失败',
};

/** "/mine/qrscan": reads a referrer's QR code with the camera, then registers with it or sets it. */
export function QRScanPage() {
  const isLogin = useController(UserController, (user) => user.isLogin);
  const page = useRef<HTMLDivElement>(null);
  const video = useRef<HTMLVideoElement>(null);
  const still = useRef<HTMLCanvasElement>(null);
  const size = useBoxSize(page);
  const [facing, setFacing] = useState<CameraFacing>('back');
  // Goes from false to true once and is not set back, so another scan needs the page to be opened
  // again.
  const [scanned, setScanned] = useState(false);
  const [panelHidden, setPanelHidden] = useState(true);
  const [code, setCode] = useState('');
  const { submit } = useSubmitOnce();

  const { problem, live } = useQrCamera({
    video,
    still,
    facing,
    active: !scanned,
    // "ref=42" stores "42". "42" has no "=", so it gives null, shows the toast and leaves `code`
    // empty. "ref=" stores an empty code without a toast.
    onScan: (text) => {
      // one scan per opening: the camera is off from here on
      setScanned(true);
      // The panel opens for an unusable code too; its buttons then answer that there is no code.
      setPanelHidden(false);
      const next = referralCodeOf(text);
      if (next === null) toast.show('二维码有误');
      else setCode(next);
    },
  });

  const handleEnroll = () => {
    if (code === '') {
      toast.show('没有推荐码');
      return;
    }
    void nav.replace(Routes.enroll, { user_id: code });
  };

  // Login is checked before the code, so a visitor who is logged out is told to log in even when
  // the scan gave nothing usable.
  const handlePartner = () => {
    if (!isLogin) {
      toast.show('请先登录 再设定推荐人');
      return;
    }
    if (code === '') {
      toast.show('没有推荐码');
      return;
    }
    submit(async () => {
      const result = await setPartner(code);
      if (!result.ok) {
        // Kicked and aborted requests end without a message here. After any failure the page stays
        // open with its code, so the button can be pressed again.
        if (result.kind !== 'kicked' && result.kind !== 'aborted') toast.show(result.message);
        return;
      }
      nav.back();
      toast.show('设置完成');
    });
  };

  // Follows the measured page box: 360 × 780 gives 150, 411 × 820 gives 300.
  const side = cutOutSize(size.width, size.height);

  // The video and the canvas both stay mounted and are only hidden in turn, because the hook draws
  // each frame onto the canvas while the video is showing and gives up if either ref is empty.
  return (
    <div className="qrscan-page" ref={page} data-testid="qrscan-page">
      <video ref={video} className="qrscan-video" muted playsInline hidden={scanned} aria-hidden />
      <canvas ref={still} className="qrscan-still" hidden={!scanned} aria-hidden />
      {problem === null ? (
        <div
          className="qrscan-cutout"
          data-testid="qrscan-cutout"
          data-live={live}
          style={{ width: side, height: side }}
        >
          <i className="qrscan-corner is-tl" />
          <i className="qrscan-corner is-tr" />
          <i className="qrscan-corner is-bl" />
          <i className="qrscan-corner is-br" />
        </div>
      ) : (
        <div className="qrscan-problem" role="alert">
          <p>{PROBLEM_TEXT[problem]}</p>
          <button type="button" onClick={() => nav.back()}>
            返回
          </button>
        </div>
      )}
      <button type="button" className="qrscan-back" aria-label="返回" onClick={() => nav.back()}>
        <ArrowBackIcon size={26} />
      </button>
      <button
        type="button"
        className="qrscan-flip"
        aria-label="切换摄像头"
        disabled={scanned}
        onClick={() => setFacing((now) => (now === 'back' ? 'front' : 'back'))}
      >
        <FlipCameraIcon />
      </button>
      {!panelHidden && (
        <div className="qrscan-panel">
          <p className="qrscan-code">推荐码: {code}</p>
          <div className="qrscan-buttons">
            <button type="button" onClick={handleEnroll}>
              注册新账号
            </button>
            <button type="button" onClick={handlePartner}>
              设为推荐人
            </button>
          </div>
        </div>
      )}
    </div>
  );
}

function FlipCameraIcon() {
  return (
    <svg viewBox="0 0 24 24" width={26} height={26} aria-hidden>
      <path
        fill="currentColor"
        d="M20 5h-3.17L15 3H9L7.17 5H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm-5 11.5V14H9v2.5L5.5 13 9 9.5V12h6V9.5l3.5 3.5-3.5 3.5z"
      />
    </svg>
  );
}
