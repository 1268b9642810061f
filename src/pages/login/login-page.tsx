import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Tabs } from 'antd-mobile';
import { find } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { DioManager, ServiceUrl } from '#/http';
import { lenientInt } from '#/models/read';
import { toast } from '#/platform';
import { appNavigator, nav } from '#/routes/app-navigator';
import { useRouteArgs } from '#/routes/page-context';
import { isValidPhone, PHONE_INVALID_TEXT } from '#/utils/phone-rule';
import avatar from '#/assets/images/arvart2.svg';
import { AppBar } from '#/components/app-bar';
import { handleLoginSuccess } from './login-success';
import { useCountdown } from './use-countdown';
import { useWeChatLogin } from './use-wechat-login';
import './login-page.css';

type Tab = 'login' | 'enroll';

interface LoginArgs {
  tab?: unknown;
  user_id?: unknown;
}

export function openUserAgreement(): void {
  void nav.push('/other/detail', { id: 5, title: '用户协议' });
}

function openPrivacyPolicy(): void {
  void nav.push('/other/detail', { id: 82, title: '用户隐私政策' });
}

/** Sign-in with phone and password, registration with an SMS code, and the WeChat sign-in. */
export function LoginPage() {
  const args = useRouteArgs<LoginArgs>();
  const user = find(UserController);
  const [tab, setTab] = useState<Tab>('login');
  const [agreed, setAgreed] = useState(false);
  const [typing, setTyping] = useState(false);
  const referrerId = useRef(args?.user_id === undefined ? 0 : lenientInt(String(args.user_id), 0));

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      (document.activeElement as HTMLElement | null)?.blur?.();
      const wanted = args?.tab === undefined ? undefined : String(args.tab);
      if (wanted === 'enroll') setTab('enroll');
      else if (wanted === 'login') setTab('login');
    });
    return () => cancelAnimationFrame(frame);
  }, [args?.tab]);

  const handleWeChat = useWeChatLogin(agreed);
  const agreeRow = <AgreeRow agreed={agreed} onChange={setAgreed} />;

  return (
    <div
      className="login-page"
      onFocus={(event) => setTyping(event.target instanceof HTMLInputElement && !event.target.readOnly)}
      onBlur={() => setTyping(false)}
    >
      <AppBar title="用户登录" onBack={nav.canPop() ? () => nav.back() : undefined} />
      <div className="page-body">
        <img className="login-avatar" src={avatar} alt="" width={72} height={72} />
        <Tabs className="login-tabs" activeKey={tab} onChange={(key) => setTab(key as Tab)}>
          <Tabs.Tab title="登录" key="login" />
          <Tabs.Tab title="注册" key="enroll" />
        </Tabs>
        {tab === 'login' ? (
          <LoginTab agreed={agreed} agreeRow={agreeRow} />
        ) : (
          <EnrollTab
            agreed={agreed}
            agreeRow={agreeRow}
            referrerId={referrerId.current}
            user={user}
            onDone={() => setTab('login')}
          />
        )}
      </div>
      {tab === 'login' && !typing && <WeChatFooter onClick={handleWeChat} />}
    </div>
  );
}

function AgreeRow({ agreed, onChange }: { agreed: boolean; onChange: (value: boolean) => void }) {
  return (
    <div className="agree-row">
      <button
        type="button"
        role="checkbox"
        aria-checked={agreed}
        aria-label="阅读并同意用户协议和隐私政策"
        className={agreed ? 'agree-box checked' : 'agree-box'}
        onClick={() => onChange(!agreed)}
      >
        {agreed && (
          <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
            <path
              d="M2.5 6.2 5 8.6l4.6-5"
              fill="none"
              stroke="#fff"
              strokeWidth="1.8"
              strokeLinecap="round"
            />
          </svg>
        )}
      </button>
      <span>阅读并同意</span>
      <button type="button" className="agree-link" onClick={openUserAgreement}>
        《用户协议》
      </button>
      <span>和</span>
      <button type="button" className="agree-link" onClick={openPrivacyPolicy}>
        《隐私政策》
      </button>
    </div>
  );
}

function PasswordField({
  value,
  onChange,
  placeholder,
  focusOnReveal,
}: {
  value: string;
  onChange: (v: string) => void;
  placeholder: string;
  focusOnReveal: boolean;
}) {
  const [shown, setShown] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  return (
    <label className="field">
      <input
        ref={input}
        type={shown ? 'text' : 'password'}
        placeholder={placeholder}
        value={value}
        autoComplete="current-password"
        onChange={(event) => onChange(event.target.value)}
      />
      <button
        type="button"
        className="field-eye"
        aria-label={shown ? '隐藏密码' : '显示密码'}
        onMouseDown={(event) => event.preventDefault()}
        onClick={() => {
          setShown((s) => !s);
          if (focusOnReveal && document.activeElement !== input.current) input.current?.focus();
        }}
      >
        <EyeIcon open={shown} />
      </button>
    </label>
  );
}

