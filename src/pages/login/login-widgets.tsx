/** The shared parts of the sign-in and register tabs, and the WeChat footer. */
import { useRef, type ReactNode } from 'react';
import type { Result } from '#/http/api/result';
import { toast } from '#/platform';
import { nav } from '#/routes/app-navigator';
import { Routes } from '#/routes/route-names';
import { isValidPhone, PHONE_INVALID_TEXT } from '#/utils/phone-rule';
import { showFailure } from './login-success';
import type { Countdown } from './use-countdown';
import { AgreeToggle } from './account-widgets';

export function openUserAgreement(): void {
  void nav.push(Routes.newsOtherDetail, { id: 5, title: '用户协议' });
}

function openPrivacyPolicy(): void {
  void nav.push(Routes.newsOtherDetail, { id: 82, title: '用户隐私政策' });
}

export function AgreeRow({ agreed, onChange }: { agreed: boolean; onChange: (value: boolean) => void }) {
  return (
    <div className="agree-row">
      <AgreeToggle agreed={agreed} onChange={onChange} label="阅读并同意用户协议和隐私政策" />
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

export function PasswordField({
  value,
  onChange,
  shown,
  onShownChange,
  placeholder,
  focusOnReveal,
  leading,
  eyeOpenWhileHidden = false,
  className = 'field',
}: {
  value: string;
  onChange: (v: string) => void;
  shown: boolean;
  onShownChange: (shown: boolean) => void;
  placeholder: string;
  focusOnReveal: boolean;
  /** An icon in front of the text. */
  leading?: ReactNode;
  /** The eye shows open while the text is hidden (what a tap will do), crossed while it is shown. */
  eyeOpenWhileHidden?: boolean;
  className?: string;
}) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <label className={className}>
      {leading}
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
        onClick={(event) => {
          onShownChange(!shown);
          if (focusOnReveal && event.currentTarget.ownerDocument.activeElement !== input.current)
            input.current?.focus();
        }}
      >
        <EyeIcon open={eyeOpenWhileHidden ? !shown : shown} />
      </button>
    </label>
  );
}

/**
 * The SMS-code button inside a code field: "获取验证码", or the seconds left while the 60 s wait runs, during
 * which a tap does nothing. The phone must be filled and pass the phone rule before a code is asked for.
 */
export function SmsCodeButton({
  phone,
  countdown,
  send,
}: {
  phone: string;
  countdown: Countdown;
  send: (phone: string) => Promise<Result<string>>;
}) {
  async function handleSms() {
    if (countdown.running()) return;
    if (phone === '') return toast.show('手机号不能为空');
    if (!isValidPhone(phone)) return toast.show(PHONE_INVALID_TEXT);
    const result = await send(phone);
    if (!result.ok) return showFailure(result);
    toast.show(result.value);
    countdown.start();
  }

  const waiting = countdown.shown >= 1;
  return (
    <button
      type="button"
      className={waiting ? 'field-button waiting' : 'field-button'}
      onClick={() => void handleSms()}
    >
      {waiting ? `${countdown.shown} 秒后重新获取` : '获取验证码'}
    </button>
  );
}

/** The phone number field of the sign-in and account forms; `autoComplete` offers the device's own number. */
export function PhoneField({
  value,
  onChange,
  placeholder,
  autoComplete = false,
  leading,
  className = 'field',
}: {
  value: string;
  onChange: (v: string) => void;
  placeholder: string;
  autoComplete?: boolean;
  /** An icon in front of the number. */
  leading?: ReactNode;
  className?: string;
}) {
  return (
    <label className={className}>
      {leading}
      <input
        type="tel"
        inputMode="tel"
        placeholder={placeholder}
        value={value}
        autoComplete={autoComplete ? 'tel' : undefined}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}

/** The SMS code field with its "获取验证码" button, which sends the code to `phone`. */
export function SmsCodeField({
  value,
  onChange,
  placeholder,
  phone,
  countdown,
  send,
  leading,
  className = 'field',
}: {
  value: string;
  onChange: (v: string) => void;
  placeholder: string;
  phone: string;
  countdown: Countdown;
  send: (phone: string) => Promise<Result<string>>;
  /** An icon in front of the code. */
  leading?: ReactNode;
  className?: string;
}) {
  return (
    <label className={className}>
      {leading}
      <input type="text" placeholder={placeholder} value={value} onChange={(e) => onChange(e.target.value)} />
      <SmsCodeButton phone={phone} countdown={countdown} send={send} />
    </label>
  );
}

export function WeChatFooter({ onClick }: { onClick: () => void }) {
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
