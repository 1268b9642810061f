/*
 * Collects the old password and a repeated new one, checks them locally and sends the change to
 * the server. Enter walks the focus down the fields and submits from the last one, so keyboard and
 * button share one submit path. A local problem or a shown failure keeps the user on the page;
 * success leaves it after the snack bar closes.
 */
import { useRef, useState } from 'react';
import { AppBar } from '#/components/app-bar';
import { useSnackBar } from '#/components/snack-bar';
import { updatePassword } from '#/http/api/mine';
import { useSubmitOnce } from '#/components/use-submit-once';
import { toast } from '#/platform';
import { nav } from '#/routes/app-navigator';
import './mine-settings.css';
import { isShownFailure } from '#/http/api/result';

/** Why the password change cannot go yet, in the order the fields are checked; null when it can. */
export function passwordProblem(oldPass: string, newPass: string, again: string): string | null {
  if (oldPass === '') return '请输入旧密码';
  // Counts the text as typed, without trimming, so six spaces pass.
  if (newPass.length < 6) return '请输入至少6位新密码';
  // Checked last: "123" against "124" is reported as too short, not as a mismatch.
  if (again !== newPass) return '两次密码不一致';
  return null;
}

/** "/mine/user/password": the old password, the new one twice. */
export function UserPassPage() {
  const [oldPass, setOldPass] = useState('');
  const [newPass, setNewPass] = useState('');
  const [again, setAgain] = useState('');
  const newRef = useRef<HTMLInputElement>(null);
  const againRef = useRef<HTMLInputElement>(null);
  const { submit: submitOnce } = useSubmitOnce();
  const { snackBar, showSnack } = useSnackBar();

  const handleSubmit = () => {
    const problem = passwordProblem(oldPass, newPass, again);
    // Stops before submitOnce, so a local problem sends no request.
    if (problem) return toast.show(problem);
    submitOnce(async () => {
      const result = await updatePassword(oldPass, newPass);
      if (!result.ok) {
        // Failures that isShownFailure turns down end without a toast; the fields keep their
        // contents either way.
        if (isShownFailure(result)) toast.show(result.message);
        return;
      }
      // Going back hangs on onClosed, so the snackBar element must stay rendered below or the page
      // would not leave.
      showSnack('更新完成', { title: '提示', onClosed: () => nav.back() });
    });
  };

  // Takes the field to go to and returns the key handler for the field before it.
  const next = (target: React.RefObject<HTMLInputElement | null>) => (e: React.KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    // Enter in a form's input would otherwise submit the form, reporting a problem while fields
    // are still unfilled. The last field has no such handler, so Enter submits there.
    e.preventDefault();
    target.current?.focus();
  };

  return (
    <div className="setting-page">
      <AppBar title="更新密码" onBack={() => nav.back()} />
      <div className="setting-body">
        <form
          className="setting-card account-card"
          onSubmit={(e) => {
            // Keeps the browser from sending the form itself and reloading the page.
            e.preventDefault();
            handleSubmit();
          }}
        >
          <h2 className="account-heading">修改登录密码</h2>
          <p className="account-hint">建议使用包含字母和数字的 6 位以上密码，提升账号安全性。</p>
          <input
            className="account-input"
            type="password"
            placeholder="输入旧密码"
            aria-label="旧密码"
            autoComplete="current-password"
            enterKeyHint="next"
            value={oldPass}
            onChange={(e) => setOldPass(e.target.value)}
            onKeyDown={next(newRef)}
          />
          <input
            ref={newRef}
            className="account-input"
            type="password"
            placeholder="输入新密码（至少6位）"
            aria-label="新密码"
            autoComplete="new-password"
            enterKeyHint="next"
            value={newPass}
            onChange={(e) => setNewPass(e.target.value)}
            onKeyDown={next(againRef)}
          />
          <input
            ref={againRef}
            className="account-input"
            type="password"
            placeholder="再次输入新密码"
            aria-label="再次输入新密码"
            autoComplete="new-password"
            enterKeyHint="done"
            value={again}
            onChange={(e) => setAgain(e.target.value)}
          />
          <button type="submit" className="account-button">
            更新密码
          </button>
        </form>
      </div>
      {snackBar}
    </div>
  );
}
