import { useState } from 'react';
import { setEmployee } from '#/http/api/referral';
import { isShownFailure } from '#/http/api/result';
import { useSubmitOnce } from '#/components/use-submit-once';
import { toast } from '#/platform';
import { isMainlandMobile } from '#/utils/phone-rule';
import { PhoneIcon } from '#/pages/mine/user-list-icons';
import { STAFF_PHONE_INVALID } from './members-model';
import './members.css';

/**
 * The body of "设置员工账号": the phone field and "取消" / "设定". The text lives in the page (`initial`,
 * `onText`), so it is there again when the dialog opens again. A number that is no mainland mobile never
 * leaves the phone; otherwise one request goes, whatever the taps, and the dialog closes with its answer.
 */
export function StaffDialogBody({
  initial,
  onText,
  close,
}: {
  initial: string;
  onText: (text: string) => void;
  close: () => void;
}) {
  const [phone, setPhone] = useState(initial);
  const { busy, submit } = useSubmitOnce();

  const handleSet = () => {
    if (!isMainlandMobile(phone)) {
      toast.show(STAFF_PHONE_INVALID);
      return;
    }
    submit(async () => {
      const result = await setEmployee(phone);
      close();
      if (result.ok) {
        if (result.value !== '') toast.show(result.value);
      } else if (isShownFailure(result)) toast.show(result.message);
    });
  };

  return (
    <div className="staff-dialog">
      <label className="staff-field">
        <PhoneIcon size={18} className="staff-field-icon" />
        <input
          className="staff-input"
          type="tel"
          inputMode="tel"
          aria-label="输入手机号"
          placeholder="输入手机号"
          value={phone}
          onChange={(event) => {
            setPhone(event.target.value);
            onText(event.target.value);
          }}
        />
      </label>
      <div className="staff-actions">
        <button type="button" className="staff-cancel" onClick={close}>
          取消
        </button>
        <button type="button" className="staff-set" disabled={busy} aria-busy={busy} onClick={handleSet}>
          {busy ? '设定中...' : '设定'}
        </button>
      </div>
    </div>
  );
}