function LoginTab({ agreed, agreeRow }: { agreed: boolean; agreeRow: ReactNode }) {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');

  function handleLogin() {
    if (!agreed) return toast.show('请阅读并同意用户协议');
    if (phone === '') return toast.show('手机号不能为空');
    if (password === '') return toast.show('密码不能为空');
    void DioManager.getInstance().post(
      ServiceUrl.userLogin,
      { phone, password, kind: 'app' },
      (reply) => handleLoginSuccess(reply),
      (message) => toast.error(message),
    );
  }

  return (
    <div className="login-form">
      <label className="field">
        <input
          type="tel"
          inputMode="tel"
          placeholder="请输入手机号"
          value={phone}
          autoComplete="tel"
          onChange={(e) => setPhone(e.target.value)}
        />
      </label>
      <PasswordField value={password} onChange={setPassword} placeholder="请输入密码" focusOnReveal />
      {agreeRow}
      <button type="button" className="btn-primary" onClick={handleLogin}>
        确认登录
      </button>
      <button
        type="button"
        className="btn-text login-forgot"
        onClick={() => void appNavigator().replace('/find')}
      >
        忘记密码？
      </button>
    </div>
  );
}

function EnrollTab({
  agreed,
  agreeRow,
  referrerId,
  user,
  onDone,
}: {
  agreed: boolean;
  agreeRow: ReactNode;
  referrerId: number;
  user: UserController;
  onDone: () => void;
}) {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [subjectText, setSubjectText] = useState('');
  const countdown = useCountdown(60);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  function handleSms() {
    if (countdown.remaining !== 0) return;
    if (phone === '') return toast.show('手机号不能为空');
    if (!isValidPhone(phone)) return toast.show(PHONE_INVALID_TEXT);
    void DioManager.getInstance().post(
      ServiceUrl.enrollSMS,
      { phone },
      (reply) => {
        toast.show(String(reply.msg ?? ''));
        countdown.start();
      },
      (message) => toast.error(message),
    );
  }

  async function handlePickSubject() {
    await nav.push('/domains');
    setSubjectText(`${user.domain}-${user.subject}`);
  }

  function handleEnroll() {
    if (!agreed) return toast.show('请阅读并同意用户隐私政策');
    if (phone === '') return toast.show('手机号不能为空');
    if (password === '') return toast.show('密码不能为空');
    if (code === '') return toast.show('验证码不能为空');
    void DioManager.getInstance().post(
      ServiceUrl.enroll,
      {
        source: 1,
        phone,
        password,
        code,
        user_id: referrerId,
        domain_id: user.currentDomainId,
        subject_id: user.subjectIds[0] ?? 0,
        kind: 'app',
      },
      (reply) => {
        toast.success(String(reply.msg ?? ''));
        setTimeout(() => {
          if (!mounted.current) return;
          setPhone('');
          setPassword('');
          setCode('');
          setSubjectText('');
          onDone();
        }, 2000);
      },
      (message) => toast.error(message),
    );
  }

  const waiting = countdown.remaining >= 1;
  return (
    <div className="login-form">
      <label className="field">
        <input
          type="tel"
          inputMode="tel"
          placeholder="请输入注册手机号"
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
        />
      </label>
      <PasswordField
        value={password}
        onChange={setPassword}
        placeholder="请输入注册密码"
        focusOnReveal={false}
      />
      <label className="field">
        <input
          type="text"
          placeholder="请输入短信验证码"
          value={code}
          onChange={(e) => setCode(e.target.value)}
        />
        <button
          type="button"
          className={waiting ? 'field-button waiting' : 'field-button'}
          onClick={handleSms}
        >
          {waiting ? `${countdown.remaining} 秒后重新获取` : '获取验证码'}
        </button>
      </label>
      <label className="field">
        <input
          type="text"
          readOnly
          placeholder="选择关注的科目"
          value={subjectText}
          style={{ textOverflow: 'ellipsis' }}
        />
        <button type="button" className="field-button" onClick={() => void handlePickSubject()}>
          点击选择
        </button>
      </label>
      {agreeRow}
      <button type="button" className="btn-primary" onClick={handleEnroll}>
        提交注册
      </button>
    </div>
  );
}

function WeChatFooter({ onClick }: { onClick: () => void }) {
  return (
    <footer className="wechat-footer">
      <div className="wechat-caption">第三方登录</div>
      <button type="button" className="wechat-button" aria-label="微信登录" onClick={onClick}>
        <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="currentColor"
            d="M9.2 4C5.2 4 2 6.7 2 10c0 1.9 1 3.5 2.6 4.6L4 16.8l2.4-1.3c.8.2 1.6.4 2.5.4h.6c-.2-.6-.3-1.2-.3-1.8 0-3.3 3.1-5.9 7-5.9h.5C16 5.6 12.9 4 9.2 4Zm-2.4 3.1a.9.9 0 1 1 0 1.8.9.9 0 0 1 0-1.8Zm4.8 0a.9.9 0 1 1 0 1.8.9.9 0 0 1 0-1.8ZM16.2 9.4c-3.3 0-6 2.2-6 4.9s2.7 4.9 6 4.9c.7 0 1.4-.1 2-.3l1.9 1-.5-1.8c1.5-.9 2.5-2.3 2.5-3.8 0-2.7-2.6-4.9-5.9-4.9Zm-2 2.6a.8.8 0 1 1 0 1.5.8.8 0 0 1 0-1.5Zm4 0a.8.8 0 1 1 0 1.5.8.8 0 0 1 0-1.5Z"
          />
        </svg>
      </button>
    </footer>
  );
}

function EyeIcon({ open }: { open: boolean }) {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
      />
      <circle cx="12" cy="12" r="3" fill="none" stroke="currentColor" strokeWidth="1.8" />
      {!open && <path d="M4 20 20 4" stroke="currentColor" strokeWidth="1.8" />}
    </svg>
  );
}
