import dayjs from 'dayjs';
import type { UserController } from '#/controller/user-controller';
import { getAccountDetails, getUserHint } from '#/http/api/mine';
import type { Failure } from '#/http/api/result';
import { platform, StoreKey, toast } from '#/platform';

/** A failure the user is told of: not an abort, not a takeover (already told), not a reply lacking its keys. */
function isShown(failure: Failure): boolean {
  return failure.kind !== 'aborted' && failure.kind !== 'kicked' && failure.kind !== 'malformed';
}

/** The account's answer that the session has ended. */
function namesTheSession(message: string): boolean {
  return message.includes('token') || message.includes('授权');
}

/**
 * The mine tab's load: the account details and the count of feedback replies since the last check, side by
 * side, each applying its own part when it arrives. Signed out, the count goes to 0 and nothing is asked.
 */
export function loadMineData(user: UserController, setCommentCount: (count: number) => void): void {
  if (!user.isLogin) {
    setCommentCount(0);
    user.setUnreadCommentCount(0);
    return;
  }
  const { store } = platform();
  void getAccountDetails().then((result) => {
    if (result.ok) {
      const info = result.value;
      if (info.uuid !== '') store.write(StoreKey.userUuid, info.uuid);
      user.change(info);
      return;
    }
    if (!isShown(result)) return;
    toast.show(result.message);
    if (namesTheSession(result.message)) user.logoutAndReturnHome();
  });
  const start = store.read(StoreKey.hintStart);
  void getUserHint(typeof start === 'string' ? start : '').then((result) => {
    if (!result.ok) {
      if (isShown(result)) toast.show(result.message);
      return;
    }
    const count = result.value.commentCount;
    setCommentCount(count);
    user.setUnreadCommentCount(count);
    store.write(StoreKey.hintStart, dayjs().format('YYYY-MM-DD HH:mm'));
    void store.flush();
  });
}
