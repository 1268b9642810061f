/*
 * Renders the account entry page, where a tab switch decides which of two forms is mounted. The
 * page component owns the form texts, the agreement tick and the SMS countdown, and hands them
 * down with change callbacks, because a tab's component goes away when the other tab shows. Both
 * forms check their fields locally, send one request through a submit-once guard, and pass
 * failures to showFailure. A password sign-in ends in handleLoginSuccess, while a registration
 * signs nobody in and leads back to the sign-in tab.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Tabs } from 'antd-mobile';
import { find } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { enroll, requestEnrollCode, signInByPassword } from '#/http/api/sign-in';
import { lenientInt } from '#/models/read';
import { toast } from '#/platform';
import { hideKeyboard } from '#/platform/keyboard';
import { nav } from '#/routes/app-navigator';
import { useRouteArgs } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import avatar from '#/assets/images/arvart2.svg';
import { AppBar } from '#/components/app-bar';
import { handleLoginSuccess, showFailure, type LoginPlace } from './login-success';
import { useCountdown, type Countdown } from './use-countdown';
import { useWeChatLogin } from './use-wechat-login';
import { AgreeRow, PasswordField, PhoneField, SmsCodeField, WeChatFooter } from './login-widgets';
import { useLoginPlace } from './use-login-place';
import { useSubmitOnce } from '#/components/use-submit-once';
import './login-page.css';

/**
 * The same two words serve as the keys of the Tabs and as the values the route's tab argument is
 * compared with, so a rename has to reach all three places.
 */
type Tab = 'login' | 'enroll';

/** The texts of the sign-in tab; they stay while the register tab is shown. */
interface LoginForm {
  phone: string;
  password: string;
  passwordShown: boolean;
}

/** The texts of the register tab; the subject text is for display only. */
interface EnrollForm {
  phone: string;
  password: string;
  passwordShown: boolean;
  code: string;
  subjectText: string;
}

/**
 * Starting values shared by every mount of the page. Updates spread the old form into a new
 * object, so these constants are never changed themselves.
 */
const EMPTY_LOGIN: LoginForm = { phone: '', password: '', passwordShown: false };
const EMPTY_ENROLL: EnrollForm = { phone: '', password: '', passwordShown: false, code: '', subjectText: '' };

/** Sign-in with phone and password, registration with an SMS code, and the WeChat sign-in. */
export function LoginPage() {
  const args = useRouteArgs(Routes.login);
  const user = find(UserController);
  const place = useLoginPlace();
  const [tab, setTab] = useState<Tab>('login');
  const [agreed, setAgreed] = useState(false);
  const [typing, setTyping] = useState(false);
  const [login, setLogin] = useState(EMPTY_LOGIN);
  const [enroll, setEnroll] = useState(EMPTY_ENROLL);
  // Held by the page and not by the register tab, so that a look at the sign-in tab does not reset
  // the wait for the next code.
  const countdown = useCountdown(60);
  // The ref keeps the value of the first render; a later change of the route arguments does not
  // reach it. Without a user_id it is 0, and that 0 is sent with the registration.
  const referrerId = useRef(args?.user_id === undefined ? 0 : lenientInt(String(args.user_id), 0));

  // The keyboard is put away and the tab chosen one frame after mounting. An argument other than
  // the two tab names leaves the current tab alone, and the effect runs again only when the
  // argument changes.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      hideKeyboard();
      const wanted = args?.tab === undefined ? undefined : String(args.tab);
      if (wanted === 'enroll') setTab('enroll');
      else if (wanted === 'login') setTab('login');
    });
    // Leaving the page, or a new tab argument, before the frame comes drops the pending switch.
    return () => cancelAnimationFrame(frame);
  }, [args?.tab]);

  const mounted = useRef(true);
  // The flag is set to true inside the effect as well, because React's StrictMode runs setup,
  // cleanup and setup again in development; the initial value alone would then stay false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleWeChat = useWeChatLogin(agreed, place);

  /** 2 s after a registration the sign-in tab shows and the register texts are emptied. */
  function handleEnrolled() {
    setTimeout(() => {
      if (!mounted.current) return;
      // The updater form works on the texts as they are after the 2 s, not as they were at the
      // tap. passwordShown is left out on purpose of the reset list, so the eye keeps its state.
      setEnroll((form) => ({ ...form, phone: '', password: '', code: '', subjectText: '' }));
      setTab('login');
    }, 2000);
  }
  // One element for both tabs over one state: a tick given on the sign-in tab also counts for
  // registering.
  const agreeRow = <AgreeRow agreed={agreed} onChange={setAgreed} />;

  // React's focus and blur events bubble, so this one wrapper hears all fields. A read-only input,
  // such as the subject field, does not count as typing, and the WeChat footer hides only while
  // text can be typed.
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
          <LoginTab agreed={agreed} agreeRow={agreeRow} form={login} onChange={setLogin} place={place} />
        ) : (
          <EnrollTab
            agreed={agreed}
            agreeRow={agreeRow}
            form={enroll}
            onChange={setEnroll}
            countdown={countdown}
            referrerId={referrerId.current}
            user={user}
            onEnrolled={handleEnrolled}
          />
        )}
      </div>
      {tab === 'login' && !typing && <WeChatFooter onClick={handleWeChat} />}
    </div>
  );
}

