/*
 * Renders the password recovery form and sends the phone, the new password and the SMS code as one
 * reset request. The texts are held in the page's state and checked on tap before the request
 * starts. A success appears in a snack bar drawn by this page and schedules the change to the
 * sign-in page; a refusal goes to the shared failure display and leaves the form filled in.
 */
import { useState } from 'react';
import { AppBar } from '#/components/app-bar';
import { requestRecoverCode, resetPassword } from '#/http/api/account';
import { toast } from '#/platform';
import { nav } from '#/routes/app-navigator';
import { Routes } from '#/routes/route-names';
import avatar from '#/assets/images/arvart2.svg';
import { resetProblem } from './account-checks';
import { useSnackBar } from '#/components/snack-bar';
import { AvatarRing, LockIcon, PhoneIcon, ShieldIcon } from './account-widgets';
import { showFailure } from './login-success';
import { PasswordField, PhoneField, SmsCodeField } from './login-widgets';
import { useCountdown } from './use-countdown';
import { useLoginPlace, useReplaceLater } from './use-login-place';
import { useSubmitOnce } from '#/components/use-submit-once';
import './login-page.css';
import './account-pages.css';

/** How long the reset's message shows before the sign-in page takes this page's place. */
export const RESET_REPLACE_MS = 3000;

/** Password recovery: phone, new password and the SMS code sent to that phone. */
export function FindPage() {
  // Identifies this page's position for the delayed replacement below, which must not act on a
  // page the user has moved to meanwhile.
  const place = useLoginPlace();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  // Owned by the page and handed to the code field, which uses it to hold back repeated requests
  // for a code.
  const countdown = useCountdown(60);
  const { submit: submitOnce } = useSubmitOnce();
  const replaceLater = useReplaceLater(place);
  // The hook returns both the element and the function that fills it. The element has to stay in
  // the page's markup, or the reset's message would have nowhere to appear.
  const { snackBar, showSnack } = useSnackBar();

  function handleReset() {
    // A non-empty result is the text to show, and it ends the attempt before the submit guard is
    // involved.
    const problem = resetProblem({ phone, password, code });
    if (problem) return toast.show(problem);
    // Two quick taps lead to one reset, because the second is ignored while the first awaits its
    // reply.
    submitOnce(async () => {
      // The three arguments are positional and all strings, so the type checker would not notice a
      // swapped order: phone, new password, code.
      const result = await resetPassword(phone, password, code);
      // Leaves before the snack bar and the timer, so after a refusal such as a wrong code the
      // typed password is still there for another try.
      if (!result.ok) return showFailure(result);
      showSnack(result.value, { title: '提示' });
      // Counted from the reply, not from the tap: the page is still on top 2999 ms later and is
      // replaced at 3000 ms. The sign-in page is opened here without a tab argument, unlike from
      // the two links below.
      replaceLater(RESET_REPLACE_MS, () => void nav.replace(Routes.login));
    });
  }

  // The code field is given the recovery endpoint, not the registration one. Both links replace
  // this page and pass the tab the sign-in page should open on, so back does not return to the
  // recovery form.
  return (
    <div className="account-page find-page">
      <AppBar title="忘记密码" onBack={nav.canPop() ? () => nav.back() : undefined} />
      <div className="account-body">
        <div className="find-avatar">
          <AvatarRing src={avatar} size={88} />
        </div>
        <div className="account-form">
          <PhoneField
            className="account-field"
            leading={<PhoneIcon />}
            placeholder="请输入手机号"
            value={phone}
            autoComplete
            onChange={setPhone}
          />
          <PasswordField
            className="account-field"
            leading={<LockIcon />}
            value={password}
            onChange={setPassword}
            shown={passwordShown}
            onShownChange={setPasswordShown}
            placeholder="请输入新密码"
            focusOnReveal={false}
          />
          <SmsCodeField
            className="account-field"
            leading={<ShieldIcon />}
            placeholder="请输入验证码"
            value={code}
            onChange={setCode}
            phone={phone}
            countdown={countdown}
            send={requestRecoverCode}
          />
          <button type="button" className="account-submit" onClick={handleReset}>
            重置密码
          </button>
          <div className="account-links">
            <button
              type="button"
              className="btn-text"
              onClick={() => void nav.replace(Routes.login, { tab: 'login' })}
            >
              会员登录
            </button>
            <span className="account-links-rule" aria-hidden="true" />
            <button
              type="button"
              className="btn-text"
              onClick={() => void nav.replace(Routes.login, { tab: 'enroll' })}
            >
              注册会员
            </button>
          </div>
        </div>
      </div>
      {snackBar}
    </div>
  );
}
