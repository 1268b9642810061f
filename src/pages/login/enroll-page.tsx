/*
 * Renders the registration form and turns its fields, plus a referrer from the route and the
 * direction held by the user controller, into one enroll request. The field texts live in the
 * page's state, and a tap on the submit button checks them before anything is sent. A success
 * shows its message and schedules the move to the sign-in page, while a failure leaves the form as
 * it was. The delayed move depends on the page still being in its place when the time is up.
 */
import { useRef, useState } from 'react';
import { AppBar } from '#/components/app-bar';
import { find } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { enroll, requestEnrollCode } from '#/http/api/sign-in';
import { lenientInt } from '#/models/read';
import { toast } from '#/platform';
import { nav } from '#/routes/app-navigator';
import { useRouteArgs } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import avatar from '#/assets/images/arvart.svg';
import { enrollProblem } from './account-checks';
import { AgreeLine, AvatarRing, HeartIcon, LockIcon, PhoneIcon, ShieldIcon } from './account-widgets';
import { showFailure } from './login-success';
import { PasswordField, PhoneField, SmsCodeField } from './login-widgets';
import { useCountdown } from './use-countdown';
import { useLoginPlace, useReplaceLater } from './use-login-place';
import { useSubmitOnce } from '#/components/use-submit-once';
import './login-page.css';
import './account-pages.css';

/** How long the registration's message shows before the sign-in page takes this page's place. */
export const ENROLLED_REPLACE_MS = 2000;

/** The referrer's user id from the route's "user_id", read as a whole number; anything else is no referrer. */
export function readReferrerId(value: unknown): number {
  // Going through text lets a number and a string take the same path: 77 becomes "77" and then 77,
  // "123" gives 123, and "abc" falls back to 0.
  return value === undefined || value === null ? 0 : lenientInt(String(value), 0);
}

/** The stand-alone registration: phone, password, SMS code, a direction to follow and the privacy policy. */
export function EnrollPage() {
  const args = useRouteArgs(Routes.enroll);
  const user = find(UserController);
  const place = useLoginPlace();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  // Display only: the request takes its ids from the user controller, so this text may stay empty
  // without changing what is sent.
  const [subjectText, setSubjectText] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  // Starts unticked, so the user has to agree before the form can be sent.
  const [agreed, setAgreed] = useState(false);
  const countdown = useCountdown(60);
  // The ref keeps the value of the first render, so the referrer stays fixed for the life of the
  // page even if later renders see other arguments.
  const referrerId = useRef(readReferrerId(args?.user_id));
  const { submit: submitOnce } = useSubmitOnce();
  // Tied to this page's place: going back, opening another page or unmounting within the delay
  // means the scheduled replacement does not happen.
  const replaceLater = useReplaceLater(place);

  async function handlePickSubject() {
    // Resolves when the direction page closes. Its result is ignored, so backing out without a
    // choice also goes on to the next line.
    await nav.push(Routes.domain);
    // Read after the wait, so the names are those the controller holds by then.
    setSubjectText(`${user.domain}-${user.subject}`);
  }

  function handleSubmit() {
    // Checked outside the submit guard, so a form with a problem shows its text and never starts a
    // request.
    const problem = enrollProblem({ agreed, phone, password, code });
    if (problem) return toast.show(problem);
    // Drops a second tap while the first request is still running, so a double tap registers once.
    submitOnce(async () => {
      // The direction is read from the controller at the moment of sending. With direction 3 and
      // an empty subject list this sends domainId 3 and subjectId 0.
      const result = await enroll({
        phone,
        password,
        code,
        referrerId: referrerId.current,
        domainId: user.currentDomainId,
        subjectId: user.subjectIds[0] ?? 0,
      });
      // Returning here skips both the success message and the timer, so the user stays on the page
      // with the texts intact.
      if (!result.ok) return showFailure(result);
      toast.success(result.value);
      // Replaces rather than pushes, so back from the sign-in page leads to whatever lay under the
      // registration. After 1999 ms this page is still on top; at 2000 ms it is gone.
      replaceLater(ENROLLED_REPLACE_MS, () => void nav.replace(Routes.login));
    });
  }

  // The back button gets a handler only when there is a page to return to. The policy text is
  // pushed, which keeps this page beneath it, whereas the two links at the bottom replace it.
  return (
    <div className="account-page">
      <AppBar title="注册账号" onBack={nav.canPop() ? () => nav.back() : undefined} />
      <div className="account-body">
        <AvatarRing src={avatar} size={108} />
        <div className="account-form">
          <PhoneField
            className="account-field"
            leading={<PhoneIcon />}
            placeholder="请输入注册手机号"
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
            placeholder="请输入注册密码"
            focusOnReveal={false}
            eyeOpenWhileHidden
          />
          <SmsCodeField
            className="account-field"
            leading={<ShieldIcon />}
            placeholder="请输入短信验证码"
            value={code}
            onChange={setCode}
            phone={phone}
            countdown={countdown}
            send={requestEnrollCode}
          />
          <label className="account-field">
            <HeartIcon />
            <input type="text" readOnly placeholder="选择关注的科目" value={subjectText} />
            <button type="button" className="field-button" onClick={() => void handlePickSubject()}>
              点击选择
            </button>
          </label>
          <AgreeLine
            agreed={agreed}
            onChange={setAgreed}
            label="阅读并同意用户隐私政策"
            onOpen={() => void nav.push(Routes.newsOtherDetail, { id: 82, title: '用户隐私政策' })}
          />
          <button type="button" className="account-submit" onClick={handleSubmit}>
            提交注册
          </button>
          <div className="account-links">
            <button type="button" className="btn-text" onClick={() => void nav.replace(Routes.find)}>
              忘记密码？
            </button>
            <span className="account-links-rule" aria-hidden="true" />
            <button type="button" className="btn-text" onClick={() => void nav.replace(Routes.login)}>
              账号登录
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
