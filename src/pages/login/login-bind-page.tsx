/*
 * Offers two forms on two tabs that end in the same WeChat binding request, one for an existing
 * account and one for a new one. Each form checks its own fields, then passes them to a shared
 * function that adds the identity from the route arguments and sends the request once. A
 * successful reply goes to the shared sign-in handling, which stores the session and closes the
 * page; a failure shows its message and leaves the form open for a retry.
 */
import { useEffect, useState } from 'react';
import { Tabs } from 'antd-mobile';
import { AppBar } from '#/components/app-bar';
import { bindWeChat, type WeChatBinding } from '#/http/api/account';
import { requestEnrollCode } from '#/http/api/sign-in';
import { toast } from '#/platform';
import { hideKeyboard } from '#/platform/keyboard';
import { nav } from '#/routes/app-navigator';
import { useRouteArgs } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import avatar from '#/assets/images/arvart2.svg';
import { bindAccountProblem, bindRegisterProblem } from './account-checks';
import { AgreeLine } from './account-widgets';
import { handleLoginSuccess, showFailure } from './login-success';
import { PasswordField, PhoneField, SmsCodeField } from './login-widgets';
import { useCountdown } from './use-countdown';
import { useLoginPlace } from './use-login-place';
import { useSubmitOnce } from '#/components/use-submit-once';
import './login-page.css';
import './account-pages.css';

/**
 * These values must match the keys of the two tabs in the markup, since the key reported by the
 * tab bar is cast to this type without a check.
 */
type Tab = 'bind' | 'register';

/** A route argument as text: absent or null is the empty text. */
function argText(value: unknown): string {
  // Without the test, String would turn a missing argument into the word "undefined" and send that
  // as an identity.
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Attaches a WeChat identity the school does not know yet to an existing account (phone and password) or
 * to a new one (phone and SMS code). A binding signs the user in as the sign-in page does.
 */
export function LoginBindPage() {
  const args = useRouteArgs(Routes.loginBind);
  const place = useLoginPlace();
  const [tab, setTab] = useState<Tab>('bind');
  // The fields of both forms live here because only the selected tab's form is mounted; state kept
  // inside a form would be lost on switching tabs.
  const [bindPhone, setBindPhone] = useState('');
  const [bindPassword, setBindPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [registerPhone, setRegisterPhone] = useState('');
  const [code, setCode] = useState('');
  // Starts ticked, so only a user who unticks the box is stopped by the agreement check.
  const [agreed, setAgreed] = useState(true);
  // Kept at page level so that a running wait survives the code field being unmounted by a tab
  // switch.
  const countdown = useCountdown(60);
  const { submit: submitOnce } = useSubmitOnce();
  const openid = argText(args?.openid);
  const unionid = argText(args?.unionid);

  // Runs once after mounting. The keyboard is hidden on the next animation frame, and the cleanup
  // cancels that frame if the page goes away first.
  useEffect(() => {
    const frame = requestAnimationFrame(() => hideKeyboard());
    return () => cancelAnimationFrame(frame);
  }, []);

  // The parameter type leaves out the identity, so neither form can supply it and it comes from
  // the route arguments alone.
  function bind(form: Omit<WeChatBinding, 'openid' | 'unionid'>) {
    submitOnce(async () => {
      const result = await bindWeChat({ ...form, unionid, openid });
      // An ok result is not yet a sign-in: a reply without a token shows an error and leaves the
      // page open. With a token, the page closes with "OK".
      if (result.ok) handleLoginSuccess(result.value, place);
      else showFailure(result);
    });
  }

  function handleBindAccount() {
    const problem = bindAccountProblem({ phone: bindPhone, password: bindPassword });
    if (problem) return toast.show(problem);
    // The empty code belongs to this path: an existing account is proved by its password.
    // Registration does the reverse and sends an empty password with the code.
    bind({ phone: bindPhone, password: bindPassword, code: '' });
  }

  function handleRegister() {
    // The agreement is reported last: with the box unticked and no code typed, the user is first
    // told about the code.
    const problem = bindRegisterProblem({ phone: registerPhone, code, agreed });
    if (problem) return toast.show(problem);
    bind({ phone: registerPhone, password: '', code });
  }

  return (
    <div className="login-page bind-page">
      <AppBar title="账号绑定" onBack={nav.canPop() ? () => nav.back() : undefined} />
      <div className="page-body">
        <img className="login-avatar bind-avatar" src={avatar} alt="" width={88} height={88} />
        <Tabs className="login-tabs" activeKey={tab} onChange={(key) => setTab(key as Tab)}>
          <Tabs.Tab title="老用户绑定原账号" key="bind" />
          <Tabs.Tab title="新用户绑定新账号" key="register" />
        </Tabs>
        {tab === 'bind' ? (
          <div className="login-form">
            <PhoneField placeholder="请输入手机号" value={bindPhone} autoComplete onChange={setBindPhone} />
            <PasswordField
              value={bindPassword}
              onChange={setBindPassword}
              shown={passwordShown}
              onShownChange={setPasswordShown}
              placeholder="请输入密码"
              focusOnReveal
            />
            <button type="button" className="btn-primary" onClick={handleBindAccount}>
              绑定已有账号
            </button>
          </div>
        ) : (
          <div className="login-form">
            <PhoneField placeholder="请输入注册手机号" value={registerPhone} onChange={setRegisterPhone} />
            <SmsCodeField
              placeholder="请输入短信验证码"
              value={code}
              onChange={setCode}
              phone={registerPhone}
              countdown={countdown}
              send={requestEnrollCode}
            />
            <AgreeLine
              agreed={agreed}
              onChange={setAgreed}
              label="阅读并同意用户服务协议"
              onOpen={() => void nav.push(Routes.newsOtherDetail, { id: 5, title: '用户服务协议' })}
            />
            <button type="button" className="btn-primary" onClick={handleRegister}>
              提交注册
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
