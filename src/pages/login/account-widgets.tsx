/** Views the stand-alone account pages share: field icons, the agreement line, the avatar ring. */
import { SvgIcon } from '#/components/svg-icon';

export const PhoneIcon = () => (
  <SvgIcon
    className="field-icon"
    size={20}
    d="M16 1H8C6.34 1 5 2.34 5 4v16c0 1.66 1.34 3 3 3h8c1.66 0 3-1.34 3-3V4c0-1.66-1.34-3-3-3zm-2 20h-4v-1h4v1zm3.25-3H6.75V4h10.5v14z"
  />
);

export const LockIcon = () => (
  <SvgIcon
    className="field-icon"
    size={20}
    d="M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zm3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1 1.71 0 3.1 1.39 3.1 3.1v2z"
  />
);

export const ShieldIcon = () => (
  <SvgIcon
    className="field-icon"
    size={20}
    d="M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm0 10.99h7c-.53 4.12-3.28 7.79-7 8.94V12H5V6.3l7-3.11v8.8z"
  />
);

export const HeartIcon = () => (
  <SvgIcon
    className="field-icon"
    size={20}
    d="m12 21.35-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z"
  />
);

/** A round picture in a thin gradient ring with a soft shadow. */
export function AvatarRing({ src, size }: { src: string; size: number }) {
  return (
    <div className="avatar-ring" style={{ width: size + 6, height: size + 6 }}>
      <img src={src} alt="" width={size} height={size} />
    </div>
  );
}

/** The words before an agreement's title; a tap on them ticks the box, as on the box itself. */
export const AGREE_WORDS = '阅读并同意';

/**
 * The agreement's check box together with the words "阅读并同意": the whole of it is one target, so the
 * user need not hit the 18 px circle. Its accessible name is `label`.
 */
export function AgreeToggle({
  agreed,
  onChange,
  label,
}: {
  agreed: boolean;
  onChange: (agreed: boolean) => void;
  label: string;
}) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={agreed}
      aria-label={label}
      className="agree-toggle"
      onClick={() => onChange(!agreed)}
    >
      <span className={agreed ? 'agree-box checked' : 'agree-box'} aria-hidden="true">
        {agreed && (
          <svg width="12" height="12" viewBox="0 0 12 12">
            <path
              d="M2.5 6.2 5 8.6l4.6-5"
              fill="none"
              stroke="#fff"
              strokeWidth="1.8"
              strokeLinecap="round"
            />
          </svg>
        )}
      </span>
      <span aria-hidden="true">{AGREE_WORDS}</span>
    </button>
  );
}

/**
 * A check box for one agreement with "阅读并同意", which tick it, and the agreement's title, which opens
 * the text without ticking. `label` is the whole line ("阅读并同意用户隐私政策").
 */
export function AgreeLine({
  agreed,
  onChange,
  label,
  onOpen,
}: {
  agreed: boolean;
  onChange: (agreed: boolean) => void;
  label: string;
  onOpen: () => void;
}) {
  const title = label.startsWith(AGREE_WORDS) ? label.slice(AGREE_WORDS.length) : label;
  return (
    <div className="agree-line">
      <AgreeToggle agreed={agreed} onChange={onChange} label={label} />
      <button type="button" className="agree-link" onClick={onOpen}>
        {title}
      </button>
    </div>
  );
}
