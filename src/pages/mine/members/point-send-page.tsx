import { useState } from 'react';
import { AppBar } from '#/components/app-bar';
import { useSnackBar } from '#/components/snack-bar';
import { useSubmitOnce } from '#/components/use-submit-once';
import { find } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { useController } from '#/controller/use-controller';
import { sendPoints } from '#/http/api/referral';
import { isShownFailure } from '#/http/api/result';
import { textOf } from '#/models/read';
import { toast } from '#/platform';
import { nav } from '#/routes/app-navigator';
import { useRouteArgs } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { figureText } from '#/utils/figure-text';
import { giftProblem } from './members-model';
import '#/pages/mine/mine-settings.css';
import './members.css';

/**
 * "/mine/point/send" {phone} 积分赠送: gives some of the user's points to the account of a phone. Both texts
 * go as typed; the backend's answer decides. One request per tap, however fast the taps; on success the
 * account figures reload in the background and the page closes after "赠送成功".
 */
export function PointSendPage() {
  const args = useRouteArgs(Routes.pointSend);
  const points = useController(UserController, (user) => user.pointsNumber);
  const [phone, setPhone] = useState(() => textOf(args?.phone));
  const [count, setCount] = useState('');
  const { busy, submit } = useSubmitOnce();
  // Sent: the page is leaving after its message, and the button stays off until it has gone.
  const [sent, setSent] = useState(false);
  const { snackBar, showSnack } = useSnackBar();

  const handleSend = () => {
    if (sent) return;
    const problem = giftProblem(phone, count);
    if (problem) {
      toast.show(problem);
      return;
    }
    submit(async () => {
      const result = await sendPoints(phone, count);
      if (!result.ok) {
        if (isShownFailure(result)) toast.show(result.message);
        return;
      }
      void find(UserController)
        .getUserDetails()
        .catch(() => undefined);
      setSent(true);
      showSnack('赠送成功', { title: '提示', onClosed: () => nav.back() });
    });
  };

  return (
    <div className="setting-page">
      <AppBar title="积分赠送" onBack={() => nav.back()} />
      <div className="setting-body">
        <div className="setting-card point-send-figure">
          <span className="point-send-number" data-testid="available-points">
            {figureText(points)}
          </span>
          <span className="point-send-label">可用积分</span>
        </div>
        <form
          className="setting-card account-card"
          onSubmit={(event) => {
            event.preventDefault();
            handleSend();
          }}
        >
          <input
            className="account-input"
            type="tel"
            inputMode="tel"
            placeholder="输入接收方手机号"
            aria-label="接收方手机号"
            value={phone}
            onChange={(event) => setPhone(event.target.value)}
          />
          <input
            className="account-input"
            type="text"
            inputMode="decimal"
            placeholder="输入赠送数量"
            aria-label="赠送数量"
            value={count}
            onChange={(event) => setCount(event.target.value)}
          />
          <button type="submit" className="account-button" disabled={busy || sent} aria-busy={busy}>
            {busy ? '赠送中...' : ' 确认赠送'}
          </button>
        </form>
      </div>
      {snackBar}
    </div>
  );
}
