/*
 * Edits the display name and avatar held by the user controller. A picked image is cropped,
 * compressed and kept locally with a preview; nothing is uploaded until saving. Saving uploads the
 * avatar first, because the profile update needs the resulting path, and only then copies the new
 * values into the controller. The submit hook's running state blocks picking and saving meanwhile,
 * and a ref tells late results whether the page is still there.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { AppBar } from '#/components/app-bar';
import { useSubmitOnce } from '#/components/use-submit-once';
import { progressText, showLoading } from '#/components/overlay/overlay';
import { find } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { updateUserInfo, uploadAvatar } from '#/http/api/mine';
import type { Result } from '#/http/api/result';
import { platform, toast } from '#/platform';
import { encodeJpeg } from '#/platform/image-codec';
import { nav } from '#/routes/app-navigator';
import { AVATAR_LIMIT, compressAvatar } from './avatar-compress';
import { cropAvatar } from './avatar-cropper';
import { CameraIcon } from './mine-icons';
import { UserAvatar } from './user-avatar';
import './mine-settings.css';
import { isShownFailure } from '#/http/api/result';

const UPLOADING = '头像上传中...';

/** Picks, crops and shrinks an avatar; null when nothing usable came of it (the user was told why). */
async function pickAvatar(): Promise<File | null> {
  const picked = await platform().imagePicker.pickImage();
  if (!picked) return null;
  const cropped = await cropAvatar(picked);
  if (!cropped) return null;
  // Turns the compressor's quality into the encoder's fraction: 80 becomes 0.8.
  const avatar = await compressAvatar(cropped, (input, quality) => encodeJpeg(input, quality / 100));
  // Compression may still end above the limit, so the size is checked again here.
  if (avatar.size > AVATAR_LIMIT) {
    toast.show('图片压缩后仍大于200KB，请换一张试试');
    return null;
  }
  return avatar;
}

/** Uploads the picked avatar with a progress overlay; the current path when none was picked. */
async function uploadIfNeeded(avatar: File | null, currentPhoto: string): Promise<Result<string>> {
  // Counts as a success, so a change of name alone goes on with the existing path.
  if (!avatar) return { ok: true, value: currentPhoto };
  const overlay = showLoading(UPLOADING);
  try {
    // The await matters: returning the bare promise would run the finally block at once and close
    // the overlay while the upload is still going.
    return await uploadAvatar(avatar, currentPhoto, (fraction) =>
      overlay.update(progressText(fraction, UPLOADING)),
    );
  } finally {
    overlay.close();
  }
}

/** "/mine/user/profile/edit": the display name and the avatar. */
export function UserProfileEditPage() {
  const [user] = useState(() => find(UserController));
  // Copied once, so a later change in the controller does not overwrite what is being typed.
  const [name, setName] = useState(() => user.name);
  const [photo] = useState(() => user.photo);
  const [avatar, setAvatar] = useState<File | null>(null);
  const { busy: saving, submit, isRunning } = useSubmitOnce();
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's StrictMode runs the cleanup and then the effect once more
    // in development; without this the ref would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Every createObjectURL call makes a new address that holds the file, so the memo makes one per
  // picked avatar rather than one per render.
  const avatarPreview = useMemo(() => (avatar ? URL.createObjectURL(avatar) : undefined), [avatar]);
  useEffect(
    () => () => {
      // Releases the address this effect closed over, both when another avatar replaces it and
      // when the page goes.
      if (avatarPreview) URL.revokeObjectURL(avatarPreview);
    },
    [avatarPreview],
  );

  const handlePick = async () => {
    if (isRunning()) return;
    const next = await pickAvatar();
    // Cancelling keeps an earlier pick, and a pick that finishes after the page has gone is
    // dropped.
    if (next && shown.current) setAvatar(next);
  };

  const handleSave = () => {
    if (isRunning()) return;
    const trimmed = name.trim();
    if (trimmed === '') {
      toast.show('请输入姓名');
      return;
    }
    submit(async () => {
      const uploaded = await uploadIfNeeded(avatar, photo);
      // A failed upload becomes the result of the whole save, so the name is not sent without its
      // avatar.
      const saved = uploaded.ok ? await updateUserInfo(trimmed, uploaded.value) : uploaded;
      if (!saved.ok) {
        if (isShownFailure(saved)) toast.show(saved.message);
        return;
      }
      // Here saved.ok already implies uploaded.ok; the other branch is there because TypeScript
      // does not link the two results.
      const newPhoto = uploaded.ok ? uploaded.value : photo;
      // Only the photo and name are new. The rest is read from the controller now, after the
      // requests, so changes made to it meanwhile are kept.
      user.change({
        userId: user.userId,
        phone: user.phone,
        photo: newPhoto,
        name: trimmed,
        kindName: user.kindName,
        pointsNumber: user.pointsNumber,
        balanceNumber: user.balanceNumber,
        incomeNumber: user.incomeNumber,
        drawNumber: user.drawNumber,
        kind: user.kind,
        ordersNumber: user.ordersNumber,
      });
      toast.show('信息已更新');
      // The controller is updated even if the user has left, but going back then would close some
      // other page.
      if (shown.current) nav.back('OK');
    });
  };

  return (
    <div className="setting-page">
      <AppBar title="信息编辑" onBack={() => nav.back()} />
      <div className="setting-body">
        <section className="setting-card profile-card">
          <button
            type="button"
            className="profile-avatar"
            aria-label="更换头像"
            disabled={saving}
            onClick={() => void handlePick()}
          >
            {avatarPreview ? (
              <img className="user-avatar" src={avatarPreview} alt="头像" data-testid="picked-avatar" />
            ) : (
              <UserAvatar photo={photo} />
            )}
            <span className="profile-camera" aria-hidden="true">
              <CameraIcon />
            </span>
          </button>
          <p className="profile-note">点击头像可更换</p>
          <input
            className="account-input"
            type="text"
            placeholder="请输入姓名"
            aria-label="姓名"
            value={name}
            disabled={saving}
            onChange={(e) => setName(e.target.value)}
          />
        </section>
        <button type="button" className="account-button" disabled={saving} onClick={handleSave}>
          {saving ? '保存中...' : '保存'}
        </button>
      </div>
    </div>
  );
}