function LoginTab({
  agreed,
  agreeRow,
  form,
  onChange,
  place,
}: {
  agreed: boolean;
  agreeRow: ReactNode;
  form: LoginForm;
  onChange: (update: (form: LoginForm) => LoginForm) => void;
  place: LoginPlace;
}) {
  const { phone, password } = form;
  const setPhone = (value: string) => onChange((f) => ({ ...f, phone: value }));
  const setPassword = (value: string) => onChange((f) => ({ ...f, password: value }));
  const { submit: submitOnce } = useSubmitOnce();

  // The checks run in order and stop at the first miss: with nothing ticked or filled, only the
  // agreement message appears.
  function handleLogin() {
    if (!agreed) return toast.show('请阅读并同意用户协议');
    if (phone === '') return toast.show('手机号不能为空');
    if (password === '') return toast.show('密码不能为空');
    submitOnce(async () => {
      const result = await signInByPassword(phone, password);
      // The place goes along because the user may have opened another page by the time the reply
      // arrives; handleLoginSuccess then leaves the pages as they are.
      if (result.ok) handleLoginSuccess(result.value, place);
      else showFailure(result);
    });
  }

  return (
    <div className="login-form">
      <PhoneField placeholder="请输入手机号" value={phone} autoComplete onChange={setPhone} />
      <PasswordField
        value={password}
        onChange={setPassword}
        shown={form.passwordShown}
        onShownChange={(shown) => onChange((f) => ({ ...f, passwordShown: shown }))}
        placeholder="请输入密码"
        focusOnReveal
      />
      {agreeRow}
      <button type="button" className="btn-primary" onClick={() => void handleLogin()}>
        确认登录
      </button>
      <button type="button" className="btn-text login-forgot" onClick={() => void nav.replace(Routes.find)}>
        忘记密码？
      </button>
    </div>
  );
}

function EnrollTab({
  agreed,
  agreeRow,
  form,
  onChange,
  countdown,
  referrerId,
  user,
  onEnrolled,
}: {
  agreed: boolean;
  agreeRow: ReactNode;
  form: EnrollForm;
  onChange: (update: (form: EnrollForm) => EnrollForm) => void;
  countdown: Countdown;
  referrerId: number;
  user: UserController;
  onEnrolled: () => void;
}) {
  const { phone, password, code, subjectText } = form;
  // Builds a setter for one text field: set('code')('1234') replaces code in the latest form and
  // keeps the other fields, even when called from an older render.
  const set = (key: 'phone' | 'password' | 'code' | 'subjectText') => (value: string) =>
    onChange((f) => ({ ...f, [key]: value }));
  const setPhone = set('phone');
  const setPassword = set('password');
  const setCode = set('code');
  const setSubjectText = set('subjectText');
  const { submit: submitOnce } = useSubmitOnce();

  // The push settles when the picker page is left. Domain and subject are read after that, so the
  // text shows the values at the return and not those at the tap; "A" and "B" give "A-B".
  async function handlePickSubject() {
    await nav.push(Routes.domain);
    setSubjectText(`${user.domain}-${user.subject}`);
  }

  function handleEnroll() {
    if (!agreed) return toast.show('请阅读并同意用户隐私政策');
    if (phone === '') return toast.show('手机号不能为空');
    if (password === '') return toast.show('密码不能为空');
    if (code === '') return toast.show('验证码不能为空');
    // a second tap while the registration is on its way sends nothing
    submitOnce(async () => {
      // The ids come from the user controller, not from the subject text shown in the form. Of
      // several subjects the first is sent: [7, 9] gives 7, and an empty list gives 0.
      const result = await enroll({
        phone,
        password,
        code,
        referrerId,
        domainId: user.currentDomainId,
        subjectId: user.subjectIds[0] ?? 0,
      });
      // A failure leaves the tab and its texts untouched, so the user can correct them and submit
      // again.
      if (!result.ok) return showFailure(result);
      toast.success(result.value);
      onEnrolled();
    });
  }

  return (
    <div className="login-form">
      <PhoneField placeholder="请输入注册手机号" value={phone} onChange={setPhone} />
      <PasswordField
        value={password}
        onChange={setPassword}
        shown={form.passwordShown}
        onShownChange={(shown) => onChange((f) => ({ ...f, passwordShown: shown }))}
        placeholder="请输入注册密码"
        focusOnReveal={false}
      />
      <SmsCodeField
        placeholder="请输入短信验证码"
        value={code}
        onChange={setCode}
        phone={phone}
        countdown={countdown}
        send={requestEnrollCode}
      />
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
      <button type="button" className="btn-primary" onClick={() => void handleEnroll()}>
        提交注册
      </button>
    </div>
  );
}
